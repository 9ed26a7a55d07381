/*
 * Mounts each of the two purchase sheets and checks that its close button draws the app's own
 * glyph instead of a Vant icon and raises `close` once when clicked.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { purchaseTexts } from '../purchaseTexts'
import QuickRechargeSheet from './QuickRechargeSheet.vue'
import UnlockSheet from './UnlockSheet.vue'

const viperInfo = { totalBalance: 0, currency: 0 }

test.each<[string, Component, Record<string, unknown>, string]>([
  ['quick-recharge', QuickRechargeSheet, { viperList: [], viperIndex: 0, rechargeList: [], memberIndex: 0 }, 'quick-recharge-close'],
  ['unlock', UnlockSheet, { unlockingData: {}, payTypeIndex: 2, buying: false }, 'unlock-close'],
])('the %s sheet closes by a button drawing the "closeempty" glyph', async (_name, sheet, props, close) => {
  const wrapper = mount(sheet, { props: { texts: purchaseTexts.zh_EN, viperInfo, ...props } })
  const button = wrapper.get(`[data-test="${close}"]`)
  // Comparing the full list of names proves there is one glyph and no second one beside it.
  expect(button.findAll('[data-icon]').map((icon) => icon.attributes('data-icon'))).toEqual(['closeempty'])
  expect(button.find('.van-icon').exists()).toBe(false)
  await button.trigger('click')
  expect(wrapper.emitted('close')).toHaveLength(1)
})
