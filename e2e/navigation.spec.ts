/*
 * Checks how the app's pages sit in the browser history: back from a pushed page, back out of the
 * app and forward again, and back from a page opened by its address.
 */
import { test, expect } from './fixtures'
import { HomePage } from './pages/Home'
import { MinePage } from './pages/Mine'

test('back from a pushed page returns to the page below it', async ({ page }) => {
  const home = new HomePage(page)
  await home.open()
  const mine = new MinePage(page)
  await mine.open()
  await mine.control('[data-test="history"]').click()
  await expect(page.locator('[data-page="pages/home/history"]')).toBeVisible()
  await page.goBack()
  await expect(mine.root).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/user$/)
  // The popped page must be gone from the document, not just hidden.
  await expect(page.locator('[data-page="pages/home/history"]')).toHaveCount(0)
})

test('back twice from a tab page leaves the app, and coming forward finds it whole', async ({ page }) => {
  const errors: string[] = []
  // Listening starts before the app opens, so errors at the first start and after the return are
  // both collected.
  page.on('pageerror', (error) => errors.push(error.message))
  const home = new HomePage(page)
  await home.open()
  await expect(home.cards.first()).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
  // The blank page is the oldest entry, so this second back has nowhere to go.
  await page.goBack()
  await page.goForward()
  await expect(home.root).toBeVisible()
  await new MinePage(page).open()
  await expect(page).toHaveURL(/#\/pages\/home\/user$/)
  expect(errors).toEqual([])
})

test('a page opened from its address goes back to the home tab, not out of the app', async ({ page }) => {
  await page.goto('/#/pages/login/register?bindMemberId=55')
  await expect(page.locator('[data-page="pages/login/register"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('[data-page="pages/login/register"]')).toBeVisible()
  await page.goBack()
  await expect(new HomePage(page).root).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/new-home$/)
})
