/*
 * Checks which language the page preselects from storage and what confirming does. `open` seeds
 * the stored language and mounts the page, and `checked` reads the selection back from the
 * rendered radios. Timeouts are faked so that the delay before going back can be measured to the
 * millisecond.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { getLanguage, t } from '@/locale'
import SetLanguage from './setLanguage.vue'

function open(lang?: string) {
  if (lang !== undefined) memoryPlatform().storage.set('lang', lang)
  const mounted = mountInPage(SetLanguage, { path: 'pages/user/seting/setLanguage' })
  mounted.open()
  return mounted.wrapper
}

/**
 * Answers a list, so no selection and a double selection would both show up in a comparison.
 */
const checked = (wrapper: ReturnType<typeof open>) =>
  wrapper
    .findAll('[data-lang]')
    .filter((cell) => cell.find('.van-radio__icon--checked').exists())
    .map((cell) => cell.attributes('data-lang'))

// Only the two timeout functions are faked; the rest of the scheduling stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

// A stored value without a cell, such as vi_VN, selects nothing, just like an empty storage.
test.each([
  ['zh_CN', ['zh_CN']],
  ['zh_EN', ['zh_EN']],
  ['vi_VN', []],
  [undefined, []],
])('stored %j selects %j', async (lang, selected) => {
  const wrapper = open(lang)
  await wrapper.vm.$nextTick()
  expect(checked(wrapper)).toEqual(selected)
  expect(wrapper.findAll('[data-lang]').map((cell) => cell.text())).toEqual(['简体中文', 'English'])
})

test('"Confirm" without a selection asks for one and stays', async () => {
  const wrapper = open()
  await wrapper.find('[data-test="confirm"]').trigger('click')
  expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual(['Please select language settings'])
  expect(memoryPlatform().storage.get('lang')).toBeUndefined()
})

test('choosing Chinese switches every text at once, stores it, and goes back 500 ms later', async () => {
  // Two pages go on the stack so that going back has somewhere to land.
  await reLaunch('pages/home/user')
  await navigateTo('pages/user/seting/setLanguage')
  const wrapper = open('zh_EN')
  await wrapper.find('[data-lang="zh_CN"]').trigger('click')
  await wrapper.find('[data-test="confirm"]').trigger('click')
  // Read before any time is advanced: the switch does not wait for the 500 ms, and the toast below
  // is already in Chinese.
  expect([getLanguage(), t('language.submit_btn'), memoryPlatform().storage.get('lang')]).toEqual(['zh_CN', '确认', 'zh_CN'])
  expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual(['操作成功'])
  vi.advanceTimersByTime(499)
  expect(getCurrentPages()).toHaveLength(2)
  vi.advanceTimersByTime(1)
  await vi.waitFor(() => expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/home/user']))
})
