/*
 * Drives the request client against an in-memory platform: a test scripts the answers with
 * `onRequest`, makes calls, then reads back the recorded requests, toasts, dialogs and storage.
 * The early groups pin how a reply settles and what is sent. The groups on the base URL and the
 * later catalogue part reload the modules to get a client in its starting state, so they must
 * import the platform again and install one there. The last group holds replies open and releases
 * them by hand, to fix the moment at which a 401 arrives relative to a change of session.
 */
import { describe, expect, test, vi } from 'vitest'
import { memoryPlatform } from '@/platform/testing'
import { reply } from '@/platform/memory'
import { useUserStore } from '@/store'
import type { CatalogueKey } from './apiCatalogue'
import { NO_BASE_URL_ERROR, NO_BASE_URL_TITLE, UNKNOWN_KEY_ERROR, failureShown, langHeader, request } from './request'
import { setLoginInProgress, setToken } from './session'

/**
 * Must equal the base URL the client is configured with under test, because the expected addresses
 * are built from it.
 */
const BASE = 'http://127.0.0.1:8797'

describe('settling by the body code', () => {
  // The body's numeric code decides, not the HTTP status: status 500 with code 200 resolves, while
  // the text "200" is refused. Success hands over the body alone; a refusal hands over the whole
  // reply, status included.
  test.each([
    ['code 200', reply({ code: 200, result: 1 }), 'resolve', false],
    ['code 0', reply({ code: 0, result: 1 }), 'resolve', false],
    ['HTTP 500 with code 200', reply({ code: 200, message: 'fine' }, 500), 'resolve', false],
    ['code "200" as text', reply({ code: '200', message: 'text code' }), 'reject', true],
    ['code 500', reply({ code: 500, message: 'server says no' }), 'reject', true],
    ['no code', reply({ message: 'no code here' }), 'reject', true],
    ['a body that is not JSON', reply('<html>bad gateway</html>', 502), 'reject', true],
  ])('%s', async (_name, answer, outcome, toasted) => {
    const platform = memoryPlatform()
    platform.onRequest(() => answer)
    const call = request('video.likes', { a: 1 })
    if (outcome === 'resolve') await expect(call).resolves.toEqual(answer.data)
    else await expect(call).rejects.toEqual(answer)
    expect(platform.toasts.length).toBe(toasted ? 1 : 0)
  })

  test("the server's message is the toast, as plain text", async () => {
    const platform = memoryPlatform()
    platform.onRequest(() => reply({ code: 500, message: '<b>余额不足</b>' }))
    await request('video.likes').catch(() => undefined)
    expect(platform.toasts).toEqual([{ title: '<b>余额不足</b>', icon: 'none' }])
  })

  // Without a reply there is no body to judge, so the text of `errMsg` picks the message:
  // "timeout" selects the first, the other failure text the general network one.
  test.each([
    ['a time-out', 'request:fail timeout', 'The request timed out, please try again'],
    ['a refused or dropped connection', 'request:fail Failed to fetch', 'Network error, please check your connection and try again'],
  ])('no reply (%s) rejects with the failure record after a message', async (_name, errMsg, message) => {
    const platform = memoryPlatform()
    platform.onRequest(() => ({ fail: { errMsg } }))
    await expect(request('video.likes')).rejects.toEqual({ errMsg })
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
  })

  test('a refusal without a message names the HTTP status', async () => {
    const platform = memoryPlatform()
    platform.onRequest(() => reply('<html><h1>502 Bad Gateway</h1></html>', 502))
    await request('video.likes').catch(() => undefined)
    expect(platform.toasts).toEqual([{ title: 'Request failed (502)', icon: 'none' }])
  })

  // Sending again by itself could repeat an action that the server had already carried out, so
  // trying again is left to the caller.
  test('a failed call is not sent again', async () => {
    const platform = memoryPlatform()
    platform.onRequest(() => reply({ code: 500, message: 'x' }))
    await request('video.likes').catch(() => undefined)
    expect(platform.requests.length).toBe(1)
  })
})

// A caller can use this answer to avoid a second message for the same failure. False covers the
// 401, which ends the session without a toast, the unknown key, and errors that did not come from
// the client.
test.each([
  ['a refused reply', reply({ code: 500, message: 'no' }), true],
  ['a reply that is no JSON', reply('<h1>502</h1>', 502), true],
  ['a 401', reply({ code: 401, message: 'expired' }), false],
  ['no reply', { errMsg: 'request:fail timeout' }, true],
  ['no base URL', NO_BASE_URL_ERROR, true],
  ['a key the catalogue lacks', UNKNOWN_KEY_ERROR, false],
  ['an error of the caller', new Error('broken'), false],
])('the client has told the viewer of %s: %s', (_name, rejection, shown) => {
  expect(failureShown(rejection)).toBe(shown)
})

describe('what is sent', () => {
  // Store and storage hold different tokens here, so the header shows which one wins. The language
  // is stored as zh_CN but goes out in its short form, zh.
  test('the four headers in order, from the store token and the stored language', async () => {
    const platform = memoryPlatform()
    platform.storage.set('lang', 'zh_CN')
    platform.storage.set('token', 'stored-token')
    useUserStore().setToken('store-token')
    platform.onRequest(() => reply({ code: 200 }))
    await request('video.filmDramaList', { pageNo: 1 })
    const [sent] = platform.requests
    // Comparing entries as a list pins the order of the headers as well; comparing the objects
    // themselves would ignore it.
    expect(Object.entries(sent.header!)).toEqual([
      ['X-Tenant-Id', '1001'],
      ['X-Access-Token', 'store-token'],
      ['x-lang', 'zh'],
      ['x-platform', 'app'],
    ])
    expect(sent).toMatchObject({ url: `${BASE}/api/appApi/filmDramaList`, method: 'GET', data: { pageNo: 1 } })
    expect(sent.timeout).toBeUndefined()
  })

  // The first call finds no token in either place and still sends the header, empty. The second
  // finds one in storage, which shows that storage is read again for each call.
  test('the stored token stands in for an empty store token; with none the header is empty', async () => {
    const platform = memoryPlatform()
    platform.onRequest(() => reply({ code: 200 }))
    await request('video.likes')
    platform.storage.set('token', 'from-storage')
    await request('video.likes')
    expect(platform.requests.map((sent) => sent.header!['X-Access-Token'])).toEqual(['', 'from-storage'])
  })

  test('extra headers come last and replace a standard one of the same name', async () => {
    const platform = memoryPlatform()
    platform.onRequest(() => reply({ code: 200 }))
    await request('video.likes', {}, undefined, { 'x-platform': 'h5', 'X-Extra': '1' })
    // A replaced key keeps its place in an object. `x-platform` was already the fourth and last
    // standard header, so it stays fourth and `X-Extra` follows as the fifth.
    expect(Object.entries(platform.requests[0].header!).slice(-2)).toEqual([
      ['x-platform', 'h5'],
      ['X-Extra', '1'],
    ])
  })

  // zh_EN is the stored value that stands for English. A language without a mapping sends an empty
  // text instead of its raw name.
  test.each([
    ['zh_CN', 'zh'],
    ['zh_EN', 'en'],
    ['vi_VN', ''],
    ['', ''],
  ])('stored language %j sends x-lang %j', (lang, header) => {
    expect(langHeader(lang)).toBe(header)
  })
})

describe('refusals before sending', () => {
  // `video.toString` guards the lookup against inherited members: a plain property read on an
  // object would find a function there and take it for an entry. The refusal is thrown within the
  // call, not returned as a rejected promise.
  test.each(['video.nosuch', 'nosuch.likes', 'video', 'video.toString'])('%s names no entry', (key) => {
    const platform = memoryPlatform()
    // Keys from outside the catalogue's type, as an untyped caller could pass them.
    expect(() => request(key as CatalogueKey)).toThrow(UNKNOWN_KEY_ERROR)
    expect(platform.requests).toEqual([])
    expect(platform.modals).toEqual([])
  })

  test('no base URL: a dialog and a thrown text, nothing sent', async () => {
    // The reset has to come first: `doMock` affects later imports only, and a client that is
    // already loaded would keep the configuration it had.
    vi.resetModules()
    vi.doMock('@/config', () => ({ appConfig: { MPWEIXIN: '', tenantId: '1001' } }))
    const { request: unconfigured } = await import('./request')
    const { installPlatform } = await import('@/platform')
    // The reset also gave the client a new copy of the platform module, which shares no module
    // state with the old one, so the platform must be installed in that copy.
    installPlatform(memoryPlatform())
    expect(() => unconfigured('video.likes')).toThrow(NO_BASE_URL_ERROR)
    expect(memoryPlatform().modals).toEqual([{ title: NO_BASE_URL_TITLE, showCancel: false }])
    expect(memoryPlatform().requests).toEqual([])
    // Later tests reset the modules and import the client again; with this mock still in place
    // they would get the empty base URL.
    vi.doUnmock('@/config')
  })
})

describe("the catalogue's later part", () => {
  test('a start-screen endpoint goes out within the call', () => {
    const platform = memoryPlatform()
    platform.onRequest(() => reply({ code: 200 }))
    // Deliberately not awaited: the next line runs in the same turn, so it passes only if the
    // request reached the platform before `request` returned.
    void request('video.likes')
    expect(platform.requests.map((sent) => sent.url)).toEqual([`${BASE}/api/appApi/filmDramaSeriesSecond`])
  })

  /** The client as the first screen has it: the later part not loaded yet, its load failing or not. */
  async function clientBeforeTheLaterPart(loadFails: boolean) {
    // Forgets the modules loaded so far, including a later part that an earlier test may have
    // brought in. The mock must be registered before the client is imported and starts its load.
    vi.resetModules()
    if (loadFails) {
      vi.doMock('./apiCatalogueLater', () => {
        throw new TypeError('Failed to fetch dynamically imported module')
      })
    }
    const client = await import('./request')
    // Platform and locale are imported after the reset so that they are the same copies the client
    // uses; those from the top of the file belong to the earlier module set.
    const { installPlatform } = await import('@/platform')
    const { t } = await import('@/locale')
    const platform = memoryPlatform()
    installPlatform(platform)
    // Every request that gets out succeeds, so a rejection in these tests comes from the catalogue
    // and not from a reply.
    platform.onRequest(() => reply({ code: 200, result: [] }))
    return { ...client, t, platform }
  }

  test('a failed load is a network failure for the caller and is tried again on the next call', async () => {
    const { request: client, t, platform } = await clientBeforeTheLaterPart(true)
    await expect(client('serach.searchHistoryList')).rejects.toHaveProperty('errMsg', expect.stringMatching(/^request:fail/))
    // The toast a request without a reply gives.
    expect(platform.toasts).toEqual([{ title: t('toast.network_error'), icon: 'none' }])
    expect(platform.requests).toEqual([])
    // With the real part back, the second call has to load it anew. A client that held on to the
    // failed load would reject here too.
    vi.doUnmock('./apiCatalogueLater')
    await expect(client('serach.searchHistoryList')).resolves.toEqual({ code: 200, result: [] })
    expect(platform.requests.map((sent) => sent.url)).toEqual([`${BASE}/api/appApi/searchHistoryList`])
  })

  // The first, second and fifth keys live in the later part. The others are known at once but must
  // still wait behind the load: `user.getUserInfo`, called third, may not overtake the two before
  // it.
  test.each([
    ['while it loads', false],
    ['when its load fails', true],
  ])('calls go out in the order they were made, whichever part names them, %s', async (_name, loadFails) => {
    const { request: client, platform } = await clientBeforeTheLaterPart(loadFails)
    const keys: CatalogueKey[] = [
      'wchatapi.vipPackageList',
      'wchatapi.vipEequityList',
      'user.getUserInfo',
      'wchatapi.filmDramaMember',
      'order.payChannels',
      'video.likes',
    ]
    // `map` makes all six calls in one turn, while the load is still pending. `allSettled` is
    // needed because a failing load rejects three of them, and `all` would stop waiting at the
    // first.
    await Promise.allSettled(keys.map((key) => client(key)))
    vi.doUnmock('./apiCatalogueLater')
    const sent = platform.requests.map((req) => new URL(req.url).pathname)
    const expected = [
      '/api/appApi/vipPackageList',
      '/api/wxApi/vipEequityList',
      '/api/sys/user/getUserInfo',
      '/api/appApi/filmDramaMember',
      '/api/appApi/ud/payChannels',
      '/api/appApi/filmDramaSeriesSecond',
    ]
    // A failed load refuses the later part's calls; the others still go out, in their order.
    expect(sent).toEqual(loadFails ? ['/api/sys/user/getUserInfo', '/api/appApi/filmDramaMember', '/api/appApi/filmDramaSeriesSecond'] : expected)
  })

  // Until the part is in, the client cannot tell an unknown key from one not loaded yet, so the
  // refusal arrives as a rejection instead of the immediate throw tested above.
  test('while the later part loads, a key that names no entry is refused once it is in, nothing sent', async () => {
    const { request: client, UNKNOWN_KEY_ERROR: unknown, platform } = await clientBeforeTheLaterPart(false)
    await expect(client('video.nosuch' as CatalogueKey)).rejects.toBe(unknown)
    expect(platform.requests).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})

describe('an ended session (body code 401)', () => {
  function answer401ThenGuest() {
    const platform = memoryPlatform()
    platform.onRequest((req) => {
      // The guest login never gets an answer, which freezes the client between the cleared session
      // and the new one, so its storage can be inspected in that state.
      if (req.url.endsWith('/guestLogin')) return new Promise(() => undefined)
      return reply({ code: 401, message: 'expired' })
    })
    return platform
  }

  test('clears the session, starts one forced guest login, rejects without a toast', async () => {
    const platform = answer401ThenGuest()
    platform.storage.set('role', 'user')
    platform.storage.set('id', '7')
    platform.storage.set('lang', 'zh_EN')
    await expect(request('video.likes')).rejects.toMatchObject({ data: { code: 401 } })
    // Role and id are gone, but the language survives because it is a choice of the viewer and not
    // part of the session.
    expect(platform.storage.dump()).toEqual({ lang: 'zh_EN' })
    expect(platform.toasts).toEqual([])
    expect(platform.requests.filter((req) => req.url.endsWith('/guestLogin')).length).toBe(1)
  })

  test('three 401 replies while the guest login is pending share it', async () => {
    const platform = answer401ThenGuest()
    await Promise.allSettled([request('video.likes'), request('video.likes'), request('video.likes')])
    expect(platform.requests.filter((req) => req.url.endsWith('/guestLogin')).length).toBe(1)
  })

  // A guest login that answers its own 401 with another guest login would loop, and one started
  // during a member login could overwrite the session being set up. The single request counted is
  // the call itself.
  test.each<[string, CatalogueKey, boolean]>([
    ['the guest login itself', 'login.guestLogin', false],
    ['a call during a member login', 'video.likes', true],
  ])('%s starts no guest login', async (_name, key, inProgress) => {
    const platform = memoryPlatform()
    platform.onRequest(() => reply({ code: 401 }))
    setLoginInProgress(inProgress)
    await request(key).catch(() => undefined)
    expect(platform.requests.length).toBe(1)
  })

  test('a 401 for a session that was replaced since clears nothing and starts no guest login', async () => {
    const platform = memoryPlatform()
    setToken('old-token')
    // Filled in when the platform receives the request. That happens inside the `request` call, so
    // the function exists by the time the test invokes it.
    let answer!: () => void
    platform.onRequest(() => new Promise((resolve) => (answer = () => resolve(reply({ code: 401 })))))
    const call = request('video.likes')
    // Meanwhile a new session took over.
    setToken('new-token')
    platform.storage.set('id', '8')
    answer()
    await call.catch(() => undefined)
    // The 401 speaks for the old token, with which the call was sent. Acting on it would log out
    // the session that has since replaced it.
    expect([platform.storage.get('token'), platform.storage.get('id')]).toEqual(['new-token', '8'])
    expect(platform.requests.length).toBe(1)
  })

  test('a burst of 20 calls answered 401 in staggered order ends in one guest login and its working session', async () => {
    const platform = memoryPlatform()
    setToken('expired')
    platform.storage.set('role', 'visitor')
    platform.storage.set('id', '7')
    // Holds the release functions in the order the calls were sent, so an index below picks one
    // particular call of the burst.
    const pending: (() => void)[] = []
    let guestLogins = 0
    platform.onRequest((req) => {
      const path = new URL(req.url).pathname
      if (path.endsWith('/guestLogin')) {
        guestLogins++
        // The number in the token tells the logins apart: a second one would leave `guest-2`
        // behind and fail the checks at the end.
        return reply({ code: 200, result: { token: `guest-${guestLogins}`, accountNumber: 'guest_1' } })
      }
      // The user's details are given for a new token only; a request still carrying the expired
      // one falls through to the held 401.
      if (path.endsWith('/getUserInfo') && req.header!['X-Access-Token'] !== 'expired') return reply({ code: 200, result: { userInfo: { id: 'u9' } } })
      if (path.endsWith('/memberAccountNumberAdd')) return reply({ code: 200, result: { id: '9', tenantId: '1001', sysOrgCode: 'A01', memberId: '100009' } })
      return new Promise((resolve) => pending.push(() => resolve(reply({ code: 401, message: 'expired' }))))
    })
    const burst = Array.from({ length: 20 }, () => request('video.likes').catch(() => undefined))
    // Each index from 0 to 19 appears once, so every held call is answered. The shuffle is fixed,
    // which keeps a failure repeatable.
    const order = [3, 17, 0, 9, 12, 5, 19, 1, 14, 7, 10, 2, 18, 6, 15, 4, 11, 16, 8, 13]
    // The pauses repeat in fours: steps 0 to 3 yield 0, 3, 6 and 9 microtask turns, 90 over the
    // whole burst, so some answers arrive back to back and others after the login has moved on.
    for (const [step, index] of order.entries()) {
      pending[index]()
      // Some answers land while the guest login runs, the rest after it has finished.
      for (let tick = 0; tick < (step % 4) * 3; tick++) await Promise.resolve()
    }
    await Promise.all(burst)
    // The burst does not wait for the guest login, so the test polls for its result. The role was
    // `visitor` at the start too, but the first 401 cleared it, so seeing it again means the login
    // wrote it.
    await vi.waitFor(() => expect(platform.storage.get('role')).toBe('visitor'))
    expect(guestLogins).toBe(1)
    expect([platform.storage.get('token'), platform.storage.get('id')]).toEqual(['guest-1', '9'])
    // Store and storage must agree: requests prefer the store's token, and an expired one left
    // there would bring on the next 401.
    expect(useUserStore().token).toBe('guest-1')
  })
})
