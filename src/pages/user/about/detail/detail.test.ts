// @vitest-environment jsdom
// The body goes through DOMPurify, which needs a real DOM (it misreads happy-dom).
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { getCurrentPages } from '@/platform'
import Detail from './detail.vue'

/**
 * The role and the answer are in place before the mount, because the page loads its record while
 * opening. Every request gets the same answer, whatever its path.
 */
async function open(id: string, answer: MemoryReply, role = 'user') {
  const platform = memoryPlatform()
  platform.storage.set('role', role)
  platform.onRequest(() => answer)
  const mounted = mountInPage(Detail, { path: 'pages/user/about/detail/detail', query: { id } })
  mounted.open()
  await flushPromises()
  return mounted.wrapper
}

/**
 * Id 12 is the English user agreement, the one whose deletion link does not depend on the role.
 */
const record = { id: '12', protocolName: 'User Agreement', protocolDescribe: '<h2>Terms</h2><p>Be kind.</p>', protocolStatus: 1 }

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

test('a record gives the title and the body; the deletion link opens the deletion page', async () => {
  // A visitor is the strictest case: under the Chinese agreement this role would hide the link,
  // under id 12 it must still show.
  const wrapper = await open('12', reply({ code: 200, result: record }), 'visitor')
  expect(sentTo('/api/wxApi/allocatProtocolById').map((req) => req.data)).toEqual([{ id: '12' }])
  expect(wrapper.find('.page-header__title').text()).toBe('User Agreement')
  expect(wrapper.find('[data-test="agreement-body"] h2').text()).toBe('Terms')
  await wrapper.find('[data-test="delete-account"]').trigger('click')
  await vi.waitFor(() => expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/login/unsubscribe']), { timeout: 5000 })
})

// Only code 200 with text fields fills the page. Code 0 is treated like a refusal even though it
// carries a good record, and a numeric title or an object as body is dropped instead of being
// rendered.
test.each<[string, MemoryReply]>([
  ['code 0', reply({ code: 0, result: record })],
  ['a refusal', reply({ code: 500, message: '协议不存在' })],
  ['no reply', { fail: { errMsg: 'request:fail' } }],
  ['a record of the wrong shape', reply({ code: 200, result: { protocolName: 7, protocolDescribe: { html: '<p>x</p>' } } })],
])('%s leaves title and body empty', async (_name, answer) => {
  // Id 21 is a privacy policy, not a user agreement, so no deletion link belongs under it for any
  // role.
  const wrapper = await open('21', answer)
  expect(wrapper.find('.page-header__title').text()).toBe('')
  expect(wrapper.find('[data-test="agreement-body"]').text()).toBe('')
  expect(wrapper.find('[data-test="delete-account"]').exists()).toBe(false)
})
