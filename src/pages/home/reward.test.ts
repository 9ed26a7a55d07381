/*
 * Mounts the reward tab and the invite page on the in-memory platform and checks which requests
 * they send and what the invite card shows, draws and copies. A test first stores a member with
 * `session`, then installs answers with `backend`, and only then calls `open`, because the pages
 * send their requests as soon as they open. Requests, drawn codes, toasts and loading counts are
 * recorded on the one object `memoryPlatform()` returns. Many assertions compare those records as
 * a whole, so they hold only when the platform starts empty for the test.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { getCurrentPages } from '@/platform'
import { stackState } from '@/platform/pageStack'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, pageOpenWait, sentTo } from '@/platform/testing'
import { useUserStore } from '@/store'
import Watch from './watch.vue'
import Watchs from './watchs.vue'
import { inviteLink } from './inviteLink'

/**
 * These are bare pathnames because `backend` and `paths` compare only the path of a URL, ignoring
 * host and query.
 */
const PROFILE = '/api/sys/user/getUserInfo'
const GOLD = '/api/appSignInApi/memberGoldCoin'
const SIGN_IN = '/api/appSignInApi/signinManageList'
const PING = '/api/appApi/statistics/recordUserActive'
/**
 * The 7001 is the `id` that `session` stores, not its `memberId` of 9001, so a link built from the
 * wrong key fails the comparison.
 */
const LINK = 'http://127.0.0.1:8797/#/pages/login/register?bindMemberId=7001'

type Route = (req: HttpRequest) => MemoryReply | Promise<MemoryReply>

/**
 * Answers a request from the test's own route first, then from the defaults, and last with a
 * successful reply whose result is null. PING has no default and takes that last way. The route is
 * looked up on each request, so a test can vary its answers while the page is open.
 */
function backend(routes: Record<string, Route> = {}) {
  const defaults: Record<string, Route> = {
    [PROFILE]: () => reply({ code: 200, result: { userInfo: { id: 'u1', realname: 'Ann' } } }),
    [GOLD]: () => reply({ code: 200, result: { totalPrice: 120 } }),
    [SIGN_IN]: () => reply({ code: 200, result: { list: [{ id: '1', receiveStatus: false, updateTime: '' }] } }),
  }
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    return (routes[path] ?? defaults[path] ?? (() => reply({ code: 200, result: null })))(req)
  })
}

/**
 * Stores two different ids, so an expected 7001 proves that `id` was sent and not `memberId`. The
 * token goes into storage and into the user store, so code reading either one sees the same
 * session.
 */
function session(role: 'user' | 'visitor', token = 'member-token'): void {
  const storage = memoryPlatform().storage
  storage.set('id', '7001')
  storage.set('memberId', '9001')
  storage.set('role', role)
  storage.set('token', token)
  useUserStore().setToken(token)
}

/**
 * The flush lets replies that are already settled reach the page. A route that returns an
 * unresolved promise is still waiting when this returns, which the pending-profile tests use.
 */
async function open(component: typeof Watch | typeof Watchs, path: 'pages/home/watch' | 'pages/home/watchs') {
  const mounted = mountInPage(component, { path })
  mounted.open()
  await flushPromises()
  return mounted
}

/** The overlay keeps the card once drawn and hides it when closed. */
const cardOpen = (wrapper: { find(selector: string): { exists(): boolean; element: Element } }) => {
  // Existence alone would count a closed card as open, so the inline display style is read too.
  // The card is tested first, so `overlay.element` is not touched when nothing has been drawn.
  const overlay = wrapper.find('.reward__overlay')
  return wrapper.find('[data-test="invite-card"]').exists() && (overlay.element as HTMLElement).style.display !== 'none'
}
const paths = () => memoryPlatform().requests.map((req) => new URL(req.url).pathname)
/**
 * Gives undefined while the page stack is empty, which is what the table below expects when a tap
 * opens no page.
 */
const top = () => getCurrentPages().at(-1)?.path

// In the second row `&` becomes %26 and `=` becomes %3D, so the whole id stays one query value
// instead of adding a parameter `a`. Without a member there is no link at all, rather than one
// with an empty id.
test.each([
  ['a base URL and an id', 'http://api.test', '7001', 'http://api.test/#/pages/login/register?bindMemberId=7001'],
  ['an id that needs encoding', 'http://api.test', '7&a=1', 'http://api.test/#/pages/login/register?bindMemberId=7%26a%3D1'],
  ['no member', 'http://api.test', '', ''],
])('the invite link for %s', (_name, base, id, link) => {
  expect(inviteLink(base, id)).toBe(link)
})

describe('reward tab', () => {
  test('with a token every show asks for profile, gold, activity and check-in list with the stored id, and sets the tab texts', async () => {
    session('user')
    backend()
    const { wrapper } = await open(Watch, 'pages/home/watch')
    // The comparison includes order and duplicates: one opening sends the activity ping twice,
    // between the gold and the check-in requests.
    expect(paths()).toEqual([PROFILE, GOLD, PING, PING, SIGN_IN])
    expect(sentTo(GOLD)[0].data).toEqual({ memberId: '7001', sysOrgCode: 'A01' })
    expect(sentTo(SIGN_IN)[0].data).toEqual({ memberId: '7001', sysOrgCode: 'A01' })
    expect(sentTo(PING).map((req) => [req.data, req.header?.['X-Access-Token']])).toEqual([
      [{ memberId: '7001' }, 'member-token'],
      [{ memberId: '7001' }, 'member-token'],
    ])
    expect(wrapper.find('[data-test="gold-total"]').text()).toBe('120')
    expect(stackState.tabBar.map((item) => item.text)).toEqual(['Home', 'Recommend', 'Reward', 'Profile'])
  })

  test('without a token only the check-in list is asked for, with no member', async () => {
    backend()
    await open(Watch, 'pages/home/watch')
    expect(paths()).toEqual([SIGN_IN])
    expect(sentTo(SIGN_IN)[0].data).toEqual({ memberId: '', sysOrgCode: 'A01' })
  })

  test('a failed gold request leaves the previous total', async () => {
    session('user')
    // The route calls through this variable, so assigning a new function later changes the answer
    // without installing the backend again.
    let gold: Route = () => reply({ code: 200, result: { totalPrice: 80 } })
    backend({ [GOLD]: (req) => gold(req) })
    const { wrapper, emit } = await open(Watch, 'pages/home/watch')
    gold = () => ({ fail: { errMsg: 'request:fail timeout' } })
    // Hide and show repeat the page's show requests on the same mounted component. A new mount
    // would start without the 80 that has to survive.
    emit('hide')
    emit('show')
    await flushPromises()
    expect(wrapper.find('[data-test="gold-total"]').text()).toBe('80')
  })

  // The last column says whether the card is open afterwards. `session` gives the visitor a token
  // as well, so these rows show that the role, not the token, decides who is sent to login.
  test.each([
    ['[data-test="membership"]', 'user', 'pages/user/activate/activate', false],
    ['[data-test="membership"]', 'visitor', 'pages/login/login', false],
    ['[data-test="invite-go"]', 'visitor', 'pages/login/login', false],
    ['[data-test="invite-go"]', 'user', undefined, true],
  ] as const)('%s for a %s opens %s', async (selector, role, page, cardShown) => {
    session(role)
    backend()
    const { wrapper } = await open(Watch, 'pages/home/watch')
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    // Opening a page may take longer than one flush, so the stack is polled. The row expecting
    // undefined passes on the first poll, and the card check below carries that case.
    await vi.waitFor(() => expect(top()).toBe(page), pageOpenWait)
    expect(cardOpen(wrapper)).toBe(cardShown)
  })

  test("the member's card draws the QR code of the invite link behind a loading mask and copies the same link", async () => {
    session('user')
    backend()
    const platform = memoryPlatform()
    const { wrapper } = await open(Watch, 'pages/home/watch')
    await wrapper.find('[data-test="invite-go"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="invite-nickname"]').text()).toBe('Ann')
    expect(wrapper.find('[data-test="invite-member-id"]').text()).toBe('ID 7001')
    // Tips, then the card's picture, then the bar that copies.
    const parts = [...wrapper.get('.invite-card').element.children].map((element) => element.getAttribute('data-test') ?? element.className)
    // Whatever stands before the tips is ignored, but from there on the order is exact. With the
    // tips absent, `indexOf` gives -1, the slice keeps just the last child and the comparison
    // fails.
    expect(parts.slice(parts.indexOf('invite-card__tips'))).toEqual(['invite-card__tips', 'invite-ribbon', 'invite-copy'])
    expect(wrapper.get('[data-test="invite-ribbon"]').attributes('src')).toMatch(/\/static\/images\/reward\/invite-ribbon\.svg$/)
    expect(platform.qrDrawn).toEqual([{ text: LINK, size: 100, margin: 3 }])
    // One drawing shows the indicator once and hides it once; unequal counts would mean a mask
    // left standing or an extra call.
    expect(platform.loading).toEqual({ shown: 1, hidden: 1 })
    await wrapper.find('[data-test="invite-copy"]').trigger('click')
    await flushPromises()
    expect(platform.clipboardText.value).toBe(LINK)
    expect(platform.toasts.map((toast) => toast.title)).toEqual(['It has been copied to your clipboard.'])
    await wrapper.find('[data-test="invite-close"]').trigger('click')
    await flushPromises()
    expect(cardOpen(wrapper)).toBe(false)
  })

  test('until the profile has arrived the card encodes and copies nothing; the QR code follows when it comes', async () => {
    session('user')
    // The promise executor runs when the profile request arrives, which happens during `open`, so
    // the resolver is set before the test calls it.
    let finishProfile!: (answer: MemoryReply) => void
    backend({ [PROFILE]: () => new Promise((resolve) => (finishProfile = resolve)) })
    const platform = memoryPlatform()
    const { wrapper } = await open(Watch, 'pages/home/watch')
    await wrapper.find('[data-test="invite-go"]').trigger('click')
    await flushPromises()
    const copy = wrapper.find('[data-test="invite-copy"]')
    expect(copy.attributes('disabled')).toBeDefined()
    await copy.trigger('click')
    await flushPromises()
    expect([platform.qrDrawn, platform.clipboardText.value, platform.toasts]).toEqual([[], '', []])
    // This answer carries no id, so the 7001 in the drawn link has to come from storage.
    finishProfile(reply({ code: 200, result: { userInfo: { realname: 'Ann' } } }))
    await flushPromises()
    expect(platform.qrDrawn.map((code) => code.text)).toEqual([LINK])
    expect(copy.attributes('disabled')).toBeUndefined()
  })

  test('a clipboard that refuses the write shows no copied message', async () => {
    session('user')
    backend()
    const platform = memoryPlatform()
    // Replaced before the page opens, so the copy tap meets a rejected promise; the toast must
    // depend on the write having succeeded.
    platform.clipboard.write = () => Promise.reject(new Error('denied'))
    const { wrapper } = await open(Watch, 'pages/home/watch')
    await wrapper.find('[data-test="invite-go"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="invite-copy"]').trigger('click')
    await flushPromises()
    expect(platform.toasts).toEqual([])
  })

  test('a QR code that cannot be drawn still ends the loading indicator', async () => {
    session('user')
    backend()
    const platform = memoryPlatform()
    platform.qr.draw = () => Promise.reject(new Error('cannot encode'))
    // Silenced so that an error logged for the failed drawing does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await open(Watch, 'pages/home/watch')
    await wrapper.find('[data-test="invite-go"]').trigger('click')
    await flushPromises()
    expect(platform.loading).toEqual({ shown: 1, hidden: 1 })
  })

  test('after the member changed, the open card shows no link until the new profile arrives', async () => {
    session('user')
    // Serves as a switch as well as a resolver: while it is undefined the profile is answered at
    // once, and once it is set the next profile request waits and puts its own resolver here.
    let finishProfile: ((answer: MemoryReply) => void) | undefined
    backend({
      [PROFILE]: () => (finishProfile ? new Promise((resolve) => (finishProfile = resolve)) : reply({ code: 200, result: { userInfo: { realname: 'Ann' } } })),
    })
    const platform = memoryPlatform()
    const { wrapper, emit } = await open(Watch, 'pages/home/watch')
    await wrapper.find('[data-test="invite-go"]').trigger('click')
    await flushPromises()
    // The empty function only turns the switch, so it has to be set before the show event sends
    // the next profile request.
    finishProfile = () => undefined
    platform.storage.set('id', '5001')
    emit('hide')
    emit('show')
    await flushPromises()
    expect(wrapper.find('[data-test="invite-copy"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="invite-nickname"]').text()).toBe('')
    finishProfile(reply({ code: 200, result: { userInfo: { realname: 'Guest 5001' } } }))
    await flushPromises()
    // The text after the last `=` is the member id. Exactly one code per member shows that nothing
    // was drawn while the second profile was pending.
    expect(platform.qrDrawn.map((code) => code.text.split('=').at(-1))).toEqual(['7001', '5001'])
  })
})

describe('invite page', () => {
  test('every show asks for the profile and draws a fresh card; hiding ends the loading indicator', async () => {
    session('user')
    backend()
    const platform = memoryPlatform()
    const { wrapper, emit } = await open(Watchs, 'pages/home/watchs')
    expect(paths()).toEqual([PROFILE])
    expect(wrapper.find('[data-test="invite-member-id"]').text()).toBe('ID 7001')
    emit('hide')
    // The first drawing has already hidden the indicator once and the hide event adds the second
    // call. There is no flush in between, so that call has to happen synchronously.
    expect(platform.loading.hidden).toBe(2)
    emit('show')
    await flushPromises()
    // The member and the link are unchanged, yet the second show draws again instead of keeping
    // the first code.
    expect(platform.qrDrawn.map((code) => code.text)).toEqual([LINK, LINK])
    await wrapper.find('[data-test="invite-copy"]').trigger('click')
    await flushPromises()
    expect(platform.clipboardText.value).toBe(LINK)
  })

  test('without a profile reply it shows no card', async () => {
    session('user')
    // The refusal is in the body's code. Here no card exists at all, whereas the reward tab opens
    // its card with copying disabled while the profile is pending.
    backend({ [PROFILE]: () => reply({ code: 500, message: 'busy', result: null }) })
    const { wrapper } = await open(Watchs, 'pages/home/watchs')
    expect(wrapper.find('[data-test="invite-card"]').exists()).toBe(false)
    expect(memoryPlatform().qrDrawn).toEqual([])
  })
})
