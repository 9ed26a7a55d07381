/*
 * Drives the mounted chooser as a viewer would: openPicker() mounts it with a channel list, opens
 * it and waits for the region reply, then the tests tap elements by their data-test names and read
 * the rendered text, toasts and emitted events. The region reply is a shared variable that decides
 * the ranking, so a test that needs another one must assign it before opening.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import pickerModel from './pickerModel.vue'
import type { UdPayChannel } from './regionMatch'

/**
 * One channel for each outcome under a Thai region: another region, a match, and no region at all.
 */
const thaiChannels: UdPayChannel[] = [
  { code: 'TW_A', name: 'Taiwan bank', region: '台湾', rate: '1.5%' },
  { code: 'THB_B', name: 'PromptPay', region: 'Thailand', currencies: ['THB'], rate: '2%' },
  { code: 'SG_C', name: 'PayNow' },
]

let region: MemoryReply = reply({ code: 200, result: { countryCode: 'TH' } })

beforeEach(() => {
  // Restored before each test, since one of them swaps in an error page.
  region = reply({ code: 200, result: { countryCode: 'TH' } })
  memoryPlatform().storage.set('token', 'tk')
  // The closure reads the variable when a request arrives, so a later assignment still takes
  // effect.
  memoryPlatform().onRequest(() => region)
})

async function openPicker(channels: UdPayChannel[] = thaiChannels) {
  // Stubbing teleport keeps the popup's content inside the wrapper, where find() can reach it.
  const { wrapper } = mountInPage(pickerModel, { mount: { props: { udPayOptions: channels }, global: { stubs: { teleport: true } } } })
  await (wrapper.vm as unknown as { open(): Promise<void> }).open()
  await flushPromises()
  const tap = async (selector: string) => {
    await wrapper.find(`[data-test="${selector}"]`).trigger('click')
    await flushPromises()
  }
  // emitted() has no entry until the event fires, hence the empty list. Each event is an array of
  // its arguments, so one web3 pick reads [[{ payType: 0 }]].
  const picked = () => wrapper.emitted('payPickered') ?? []
  const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)
  const shown = () => wrapper.findComponent({ name: 'van-popup' }).props('show')
  return { wrapper, tap, picked, toasts, shown }
}

test('the region request sends only the tenant and the stored token', async () => {
  await openPicker()
  const [sent] = sentTo('/api/orders/client/ip-info')
  // The whole header object is compared, so an added content type would fail here; this copy sends
  // none.
  expect([sent.method, sent.header]).toEqual(['GET', { 'X-Tenant-Id': '1001', 'X-Access-Token': 'tk' }])
})

test('confirming with nothing marked asks for a method', async () => {
  const { tap, picked, toasts } = await openPicker()
  await tap('picker-submit')
  expect(toasts()).toEqual(['Please select a payment method'])
  expect(picked()).toEqual([])
})

test.each<[string, 0 | 1, string[], unknown[]]>([
  ['UD says there is no channel', 1, ['No payment channels available'], []],
  ['web3 is picked', 0, [], [[{ payType: 0 }]]],
])('with no channels, %s', async (_name, method, messages, events) => {
  const { tap, picked, toasts, shown } = await openPicker([])
  await tap(`pay-method-${method}`)
  await tap('picker-submit')
  expect(toasts()).toEqual(messages)
  expect(picked()).toEqual(events)
  // A refused UD submit returns before anything is picked and leaves the sheet open; picking web3
  // closes it.
  expect(shown()).toBe(method === 1)
})

test('a Thai client gets the Thai channel first and can reach the others', async () => {
  const { wrapper, tap, picked, toasts, shown } = await openPicker()
  await tap('pay-method-1')
  await tap('picker-submit')
  expect(wrapper.find('[data-test="pay-picker"]').attributes('data-step')).toBe('2')
  // No channel was tapped: moving to step 2 keeps the ranking's selection, or takes the first
  // primary channel if there is none.
  expect(wrapper.find('[data-test="picker-selected"]').text()).toBe('费率：2%类型：PromptPay (THB_B)')
  expect(wrapper.findAll('[data-test="picker-group"]').map((title) => title.text())).toEqual(['Thailand'])

  await tap('picker-other')
  // The heading 台湾 is translated through its region key, while the channel without a region falls
  // into a group of its own.
  expect(wrapper.findAll('[data-test="picker-group"]').map((title) => title.text())).toEqual(['Taiwan', '其他'])
  expect(wrapper.find('[data-test="picker-selected"]').exists()).toBe(false)
  // Opening the other channels cleared the selection, so this submit only prompts and the sheet
  // stays at step 2.
  await tap('picker-submit')
  expect(toasts()).toEqual(['Please select a payment channel'])
  expect(wrapper.find('[data-test="picker-back"]').text()).toBe('Back to primary channels (Thailand)')

  await tap('pay-channel-SG_C')
  await tap('picker-submit')
  expect(picked()).toEqual([[{ payType: 1, payChannel: 'SG_C' }]])
  expect(shown()).toBe(false)
})

test('in Chinese the back link names the region in Chinese', async () => {
  setLanguage('zh_CN')
  const { wrapper, tap } = await openPicker()
  await tap('pay-method-1')
  await tap('picker-submit')
  await tap('picker-other')
  expect(wrapper.find('[data-test="picker-back"]').text()).toBe('返回主渠道 (泰国)')
  // Going back selects the first primary channel again, replacing the selection cleared on the way
  // out.
  await tap('picker-back')
  expect(wrapper.find('[data-test="picker-selected"]').text()).toContain('THB_B')
})

// Both lists leave nothing under "other", which forces the primary view. In the first, TW_A now
// has the Thai region and is found among the primary channels, so it stays selected; in the second
// it is absent, so the ranking's choice THB_B replaces it.
test.each<[string, UdPayChannel[], string]>([
  ['whose channel is now a primary one keeps it', [{ ...thaiChannels[0], region: 'Thailand' }, thaiChannels[1]], 'TW_A'],
  ['whose channel is gone takes the first primary one', [thaiChannels[1]], 'THB_B'],
])('a re-ranking that leaves no other channels returns to the primary view; a selection %s', async (_name, next, selected) => {
  const { wrapper, tap } = await openPicker()
  await tap('pay-method-1')
  await tap('picker-submit')
  await tap('picker-other')
  await tap('pay-channel-TW_A')
  await wrapper.setProps({ udPayOptions: next })
  await flushPromises()
  expect(wrapper.find('[data-test="picker-other"]').exists()).toBe(false)
  expect(wrapper.find('[data-test="picker-selected"]').text()).toContain(`(${selected})`)
})

test('without a usable region every channel is primary in the backend order, with no link', async () => {
  // An HTML body carries no country code, so there is nothing to rank by and the list keeps its
  // order.
  region = reply('<html>502</html>', 502)
  const { wrapper, tap } = await openPicker()
  await tap('pay-method-1')
  await tap('picker-submit')
  expect(wrapper.findAll('[data-test^="pay-channel-"]').map((row) => row.attributes('data-test'))).toEqual([
    'pay-channel-TW_A',
    'pay-channel-THB_B',
    'pay-channel-SG_C',
  ])
  expect(wrapper.find('[data-test="picker-other"]').exists()).toBe(false)
})

test('closing and reopening starts at step 1 with nothing marked', async () => {
  const { wrapper, tap } = await openPicker()
  await tap('pay-method-1')
  await tap('picker-submit')
  await tap('picker-close')
  await (wrapper.vm as unknown as { open(): Promise<void> }).open()
  await flushPromises()
  expect(wrapper.find('[data-test="pay-picker"]').attributes('data-step')).toBe('1')
  // The core's open() resets the step, view and channel but not the marked method, so an unmarked
  // row depends on the reset done at closing.
  expect(wrapper.find('.picker__row--on').exists()).toBe(false)
})
