/*
 * Runs both member logins against an in-memory platform, from the first request to the stored
 * session, the toasts and the opened page. `backend` scripts the server's answers, and the tests
 * then read requests, storage and toasts back from the platform. Successful runs check the order
 * of requests and writes, while failing ones begin from a stored guest session and check that it
 * survives. One case overlaps a guest login with a member login, and another watches the console
 * for secrets.
 */
import { describe, expect, test, vi } from 'vitest'
import { memoryPlatform } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { createScriptedGoogleSignIn, getCurrentPages, type HttpRequest } from '@/platform'
import { useUserStore } from '@/store'
import { emailLogin, googleLogin } from './memberLogin'
import { ensureGuestLogin, isLoginInProgress, pendingGuestLogin } from './session'

const member = { id: '1790000000000000009', tenantId: '1001', sysOrgCode: 'A01', memberId: '100009', memberName: 'ann@example.com' }
const guest = { token: 'guest-token', id: '1790000000000000001', tenantId: '1001', sysOrgCode: 'A01', memberId: '100001', role: 'visitor' }

/**
 * These are the last path segments of the requests, not catalogue keys: `login.loginEmail` arrives
 * as `emailLogin` and `common.google` as `verify-google`.
 */
type Endpoint = 'emailLogin' | 'verify-google' | 'getUserInfo' | 'memberAccountNumberAdd' | 'guestLogin'

/**
 * Answers each request by the last segment of its path, so `/api/sys/emailLogin` looks up
 * `emailLogin`. An override replaces the successful default; given as a function it runs per
 * request and may return a promise, which lets a test hold a reply back.
 */
function backend(overrides: Partial<Record<Endpoint, MemoryReply | (() => MemoryReply | Promise<MemoryReply>)>> = {}) {
  const platform = memoryPlatform()
  platform.onRequest((req: HttpRequest) => {
    const name = new URL(req.url).pathname.split('/').pop() as Endpoint
    const override = overrides[name]
    if (override) return typeof override === 'function' ? override() : override
    if (name === 'emailLogin' || name === 'verify-google') return reply({ code: 200, result: { token: 'member-token' } })
    if (name === 'guestLogin') return reply({ code: 200, result: { token: 'guest-token-2', accountNumber: 'guest_2' } })
    if (name === 'getUserInfo') return reply({ code: 200, result: { userInfo: { id: 'u9', realname: 'Ann' } } })
    // The binding's default answer depends on the token sent: without the new member token the id
    // becomes `guest-record`, so a binding made for the stored guest session would show up in the
    // session checks.
    return reply({ code: 200, result: req.header?.['X-Access-Token'] === 'member-token' ? member : { ...member, id: 'guest-record' } })
  })
  return platform
}

/**
 * Puts the guest's token in the user store as well as in storage, since the failure cases check
 * both. `guest` has no `accountNumber`, so that key must still read undefined after a failed
 * login.
 */
function storeGuestSession(): void {
  const platform = memoryPlatform()
  for (const [key, value] of Object.entries(guest)) platform.storage.set(key, value)
  useUserStore().setToken(guest.token)
}

const sessionKeys = ['token', 'accountNumber', 'id', 'tenantId', 'sysOrgCode', 'memberId', 'role']
const session = () => Object.fromEntries(sessionKeys.map((key) => [key, memoryPlatform().storage.get(key)]))
/**
 * Undefined while no page has been opened, which is how the failure cases show that `switchTab`
 * was not reached.
 */
const topPath = () => getCurrentPages().at(-1)?.path

describe('emailLogin', () => {
  test('logs in, fetches profile and binding with the new token, then writes the member session and opens home', async () => {
    const platform = backend()
    storeGuestSession()
    await expect(emailLogin({ email: 'ann@example.com', password: 'pw' })).resolves.toBe(true)

    expect(platform.requests.map((req) => new URL(req.url).pathname)).toEqual([
      '/api/sys/emailLogin',
      '/api/sys/user/getUserInfo',
      '/api/appApi/memberAccountNumberAdd',
    ])
    expect(platform.requests[0].data).toEqual({ email: 'ann@example.com', loginType: 'password', password: 'pw' })
    expect(platform.requests[2].data).toEqual({ accountNumber: 'ann@example.com', sysOrgCode: 'A01' })
    // The first request is left out because it is the login itself, sent before there is a member
    // token.
    expect(platform.requests.slice(1).map((req) => req.header?.['X-Access-Token'])).toEqual(['member-token', 'member-token'])
    // Store snapshots are dropped, and the last seven writes are those of the finishing steps; the
    // guest session's own writes come before them.
    const writes = platform.storage.writes.filter((write) => !write.endsWith('storeSnapshot')).slice(-7)
    expect(writes).toEqual(['set accountNumber', 'set token', 'set id', 'set tenantId', 'set sysOrgCode', 'set memberId', 'set role'])
    // `toEqual` treats an undefined property as absent, so `memberName: undefined` cancels the
    // field spread in from `member`, which is not among the session keys.
    expect(session()).toEqual({ ...member, token: 'member-token', accountNumber: 'ann@example.com', role: 'user', memberName: undefined })
    // The uid comes from the profile's `userInfo.id`, not from the id in the binding record.
    expect(useUserStore().uid).toBe('u9')
    expect(platform.toasts.map((toast) => toast.title)).toEqual(['Login successful'])
    expect(topPath()).toBe('pages/home/new-home')
    expect(isLoginInProgress()).toBe(false)
  })

  // Each row gives a name, the overridden reply and the toasts expected. A login answered with
  // code 0 ends silently, but code 0 from the profile or the binding shows the system error. A 401
  // is not shown by the request client, so `reportFailure` shows its message, or the system error
  // when it has none.
  test.each<[string, Partial<Record<Endpoint, MemoryReply>>, string[]]>([
    ['login answers code 0', { emailLogin: reply({ code: 0, result: null }) }, []],
    ['login refused', { emailLogin: reply({ code: 500, message: 'wrong password' }) }, ['wrong password']],
    ['login unreachable', { emailLogin: { fail: { errMsg: 'request:fail' } } }, ['Network error, please check your connection and try again']],
    ['login answers code 200 without a token', { emailLogin: reply({ code: 200, result: {} }) }, ['System error, please log in again']],
    ['profile refused', { getUserInfo: reply({ code: 500, message: 'no profile' }) }, ['no profile']],
    ['profile answers code 0', { getUserInfo: reply({ code: 0, result: null }) }, ['System error']],
    ['binding answers code 0', { memberAccountNumberAdd: reply({ code: 0, result: null }) }, ['System error']],
    ['binding refused', { memberAccountNumberAdd: reply({ code: 500, message: 'no member' }) }, ['no member']],
    // The new member's token was refused, not the guest's: the guest session stays, and no guest login follows.
    ['binding answers 401', { memberAccountNumberAdd: reply({ code: 401, message: 'Token失效，请重新登录' }) }, ['Token失效，请重新登录']],
    ['profile answers 401 without a message', { getUserInfo: reply({ code: 401 }) }, ['System error']],
  ])('%s: a failed login that keeps the guest session', async (_name, overrides, toasts) => {
    const platform = backend(overrides)
    storeGuestSession()
    await expect(emailLogin({ email: 'ann@example.com', password: 'pw' })).resolves.toBe(false)
    // The finishing steps write `accountNumber` first, so a session stored too early would already
    // show there.
    expect(session()).toEqual({ ...guest, accountNumber: undefined })
    expect(useUserStore().token).toBe(guest.token)
    expect(platform.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(topPath()).toBeUndefined()
    expect(isLoginInProgress()).toBe(false)
    expect(platform.requests.filter((req) => req.url.endsWith('/guestLogin'))).toEqual([])
  })

  test('waits for a pending guest login, so role "visitor" cannot land on the member session', async () => {
    // Assigned once the guest login request reaches the override; until it is called, that login
    // stays pending.
    let finishGuest!: (answer: MemoryReply) => void
    backend({ guestLogin: () => new Promise((resolve) => (finishGuest = resolve)) })
    const guestLogin = ensureGuestLogin({ force: true })
    const login = emailLogin({ email: 'ann@example.com', password: 'pw' })
    // Four requests are the guest login plus the member's login, profile and binding. By then only
    // the wait for the guest login keeps the member session from being written.
    await vi.waitFor(() => expect(memoryPlatform().requests).toHaveLength(4))
    expect(pendingGuestLogin()).toBeDefined()
    finishGuest(reply({ code: 200, result: { token: 'guest-token-2', accountNumber: 'guest_2' } }))
    await Promise.all([guestLogin, login])
    // The guest's answer is stored first and the member's values land over it; without the wait,
    // `guest-token-2` and the visitor role would be written last.
    expect(session()).toMatchObject({ token: 'member-token', id: member.id, role: 'user' })
  })

  // Some replies carry the password or the token in their body, so logging a whole reply instead
  // of its message would fail the test.
  test.each<[string, Partial<Record<Endpoint, MemoryReply>>, string]>([
    ['the login refused', { emailLogin: reply({ code: 500, message: 'wrong password', result: { password: 'pw-secret' } }) }, 'wrong password'],
    ['the login unreachable', { emailLogin: { fail: { errMsg: 'request:fail' } } }, 'request:fail'],
    ['the profile unreachable', { getUserInfo: { fail: { errMsg: 'request:fail timeout' } } }, 'request:fail timeout'],
    ['the binding answered 401', { memberAccountNumberAdd: reply({ code: 401, message: 'expired', result: { token: 'member-token' } }) }, 'expired'],
  ])('with %s, the console gets the reason but no password or token', async (_name, overrides, reason) => {
    const spies = (['error', 'warn', 'log', 'info', 'debug'] as const).map((method) => vi.spyOn(console, method).mockImplementation(() => undefined))
    backend(overrides)
    await emailLogin({ email: 'ann@example.com', password: 'pw-secret' })
    // Serialising the calls of all five console methods also finds a secret nested inside a logged
    // object.
    const logged = JSON.stringify(spies.map((spy) => spy.mock.calls))
    expect(logged).toContain(reason)
    expect(logged).not.toMatch(/pw-secret|member-token/)
  })
})

describe('googleLogin', () => {
  const signedIn = { errorCode: 0, data: { idToken: 'google-id-token', email: 'ann@gmail.com' } }

  test('exchanges the ID token, then finishes like the e-mail road with the Google address', async () => {
    const platform = backend()
    await expect(googleLogin(createScriptedGoogleSignIn(signedIn))).resolves.toBe(true)
    expect(platform.requests[0].data).toEqual({ access_token: '', id_token: 'google-id-token' })
    // The account bound is the address the plugin returned with the sign-in, since this login has
    // no typed e-mail.
    expect(platform.requests[2].data).toEqual({ accountNumber: 'ann@gmail.com', sysOrgCode: 'A01' })
    expect(session()).toMatchObject({ token: 'member-token', accountNumber: 'ann@gmail.com', role: 'user' })
    expect(topPath()).toBe('pages/home/new-home')
  })

  // The last column counts the requests made before the login stops: none after a cancelled
  // sign-in, one when the exchange yields no token, and three when the profile succeeds and the
  // binding fails.
  test.each<[string, Parameters<typeof createScriptedGoogleSignIn>[0], Partial<Record<Endpoint, MemoryReply>>, number]>([
    ['the viewer cancels', { errorCode: 3 }, {}, 0],
    ['the exchange is refused', signedIn, { 'verify-google': reply({ code: 500, message: 'bad token' }) }, 1],
    ['the exchange gives no token', signedIn, { 'verify-google': reply({ code: 0, result: null }) }, 1],
    ['the exchange answers code 200 without a token', signedIn, { 'verify-google': reply({ code: 200, result: {} }) }, 1],
    ['the binding answers code 0', signedIn, { memberAccountNumberAdd: reply({ code: 0 }) }, 3],
  ])('%s: the page stays and the guest session is kept', async (_name, script, overrides, requests) => {
    const platform = backend(overrides)
    storeGuestSession()
    await expect(googleLogin(createScriptedGoogleSignIn(script))).resolves.toBe(false)
    expect(platform.requests).toHaveLength(requests)
    expect(session()).toEqual({ ...guest, accountNumber: undefined })
    expect(topPath()).toBeUndefined()
  })
})
