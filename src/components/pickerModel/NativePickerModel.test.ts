/*
 * Mounts the feed chooser once per stored language and walks it from opening to the emitted
 * choice. The in-memory platform supplies both the language and the channel list, so nothing comes
 * in through props. The first submit moves on to the channel step, the second one emits.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/memory'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import NativePickerModel from './NativePickerModel.vue'

/**
 * The card has no region, which is what produces the second group, "Others" or "其他".
 */
const channels = [
  { code: 'THB_B', name: 'PromptPay', region: 'Thailand', currencies: ['THB'], rate: '2%' },
  { code: 'GLOBAL_CARD', name: 'Card', rate: '' },
]

test.each([
  ['zh_EN', ['Select payment channel', 'Rate：2%', 'Type：PromptPay (THB_B)', ['Thailand', 'Others']]],
  ['zh_CN', ['选择支付渠道', '费率：2%', '类型：PromptPay (THB_B)', ['泰国', '其他']]],
])('the feed chooser in %s takes its own texts and fetches the channels itself', async (lang, [title, rate, type, groups]) => {
  memoryPlatform().storage.set('lang', lang)
  // The region request falls into the 500 branch; its empty body names no region, so both channels
  // stay primary in list order.
  memoryPlatform().onRequest((req) => (req.url.endsWith('/ud/payChannels') ? reply({ code: 200, result: channels }) : reply({}, 500)))
  const { wrapper } = mountInPage(NativePickerModel, { mount: { global: { stubs: { teleport: true } } } })
  await (wrapper.vm as unknown as { open(): Promise<void> }).open()
  await flushPromises()
  await wrapper.find('[data-test="pay-method-1"]').trigger('click')
  await wrapper.find('[data-test="picker-submit"]').trigger('click')
  expect(wrapper.find('.picker__title').text()).toBe(title)
  expect(wrapper.findAll('[data-test="picker-selected"] p').map((line) => line.text())).toEqual([rate, type])
  expect(wrapper.findAll('[data-test="picker-group"]').map((group) => group.text())).toEqual(groups)
  await wrapper.find('[data-test="picker-submit"]').trigger('click')
  expect(wrapper.emitted('payPickered')).toEqual([[{ payType: 1, payChannel: 'THB_B' }]])
})
