import { describe, expect, test } from 'vitest'
import { memoryPlatform } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { getCurrentPages } from '@/platform'
import type { HttpRequest } from '@/platform'
import { useUserStore } from '@/store'
import {
  GUEST_LOGIN_ERROR,
  clearAuthSession,
  ensureGuestLogin,
  judgment,
  setLoginInProgress,
  setToken,
  shouldAutoGuestLogin,
  wipeAccountStorage,
} from './session'

/**
 * The id is text because it exceeds the exact integer range of a number: 1790000000000000001 would
 * be rounded to 1790000000000000000.
 */
const member = { id: '1790000000000000001', tenantId: '1001', sysOrgCode: 'A01', memberId: '100002', memberName: 'guest_1' }

/**
 * Picks the reply by the last path segment with the query cut off, so
 * "/api/sys/user/getUserInfo?x=1" gives getUserInfo. An override wins over the default, and a name
 * other than the first two falls through to the member reply, which serves the account binding.
 */
function backend(overrides: Partial<Record<'guestLogin' | 'getUserInfo' | 'memberAccountNumberAdd', MemoryReply>> = {}) {
  const platform = memoryPlatform()
  platform.onRequest((req: HttpRequest) => {
    const name = req.url.split('/').pop()!.split('?')[0] as keyof typeof overrides
    if (overrides[name]) return overrides[name]
    if (name === 'guestLogin') return reply({ code: 200, result: { token: 'guest-token', accountNumber: 'guest_1' } })
    if (name === 'getUserInfo') return reply({ code: 200, result: { userInfo: { id: 'u1', realname: 'Guest' } } })
    return reply({ code: 200, result: member })
  })
  return platform
}

describe('shouldAutoGuestLogin', () => {
  // Each row gives the stored keys, whether a member login is running, and the expected answer. A
  // token alone blocks the guest login, but a token with role visitor and no id does not, since
  // that guest session never got its account. A lone memberId is not consulted, so that row counts
  // as a fresh install.
  test.each([
    ['fresh install', {}, false, true],
    ['member', { role: 'user', token: 't' }, false, false],
    ['member without token', { role: 'user' }, false, false],
    ['guest with a stored id', { role: 'visitor', id: '5', token: 't' }, false, false],
    ['stored token, no id, no role', { token: 't' }, false, false],
    ['stored token, no id, role visitor', { token: 't', role: 'visitor' }, false, true],
    ['fresh install during a member login', {}, true, false],
    ['member number only', { memberId: '9' }, false, true],
  ])('%s', (_name, stored, inProgress, expected) => {
    const platform = memoryPlatform()
    for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
    // Set in every row, because the flag is module state and the one row that turns it on would
    // otherwise affect the next.
    setLoginInProgress(inProgress)
    expect(shouldAutoGuestLogin()).toBe(expected)
  })
})

describe('ensureGuestLogin', () => {
  test('makes the three requests in order and writes the session in order', async () => {
    const platform = backend()
    await expect(ensureGuestLogin()).resolves.toMatchObject({ code: 200, result: member })
    expect(platform.requests.map((req) => [req.method, req.url.replace('http://127.0.0.1:8797', '')])).toEqual([
      ['POST', '/api/appApi/guestLogin'],
      ['GET', '/api/sys/user/getUserInfo'],
      ['GET', '/api/appApi/memberAccountNumberAdd'],
    ])
    expect(platform.requests[2].data).toEqual({ accountNumber: 'guest_1', sysOrgCode: 'A01' })
    // The token of the first reply is set before the profile is requested, so the second request
    // already carries it.
    expect(platform.requests[1].header!['X-Access-Token']).toBe('guest-token')
    const sessionWrites = platform.storage.writes.filter((write) => !write.endsWith('storeSnapshot'))
    // The role is written last, after the four binding keys, so a failure before that point cannot
    // leave a visitor role behind.
    expect(sessionWrites).toEqual(['set token', 'set token', 'set id', 'set tenantId', 'set sysOrgCode', 'set memberId', 'set role'])
    expect(platform.storage.get('role')).toBe('visitor')
    // The uid comes from the profile reply, while the stored id comes from the binding reply; the
    // two differ here so a mix-up would show.
    expect(useUserStore().uid).toBe('u1')
  })

  test.each([
    ['guest login answers code 0', { guestLogin: reply({ code: 0, result: {} }) }, ['Guest login failed', 'Guest login error']],
    ['guest login refused', { guestLogin: reply({ code: 500, message: 'busy' }) }, ['busy', 'Guest login error']],
    [
      'guest login answers without a token',
      { guestLogin: reply({ code: 200, result: { accountNumber: 'guest_1' } }) },
      ['Guest login failed', 'Guest login error'],
    ],
    [
      'profile unreachable',
      { getUserInfo: { fail: { errMsg: 'request:fail' } } },
      ['Network error, please check your connection and try again', 'Guest login error'],
    ],
    ['binding answers code 0', { memberAccountNumberAdd: reply({ code: 0 }) }, ['Failed to create guest account', 'Guest login error']],
  ])('%s: toasts, rejects, and leaves no half session', async (_name, overrides, toasts) => {
    const platform = backend(overrides)
    await expect(ensureGuestLogin()).rejects.toThrow(GUEST_LOGIN_ERROR)
    expect(platform.toasts.map((toast) => toast.title)).toEqual(toasts)
    for (const key of ['id', 'role', 'token']) expect(platform.storage.get(key)).toBeUndefined()
    // The next show tries again.
    expect(shouldAutoGuestLogin()).toBe(true)
  })

  test('a guest with a stored id gets it back at once', async () => {
    const platform = backend()
    platform.storage.set('id', '42')
    platform.storage.set('role', 'visitor')
    await expect(ensureGuestLogin()).resolves.toMatchObject({ result: { id: '42' } })
    // The stored id makes shouldAutoGuestLogin answer false, so the call resolves with a reply
    // built locally, even though no token is stored here.
    expect(platform.requests).toEqual([])
  })

  test('callers share one pending attempt, forced or not', async () => {
    const platform = backend()
    const first = ensureGuestLogin()
    const forced = ensureGuestLogin({ force: true })
    // The pending attempt is checked before the force option, and the very same promise is
    // returned. Making ensureGuestLogin an async function would wrap it in a new promise and fail
    // this check.
    expect(forced).toBe(first)
    await first
    expect(platform.requests.filter((req) => req.url.endsWith('/guestLogin')).length).toBe(1)
    // Once settled, a forced call starts a new attempt.
    await ensureGuestLogin({ force: true })
    expect(platform.requests.filter((req) => req.url.endsWith('/guestLogin')).length).toBe(2)
  })
})

describe('session keys', () => {
  test('clearing removes the session keys and the profile, keeps lang and the pending payment', () => {
    const platform = memoryPlatform()
    for (const key of ['token', 'accountNumber', 'id', 'tenantId', 'sysOrgCode', 'memberId', 'bindMemberId', 'role', 'lang', 'udPayData']) {
      platform.storage.set(key, key)
    }
    // Fills the store as well, since clearing storage alone would leave the old member in memory.
    useUserStore().setUserInfo({ id: 'old-member' })
    useUserStore().setUid('old-member')
    clearAuthSession()
    expect(Object.keys(platform.storage.dump()).sort()).toEqual(['lang', 'udPayData'])
    expect(useUserStore().$state).toMatchObject({ token: '', userInfo: '', uid: 0 })
  })

  test('the account wipe keeps only lang and the pending payments, forgets the old token and starts a guest session', async () => {
    const platform = backend()
    const web3PendingPayments = [{ orderId: 'w1', memberId: '5', rechargeId: '501', type: 'vip', stage: 'verified' }]
    for (const [key, value] of Object.entries({
      token: 'old-token',
      id: '5',
      role: 'user',
      accountNumber: 'a@b.c',
      privacyShown: true,
      lang: 'zh_EN',
      udPayData: { orderId: 'o1' },
      web3PendingPayments,
    })) {
      platform.storage.set(key, value)
    }
    useUserStore().setToken('old-token')
    useUserStore().setUid('old-member')
    wipeAccountStorage()
    expect(platform.storage.dump()).toEqual({ lang: 'zh_EN', udPayData: { orderId: 'o1' }, web3PendingPayments })
    await ensureGuestLogin()
    const sent = platform.requests.map((req) => [new URL(req.url).pathname, req.header?.['X-Access-Token']])
    expect(sent[0]).toEqual(['/api/appApi/guestLogin', ''])
    expect(sent.some(([, token]) => token === 'old-token')).toBe(false)
    expect(platform.storage.dump()).toMatchObject({ token: 'guest-token', role: 'visitor', id: member.id, lang: 'zh_EN', udPayData: { orderId: 'o1' } })
  })

  test.each([
    ['a token', 'abc', 'abc', 'abc'],
    ['the empty text', '', '', undefined],
  ])('setToken with %s', (_name, token, answered, stored) => {
    // A token is stored beforehand so the empty case proves that the key is removed, not merely
    // left unset.
    const platform = memoryPlatform()
    platform.storage.set('token', 'before')
    expect(setToken(token)).toBe(answered)
    expect(useUserStore().token).toBe(answered)
    expect(platform.storage.get('token')).toBe(stored)
  })
})

describe('judgment', () => {
  test.each([
    ['user', true, 1],
    ['visitor', false, 2],
    ['', false, 2],
  ])('role %j', async (role, runs, pages) => {
    const platform = memoryPlatform()
    platform.storage.set('role', role)
    const { reLaunch } = await import('@/platform')
    // Puts one page on the stack first, so a count of 2 means the login page was opened on top and
    // 1 means nothing was.
    await reLaunch('pages/home/new-home')
    let ran = false
    judgment(() => {
      ran = true
    })
    // judgment does not return its navigation promise, so the test waits a timer turn, loads the
    // login page's module, and waits once more before counting pages.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await import('@/pages/login/login.vue')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(ran).toBe(runs)
    expect(getCurrentPages().length).toBe(pages)
  })
})
