import { test, expect, storage } from './fixtures'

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
  await expect.poll(async () => (await backend.log('/api/appApi/guestLogin')).length).toBe(2)
  await expect.poll(async () => (await storage(page)).id).not.toBe(before.id)
  const after = await storage(page)
  expect(after.role).toBe('visitor')
  expect(after.token).not.toBe(before.token)
  await page.waitForTimeout(500)
  expect((await backend.log('/api/appApi/guestLogin')).length).toBe(2)
})
