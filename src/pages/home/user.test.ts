/*
 * Mounts the Me tab over the in-memory platform and checks what it shows, what it sends and which
 * pages it opens. `backend` answers requests by URL path, `storeSession` places a member or guest
 * in storage and the user store, and `open` mounts the page and lets the pending replies settle. A
 * test that needs a session stores it before `open`, so that the page finds it when it starts
 * loading. The logout and first-login tests hold single replies back, which lets them look at the
 * state between two steps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { getCurrentPages, type HttpRequest } from '@/platform'
import { stackState } from '@/platform/pageStack'
import { useUserStore } from '@/store'
import { ensureGuestLogin } from '@/common/session'
import User from './user.vue'

/**
 * `id` and `memberId` differ, so the test can tell which one is sent: the figures requests carry
 * `id` ('7001') under the name `memberId`.
 */
const memberSession = {
  token: 'member-token',
  id: '7001',
  memberId: '9001',
  tenantId: '1001',
  sysOrgCode: 'A01',
  role: 'user',
  accountNumber: 'ann@example.com',
  lang: 'zh_EN',
}

/**
 * An entry in `answers` wins over the usual reply for its path. It is a function called again for
 * each request, so it may also return a promise that stays pending until the test resolves it.
 */
function backend(answers: Record<string, () => MemoryReply | Promise<MemoryReply>> = {}) {
  const platform = memoryPlatform()
  platform.onRequest((req: HttpRequest) => {
    // Answers are keyed by path alone; host and query string play no part in the match.
    const path = new URL(req.url).pathname
    if (answers[path]) return answers[path]()
    if (path === '/api/sys/user/getUserInfo') return reply({ code: 200, result: { userInfo: { id: 'u1', realname: 'Ann', avatar: '' } } })
    if (path === '/api/appApi/filmDramaMember') return reply({ code: 200, result: { id: '7001', memberName: 'Ann M' } })
    if (path === '/api/appApi/filmViewHistoryList') {
      return reply({ code: 200, result: { records: [{ dramaId: '31', dramaName: 'Rain', dramaSeries: 3, totalEpisodes: 12 }], total: 1 } })
    }
    if (path === '/api/appDivideApi/getBalance') return reply({ code: 200, result: { currency: 120, totalBalance: '8.50' } })
    if (path === '/api/appApi/guestLogin') return reply({ code: 200, result: { token: 'guest-token', accountNumber: 'guest_1' } })
    if (path === '/api/appApi/memberAccountNumberAdd')
      return reply({ code: 200, result: { id: '5001', tenantId: '1001', sysOrgCode: 'A01', memberId: '6001' } })
    // Other paths, such as the activity statistics, succeed with a null result, so a test scripts
    // just the replies it is about.
    return reply({ code: 200, result: null })
  })
  return platform
}

/**
 * The token goes both to storage and to the user store, so code reading either sees the same
 * session. Values without a token leave the store as it was.
 */
function storeSession(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) memoryPlatform().storage.set(key, value)
  if (values.token) useUserStore().setToken(values.token)
}

async function open() {
  const mounted = mountInPage(User, { path: 'pages/home/user' })
  mounted.open()
  // The member record and the history strip are requested after the profile reply has arrived; the
  // flush lets this chain finish before a test looks at the page.
  await flushPromises()
  return mounted
}

/**
 * Path of the newest page on the stack, or undefined while it is empty. Mounting through `open`
 * puts no entry there, so whatever appears was opened by the page under test.
 */
const top = () => getCurrentPages().at(-1)?.path

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

test('a member sees profile, balances and strip, and the tab texts are set', async () => {
  backend()
  storeSession(memberSession)
  const { wrapper } = await open()
  expect(wrapper.find('[data-test="nickname"]').text()).toBe('Ann')
  // The ID line shows the stored `id`, not '9001' from `memberId`.
  expect(wrapper.find('[data-test="member-id"]').text()).toBe('ID：7001')
  expect([wrapper.find('[data-test="gold"]').text(), wrapper.find('[data-test="diamond"]').text()]).toEqual(['120', '8.50'])
  // The strip shows the stored episode number unchanged, counted from 1; only the player's query
  // shifts it.
  expect(wrapper.find('[data-test="history-strip"]').text()).toContain('Episode 3/Total 12 episodes')
  expect(sentTo('/api/appApi/filmViewHistoryList')[0].data).toEqual({ memberId: '7001', pageNo: 1, pageSize: 10 })
  // Two activity reports are expected, in this order. The first may carry further headers, the
  // second must have the access token and nothing else.
  expect(sentTo('/api/appApi/statistics/recordUserActive').map((req) => req.header)).toEqual([
    expect.objectContaining({ 'x-platform': 'app' }),
    { 'X-Access-Token': 'member-token' },
  ])
  expect(stackState.tabBar.map((item) => item.text)).toEqual(['Home', 'Recommend', 'Reward', 'Profile'])
})

// Each row gives the scripted replies, the expected gold and diamond texts, and whether the strip
// exists. In the first, null becomes '' through `??` and both empty values are shown as '0'. In
// the second, a code other than 200 leaves the history list empty even though the reply holds a
// record.
test.each([
  ['empty balances show 0', { '/api/appDivideApi/getBalance': () => reply({ code: 200, result: { currency: '', totalBalance: null } }) }, ['0', '0'], true],
  [
    'a history reply with code 0 shows no strip',
    { '/api/appApi/filmViewHistoryList': () => reply({ code: 0, result: { records: [{ dramaId: '1' }] } }) },
    ['120', '8.50'],
    false,
  ],
])('%s', async (_name, answers, figures, strip) => {
  backend(answers)
  storeSession(memberSession)
  const { wrapper } = await open()
  expect([wrapper.find('[data-test="gold"]').text(), wrapper.find('[data-test="diamond"]').text()]).toEqual(figures)
  expect(wrapper.find('[data-test="history-strip"]').exists()).toBe(strip)
})

// A null result turns the member record into null, which is distinct from the `{}` it holds before
// any reply. The ID line and the header button depend on that difference.
test('an empty member record shows the default avatar and the member name, without ID line and button', async () => {
  backend({ '/api/appApi/filmDramaMember': () => reply({ code: 200, result: null }) })
  storeSession(memberSession)
  const { wrapper } = await open()
  expect(wrapper.find('[data-test="member-id"]').exists()).toBe(false)
  expect(wrapper.find('[data-test="header-button"]').exists()).toBe(false)
  expect(wrapper.find('[data-test="member-name"]').exists()).toBe(true)
})

// The stored role 'visitor' is not 'user', so entries that need a member end at the login page.
// Menu entries 3, 6 and 8 have `needsUser: false` and open directly, and the history link is open
// to guests too.
describe('gates for a guest', () => {
  test.each([
    ['[data-test="name-area"]', 'pages/login/login'],
    ['[data-test="wallet"]', 'pages/login/login'],
    ['[data-test="top-up"]', 'pages/login/login'],
    ['[data-test="vip"]', 'pages/login/login'],
    ['[data-test="favourites"]', 'pages/login/login'],
    ['[data-menu="1"]', 'pages/login/login'],
    ['[data-menu="4"]', 'pages/login/login'],
    ['[data-menu="5"]', 'pages/login/login'],
    ['[data-menu="7"]', 'pages/login/login'],
    ['[data-menu="3"]', 'pages/user/seting/setLanguage'],
    ['[data-menu="6"]', 'pages/user/seting/seting'],
    ['[data-menu="8"]', 'pages/user/download/index'],
    ['[data-test="history"]', 'pages/home/history'],
  ])('%s opens %s', async (selector, page) => {
    backend()
    storeSession({ token: 'guest-token', id: '5001', role: 'visitor' })
    const { wrapper } = await open()
    await wrapper.find(selector).trigger('click')
    // Navigation finishes asynchronously, hence the wait. Comparing the whole stack also fails if
    // one tap opens two pages.
    await vi.waitFor(() => expect(getCurrentPages().map((entry) => entry.path)).toEqual([page]))
  })

  test.each([
    ['[data-test="top-up"]', 'pages/user/recharge/recharge'],
    ['[data-test="favourites"]', 'pages/home/collect'],
  ])('for a member %s opens %s and nothing else', async (selector, page) => {
    backend()
    storeSession(memberSession)
    const { wrapper } = await open()
    await wrapper.find(selector).trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().map((entry) => entry.path)).toEqual([page]))
  })
})

// The record holds episode 3, so the player is opened at position 2. The page stack keeps query
// values as text, hence '2'.
test('a history record opens the player at its episode, counted from 0', async () => {
  backend()
  storeSession(memberSession)
  const { wrapper } = await open()
  await wrapper.find('.mine__strip-item').trigger('click')
  await vi.waitFor(() =>
    expect(getCurrentPages().map((entry) => [entry.path, entry.query])).toEqual([['pages/video/videoDetails', { dramaId: '31', dramaSeries: '2' }]]),
  )
})

describe('logout', () => {
  // Only these two timer functions are faked: the delay before the login page is stepped by hand,
  // while everything else runs in real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  test('cancelling the dialog changes nothing', async () => {
    const platform = backend()
    storeSession(memberSession)
    platform.setModalAnswer({ confirm: false, cancel: true })
    const { wrapper } = await open()
    await wrapper.find('[data-test="header-button"]').trigger('click')
    await flushPromises()
    // 1000 ms is well past the 500 ms delay of a confirmed logout, so a step scheduled by mistake
    // would have run before the checks.
    vi.advanceTimersByTime(1000)
    expect(platform.modals).toEqual([
      { title: 'Prompt', content: 'Are you sure you want to log out?', showCancel: true, confirmText: 'confirmn', cancelText: 'cancel' },
    ])
    expect(platform.storage.get('role')).toBe('user')
    expect(sentTo('/api/appApi/guestLogin')).toHaveLength(0)
  })

  test('confirming clears the session at once, starts one guest login, hides the figures and opens login 500 ms later', async () => {
    let finishGuest!: (value: MemoryReply) => void
    // The guest login stays pending, so the checks below see the moment when the member is gone
    // and no guest has taken over. `finishGuest` is set when the request arrives and can't be
    // called earlier.
    const platform = backend({ '/api/appApi/guestLogin': () => new Promise((resolve) => (finishGuest = resolve)) })
    storeSession(memberSession)
    const { wrapper } = await open()
    await wrapper.find('[data-test="header-button"]').trigger('click')
    await flushPromises()

    // Of the whole session only the language survives a logout.
    expect(Object.keys(platform.storage.dump()).sort()).toEqual(['lang'])
    expect(sentTo('/api/appApi/guestLogin')).toHaveLength(1)
    expect([wrapper.find('[data-test="gold"]').text(), wrapper.find('[data-test="diamond"]').text()]).toEqual(['0', '0'])
    expect(wrapper.find('[data-test="nickname"]').text()).toBe('')
    expect(wrapper.find('[data-test="history-strip"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="member-id"]').exists()).toBe(false)

    // 499 ms and then 1 ms pin the delay from both sides: nothing is open just before 500 ms, and
    // the login page follows at 500.
    vi.advanceTimersByTime(499)
    expect(top()).toBeUndefined()
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(top()).toBe('pages/login/login'))
    finishGuest(reply({ code: 200, result: { token: 'guest-token', accountNumber: 'guest_1' } }))
    await vi.waitFor(() => expect(platform.storage.get('role')).toBe('visitor'))
  })

  // `getIntegral` remembers the generation in which it asked and drops the reply once that number
  // has moved on. Without this check the 120 of the former member would replace the cleared
  // figure.
  test('a balance reply of the member that arrives after the logout is not shown', async () => {
    let finishBalance!: (value: MemoryReply) => void
    const platform = backend({ '/api/appDivideApi/getBalance': () => new Promise((resolve) => (finishBalance = resolve)) })
    storeSession(memberSession)
    const { wrapper } = await open()
    await wrapper.find('[data-test="header-button"]').trigger('click')
    await flushPromises()
    finishBalance(reply({ code: 200, result: { currency: 120, totalBalance: 9 } }))
    await flushPromises()
    expect(wrapper.find('[data-test="gold"]').text()).toBe('0')
    // The usual guest login answers at once, so another token may be stored by now; the check is
    // just that the member's token is gone.
    expect(platform.storage.get('token')).not.toBe('member-token')
  })
})

// Between the two guest requests a token exists but no member id, and figures asked for then would
// go out for an empty member. So no balance request may leave before the binding reply, and
// exactly one afterwards, with that reply's `id` '5001' and not its `memberId` '6001'.
test('opened while the first guest login runs, the tab waits and asks for the guest member it made', async () => {
  let finishBinding!: () => void
  backend({
    '/api/appApi/memberAccountNumberAdd': () =>
      new Promise(
        (resolve) => (finishBinding = () => resolve(reply({ code: 200, result: { id: '5001', tenantId: '1001', sysOrgCode: 'A01', memberId: '6001' } }))),
      ),
  })
  const guestLogin = ensureGuestLogin()
  // Waiting for the binding request makes sure the page opens midway through the login and that
  // `finishBinding` has been assigned.
  await vi.waitFor(() => expect(sentTo('/api/appApi/memberAccountNumberAdd')).toHaveLength(1))
  // The guest token is stored already; the member it belongs to is not yet.
  await open()
  expect(sentTo('/api/appDivideApi/getBalance')).toEqual([])
  finishBinding()
  await guestLogin
  await flushPromises()
  expect(sentTo('/api/appDivideApi/getBalance').map((req) => req.data)).toEqual([{ memberId: '5001' }])
})
