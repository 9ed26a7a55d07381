/*
 * Exercises the feed chooser's core without a component: a plain state object goes in, and the
 * tests read that state, the picked choices, the toasts and the requests sent. setup() routes the
 * two requests to separate answers, and deferredAnswer() holds one back so a test can decide which
 * settles first. The text table is covered on its own, including its fallbacks.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, sentTo } from '@/platform/testing'
import { createNativePickerCore, nativePickerText, type NativePickerState } from './nativePicker'
import { createPickerState, type PayPicked } from './pickerCore'

/**
 * For a Thai client only the middle entry matches, so the ranking has to move it ahead of an
 * earlier channel and of one with no region.
 */
const channels = [
  { code: 'TW_A', name: 'Bank', region: '台湾' },
  { code: 'THB_B', name: 'PromptPay', region: 'Thailand' },
  { code: 'SG_C', name: 'PayNow' },
]

test.each([
  ['zh_EN', 'channel_title', 'Select payment channel'],
  ['zh_EN', 'submit_btn', 'Pay now'],
  ['zh_EN', 'countryRegion.thailand', 'Thailand'],
  ['zh_CN', 'payName2', 'UD支付'],
  ['zh_CN', 'rate_label', '费率'],
  [undefined, 'region_other', '其他'],
  ['vi_VN', 'title', '选择支付方式'],
  ['zh_EN', 'no_such_key', 'no_such_key'],
])('stored language %s: %s', (lang, key, text) => {
  // Stored before nativePickerText() is called, because the table is chosen at that call and not
  // at each lookup.
  if (lang) memoryPlatform().storage.set('lang', lang)
  expect(nativePickerText()(key)).toBe(text)
})

type Answer = (req: HttpRequest) => MemoryReply | Promise<MemoryReply>

/**
 * The inner release exists only once a request has arrived, so flush before releasing. The
 * returned wrapper reads it at call time; a later request replaces it.
 */
function deferredAnswer() {
  let release!: (reply: MemoryReply) => void
  const answer: Answer = () => new Promise((resolve) => (release = resolve))
  return { answer, release: (value: MemoryReply) => release(value) }
}

function setup(answers: { region: Answer; channels: Answer }) {
  memoryPlatform().storage.set('token', 'tk')
  // Any path other than the region one gets the channel answer.
  memoryPlatform().onRequest((req) => (new URL(req.url).pathname === '/api/orders/client/ip-info' ? answers.region(req) : answers.channels(req)))
  const state: NativePickerState = { ...createPickerState(), udPayOptions: [], loadingChannels: false }
  const picked: PayPicked[] = []
  const core = createNativePickerCore(state, { text: nativePickerText(), picked: (choice) => void picked.push(choice) })
  return { state, core, picked }
}

describe('opening the feed chooser', () => {
  test.each(['region first', 'channels first'])('both requests go out together and each re-ranks as it settles (%s)', async (order) => {
    const region = deferredAnswer()
    const list = deferredAnswer()
    const { state, core } = setup({ region: region.answer, channels: list.answer })
    void core.open()
    await flushPromises()
    for (const path of ['/api/orders/client/ip-info', '/api/appApi/ud/payChannels']) {
      expect(sentTo(path)[0].header).toEqual({ 'X-Tenant-Id': '1001', 'X-Access-Token': 'tk', 'content-type': 'application/json' })
    }
    // Status 500 is deliberate: the region reply's body counts whatever its status.
    const answerRegion = () => region.release(reply({ countryCode: 'TH' }, 500))
    const answerChannels = () => list.release(reply({ code: 200, result: channels }))
    if (order === 'region first') answerRegion()
    else answerChannels()
    await flushPromises()
    // A region without channels ranks nothing; channels without a region all stay primary in their
    // given order.
    expect(state.primaryUdPayOptions.map((channel) => channel.code)).toEqual(order === 'region first' ? [] : ['TW_A', 'THB_B', 'SG_C'])
    if (order === 'region first') answerChannels()
    else answerRegion()
    await flushPromises()
    expect([state.primaryUdPayOptions.map((channel) => channel.code), state.otherUdPayOptions.map((channel) => channel.code)]).toEqual([
      ['THB_B'],
      ['TW_A', 'SG_C'],
    ])
    // Holds in both orders, because a selection missing from the primary list is replaced by the
    // ranking's own choice.
    expect(state.selectedChannelCode).toBe('THB_B')
  })

  test('one channel-list request at a time; every open asks for the region', async () => {
    const list = deferredAnswer()
    const { core } = setup({ region: () => reply({}), channels: list.answer })
    void core.open()
    void core.open()
    await flushPromises()
    // The second open finds loadingChannels set and skips the list, while the region request has
    // no such guard: one against two.
    expect([sentTo('/api/appApi/ud/payChannels').length, sentTo('/api/orders/client/ip-info').length]).toEqual([1, 2])
    list.release(reply({ code: 200, result: channels }))
    await flushPromises()
    // The first list has settled and cleared the flag, so this open sends a second request.
    void core.open()
    await flushPromises()
    expect(sentTo('/api/appApi/ud/payChannels')).toHaveLength(2)
  })

  // Each of these ends as an empty list rather than a rejection, which is why open() can be
  // awaited below.
  test.each<[string, Answer]>([
    ['a refused list', () => reply({ code: 500, message: 'x' })],
    ['a list that is not one', () => reply({ code: 200, result: { list: channels } })],
    ['no reply', () => ({ fail: { errMsg: 'request:fail' } })],
  ])('%s leaves no channel: UD toasts no_channel, web3 is still picked', async (_name, answer) => {
    const { core, picked } = setup({ region: () => ({ fail: { errMsg: 'request:fail' } }), channels: answer })
    await core.open()
    core.radioChange(1)
    core.submit()
    expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual(['暂无支付渠道'])
    // The refused UD submit left the chooser at step 1, so marking web3 and submitting again is
    // enough to pick it.
    core.radioChange(0)
    core.submit()
    expect(picked).toEqual([{ payType: 0 }])
  })
})
