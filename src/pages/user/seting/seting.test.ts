/*
 * Checks where the settings page leads and what its profile row shows. The stored role decides the
 * targets of the profile row and the feedback cell, the stored language decides the id in the
 * agreement links, and the user reply fills the name and avatar. Storage and the reply are
 * prepared before mounting, and navigation is then read from the platform's page stack.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply } from '@/platform/memory'
import { getCurrentPages } from '@/platform'
import { staticAsset } from '@/platform/assets'
import Seting from './seting.vue'

/**
 * The same user reply answers any request. Passing null reaches the page as "no profile", because
 * a default parameter replaces undefined but not null.
 */
async function open(stored: Record<string, string>, userInfo: unknown = { realname: 'Ann', avatar: 'http://127.0.0.1:8797/uploads/a.png' }) {
  const platform = memoryPlatform()
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
  platform.onRequest(() => reply({ code: 200, result: { userInfo } }))
  const mounted = mountInPage(Seting, { path: 'pages/user/seting/seting' })
  mounted.open()
  await flushPromises()
  return mounted.wrapper
}

const defaultAvatar = staticAsset('/static/images/user/avatar.svg')
const opened = () => getCurrentPages().map((page) => [page.path, page.query])

beforeEach(() => {
  // Replaces console.error with a silent stub, so logged errors do not reach the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

// Mounting adds no page to the stack, so it holds just the two opened by the taps. For a guest the
// login page is therefore listed twice.
test.each([
  ['a member', 'user', 'pages/user/account/changeUserName', 'pages/user/seting/opinion'],
  ['a guest', 'visitor', 'pages/login/login', 'pages/login/login'],
  ['nobody', '', 'pages/login/login', 'pages/login/login'],
])('%s: the profile row and "leave" open their targets', async (_name, role, profile, feedback) => {
  const wrapper = await open({ role, lang: 'zh_EN' })
  await wrapper.find('[data-test="profile-row"]').trigger('click')
  await wrapper.find('[data-test="feedback"]').trigger('click')
  await vi.waitFor(() => expect(opened().map(([path]) => path)).toEqual([profile, feedback]))
})

// A language without its own agreement ids still opens the detail page, with an empty id.
test.each([
  ['zh_CN', '11', '21'],
  ['zh_EN', '12', '22'],
  ['vi_VN', '', ''],
])('with lang %s the agreement links carry %j and %j', async (lang, agreement, privacy) => {
  const wrapper = await open({ lang })
  await wrapper.find('[data-test="user-agreement"]').trigger('click')
  await wrapper.find('[data-test="privacy-policy"]').trigger('click')
  await vi.waitFor(() =>
    expect(opened()).toEqual([
      ['pages/user/about/detail/detail', { id: agreement }],
      ['pages/user/about/detail/detail', { id: privacy }],
    ]),
  )
})

// An empty avatar, a javascript: address and a missing profile all fall back to the default
// picture.
test.each([
  ['a profile', { realname: 'Ann', avatar: 'http://127.0.0.1:8797/uploads/a.png' }, 'Ann', 'http://127.0.0.1:8797/uploads/a.png'],
  ['no avatar', { realname: 'Bo', avatar: '' }, 'Bo', defaultAvatar],
  ['a script avatar address', { realname: 'Cy', avatar: 'javascript:alert(1)' }, 'Cy', defaultAvatar],
  ['no profile', null, '', defaultAvatar],
])('the row shows %s', async (_name, userInfo, name, avatar) => {
  const wrapper = await open({ role: 'user' }, userInfo)
  expect(sentTo('/api/sys/user/getUserInfo')).toHaveLength(1)
  expect(wrapper.find('[data-test="profile-name"]').text()).toBe(name)
  expect(wrapper.find('.settings__avatar').attributes('src')).toEqual(avatar)
})
