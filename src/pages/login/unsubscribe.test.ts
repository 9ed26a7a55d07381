/*
 * Runs the account-deletion page against the in-memory platform and checks what it draws, sends,
 * stores and navigates to. `backend` sets up the answers and a member session and must run before
 * `open`, which mounts the page into that state. The deletion's answer is the part a test may
 * swap; the guest login and the other paths have fixed replies. Timeouts are faked for every test,
 * so the pause before leaving the page is stepped by hand.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { getCurrentPages, navigateTo, reLaunch, type HttpRequest } from '@/platform'
import { useUserStore } from '@/store'
import Unsubscribe from './unsubscribe.vue'

/**
 * Answers are picked by path: the deletion reply comes from the caller, the guest login returns a
 * guest token, and everything else gets a profile with id 5001, which differs from the stored
 * member id 7001.
 */
function backend(deletion: () => MemoryReply | Promise<MemoryReply> = () => reply({ code: 200, result: null })) {
  const platform = memoryPlatform()
  platform.onRequest((req: HttpRequest) => {
    const path = new URL(req.url).pathname
    if (path === '/api/sys/user/deleteAccount') return deletion()
    if (path === '/api/appApi/guestLogin') return reply({ code: 200, result: { token: 'guest-token', accountNumber: 'guest_1' } })
    return reply({ code: 200, result: { id: '5001', userInfo: { id: '5001' } } })
  })
  // Mixes keys of the member's session with `lang` and `udPayData`, which have to survive the
  // deletion.
  for (const [key, value] of Object.entries({ token: 'member-token', id: '7001', role: 'user', lang: 'zh_CN', udPayData: { orderId: 'ud-1' } })) {
    platform.storage.set(key, value)
  }
  useUserStore().setToken('member-token')
  return platform
}

function open() {
  const mounted = mountInPage(Unsubscribe, { path: 'pages/login/unsubscribe' })
  mounted.open()
  return mounted
}

const toastTitles = () => memoryPlatform().toasts.map((toast) => toast.title)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // Only these two functions are faked; the other timer functions keep running on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

test('shows the five rows, values beside three of them', () => {
  backend()
  const { wrapper } = open()
  expect(wrapper.findAll('.delete__row').map((row) => row.findAll('span').map((span) => span.text()))).toEqual([
    ['This account ID will no longer be able to log in'],
    ['Account Data', 'All your personal data, including username and email, will be deleted'],
    ['Service Rights', 'Your coins, diamonds, and VIP benefits will be deleted.'],
    ['History', 'All history, including recharge and watch records, will be deleted'],
    ['Third-party Account Info'],
  ])
})

test.each([
  ['never ticked', 0],
  ['ticked and unticked', 2],
])('%s: the consent toast and nothing sent', async (_name, ticks) => {
  backend()
  const { wrapper } = open()
  // Two clicks bring the box back to unticked, so both cases reach the delete button without
  // consent.
  for (let i = 0; i < ticks; i++) await wrapper.find('[data-test="consent"]').trigger('click')
  await wrapper.find('[data-test="delete"]').trigger('click')
  expect(toastTitles()).toEqual(['Please confirm account-deletion agreement'])
  expect(sentTo('/api/sys/user/deleteAccount')).toEqual([])
})

test('ticked: one deletion, the session gone with lang and payment kept, then the login page alone 500 ms later', async () => {
  const platform = backend()
  // Builds a stack of three pages, one from the relaunch and two on top, which is the count still
  // expected at 499 ms.
  await reLaunch('pages/home/user')
  await navigateTo('pages/user/about/detail/detail', { id: '12' })
  await navigateTo('pages/login/unsubscribe')
  const { wrapper } = open()
  await wrapper.find('[data-test="consent"]').trigger('click')
  await wrapper.find('[data-test="delete"]').trigger('click')
  // This second click comes before the replies are flushed, and the single entry expected below
  // shows that it sends nothing.
  await wrapper.find('[data-test="delete"]').trigger('click')
  await flushPromises()
  expect(sentTo('/api/sys/user/deleteAccount').map((req) => [req.data, req.header?.['X-Access-Token']])).toEqual([[{ confirmed: true }, 'member-token']])
  expect(toastTitles()).toEqual(['Success'])
  expect(platform.storage.dump()).toMatchObject({ lang: 'zh_CN', udPayData: { orderId: 'ud-1' } })
  // Leaves open whether the role is removed or replaced by another one; it just may not stay the
  // member's.
  expect(platform.storage.get('role')).not.toBe('user')
  // The guest login has to follow the clearing of the session, or its header would still carry
  // 'member-token'.
  expect(sentTo('/api/appApi/guestLogin').map((req) => req.header?.['X-Access-Token'])).toEqual([''])
  // 499 ms leave the stack untouched, and the one further millisecond completes the 500 ms delay.
  vi.advanceTimersByTime(499)
  expect(getCurrentPages()).toHaveLength(3)
  vi.advanceTimersByTime(1)
  await vi.waitFor(() => expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/login/login']))
})

test('a refused deletion keeps the session and can be sent again', async () => {
  const platform = backend(() => reply({ code: 500, message: '注销失败' }))
  const { wrapper } = open()
  await wrapper.find('[data-test="consent"]').trigger('click')
  await wrapper.find('[data-test="delete"]').trigger('click')
  await flushPromises()
  expect(toastTitles()).toEqual(['注销失败'])
  expect(platform.storage.get('token')).toBe('member-token')
  // Goes well past the 500 ms delay of a successful deletion. Mounting adds no page to the stack,
  // so a stray move to the login page would show as a length of 1.
  vi.advanceTimersByTime(1000)
  expect(getCurrentPages()).toHaveLength(0)
  // The box is not ticked again: the consent outlasts the refusal, and the button accepts a new
  // request.
  await wrapper.find('[data-test="delete"]').trigger('click')
  await flushPromises()
  expect(sentTo('/api/sys/user/deleteAccount')).toHaveLength(2)
})
