/*
 * Follows the guest login through a fresh start, a reload, a failed first try and a token the
 * backend has ended. Two sources are compared: the session the page keeps in storage, and the
 * backend's log of guest login requests. Storage shows that a session exists; the log count shows
 * that it took no extra login. The tests that expire a session first wait for the stored role to
 * become visitor, so that there is a token to end.
 */
import { test, expect, storage } from './fixtures'
import { BACKEND_URL } from './urls'

test('a fresh start makes one guest login and keeps it across a reload', async ({ page, backend }) => {
  await page.goto('/')
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  const session = await storage(page)
  expect(session.id).toMatch(/^\d{19}$/)
  expect(typeof session.token).toBe('string')
  expect(JSON.parse(session.storeSnapshot as string).user.token).toBe(session.token)
  expect((await backend.log('/api/appApi/guestLogin')).length).toBe(1)

  await page.reload()
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
  // A stray second login could come a little after the page shows, so the count is read only after
  // half a second.
  await page.waitForTimeout(500)
  expect((await backend.log('/api/appApi/guestLogin')).length).toBe(1)
  expect((await storage(page)).id).toBe(session.id)
})

test('returning to the foreground tries the guest login again after a failure', async ({ page, backend }) => {
  await backend.override('/api/appApi/guestLogin', { code: 500, message: 'busy', result: null })
  await page.goto('/')
  await expect(page.getByText('Guest login error')).toBeVisible()
  await backend.waitFor('/api/appApi/guestLogin', 1)
  await page.evaluate(() => {
    // Defined on the document itself, the value hides the browser's own getter. It must be
    // configurable, or the next definition of the same property would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  expect((await backend.log('/api/appApi/guestLogin')).length).toBe(2)
})

test('an ended session (body code 401) leads to one forced guest login', async ({ page, backend }) => {
  await page.goto('/')
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  const before = await storage(page)
  await backend.control('session/expire')
  // The mine tab asks for member data, which the backend now refuses.
  await page.locator('[data-tab="pages/home/user"]').click()
  // One login from the start plus the forced one makes 2; the same count is read again after a
  // pause to catch a third.
  await expect.poll(async () => (await backend.log('/api/appApi/guestLogin')).length).toBe(2)
  await expect.poll(async () => (await storage(page)).id).not.toBe(before.id)
  const after = await storage(page)
  expect(after.role).toBe('visitor')
  expect(after.token).not.toBe(before.token)
  await page.waitForTimeout(500)
  expect((await backend.log('/api/appApi/guestLogin')).length).toBe(2)
})

test('a burst of 20 requests answered 401 in staggered order ends with one guest login and a working token', async ({ page, backend }) => {
  await page.goto('/')
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  const expired = String((await storage(page)).token)
  await backend.control('session/expire')
  // Each home show sends four of these (the drama list twice); five shows make the burst. The
  // answers come back spread over two seconds, some after the forced guest login has finished.
  const paths = ['/api/allocat/allocatCarousel/list', '/api/appApi/filmDramaList', '/api/appApi/filmDlassifyList']
  const ended = { success: false, code: 401, message: 'Token失效，请重新登录', result: null }
  for (const [index, path] of paths.entries()) {
    const shows = path === '/api/appApi/filmDramaList' ? 10 : 5
    // The delays run from 100 to 1900 ms and are out of sending order. For the first path (index
    // 0) n = 0 to 4 gives 100, 1500, 900, 300 and 1700 ms. The shows add up to 5 + 10 + 5 = 20
    // replies.
    for (let n = 0; n < shows; n++) await backend.fail(path, { body: ended, delayMs: 100 + ((n * 7 + index * 3) % 10) * 200 })
  }
  // Five returns to the foreground at once: every request of the burst leaves with the ended token.
  await page.evaluate(() => {
    // The whole loop runs in one turn of the page's script, so no reply can be handled between two
    // shows.
    for (let show = 0; show < 5; show++) {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    }
  })
  await expect
    .poll(async () => (await backend.log()).filter((entry) => paths.includes(entry.path) && entry.headers['x-access-token'] === expired).length, {
      timeout: 15_000,
    })
    .toBe(20)
  await expect.poll(async () => (await storage(page)).role, { timeout: 10_000 }).toBe('visitor')
  // Past the last answer of the burst.
  await page.waitForTimeout(2500)
  expect((await backend.log('/api/appApi/guestLogin')).length).toBe(2)
  const session = await storage(page)
  expect(session.token).not.toBe(expired)
  expect(session.id).toMatch(/^\d{19}$/)
  // Asked of the backend directly, past the app: the stored token has to be accepted, not merely
  // differ from the ended one.
  const profile = await (await page.request.get(`${BACKEND_URL}/api/sys/user/getUserInfo`, { headers: { 'X-Access-Token': String(session.token) } })).json()
  expect(profile.code).toBe(200)
})
