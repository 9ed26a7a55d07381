/*
 * Checks how the built app starts: tab texts, the page stack after a reload, shared links, and the
 * manifest and icons. Most tests load an address, reload or go back, and then compare the visible
 * page with the address. Pages are found by their data-page attribute, and counting those elements
 * shows whether a page was opened twice or left behind. The final test needs no browser and reads
 * the shipped HTML from disk.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from './fixtures'
import { DIST_DIR } from './urls'
import { seedMember } from './pages/PlayerScreen'
import { MinePage } from './pages/Mine'

/**
 * Kept as a string because the value lies above 2^53: as a JavaScript number it would lose its
 * final 1.
 */
const DRAMA = '1800000000000000001'

// The recommend tab sets no tab texts itself; the start must not leave the bar's bare start texts.
for (const { lang, texts } of [
  { lang: 'zh_CN', texts: ['首页', '推荐', '奖励', '我的'] },
  { lang: 'zh_EN', texts: ['Home', 'Recommend', 'Reward', 'Profile'] },
]) {
  test(`started on the recommend tab in ${lang}, the tab bar reads the catalogue's texts, after a reload too`, async ({ page }) => {
    await page.addInitScript((code) => localStorage.setItem('lang', JSON.stringify(code)), lang)
    const labels = page.locator('.tab-bar [data-tab] span')
    await page.goto('/#/pages/home/video')
    await expect(page.locator('[data-page="pages/home/video"]')).toBeVisible()
    // Given an array, toHaveText requires the same number of labels in the same order, so a
    // missing or extra tab fails too.
    await expect(labels).toHaveText(texts)
    await page.reload()
    await expect(page.locator('[data-page="pages/home/video"]')).toBeVisible()
    await expect(labels).toHaveText(texts)
  })
}

for (const { name, goBack } of [
  { name: "the browser's back", goBack: async (page: import('@playwright/test').Page) => page.goBack() },
  {
    name: "the page's own back arrow where it has one",
    goBack: async (page: import('@playwright/test').Page) => {
      // Pages lower in the stack stay in the document with arrows of their own, so the search is
      // limited to the visible page.
      const arrow = page.locator('[data-page]:visible .page-header__back')
      if (await arrow.count()) await arrow.click()
      else await page.goBack()
    },
  },
]) {
  test(`after a reload deep in the stack, ${name} walks the path as before`, async ({ page }) => {
    await seedMember(page, 'visitor')
    await page.goto('/')
    await new MinePage(page).open()
    await page.locator('[data-test="history"]').click()
    await expect(page.locator('[data-page="pages/home/history"]')).toBeVisible()
    for (const path of ['pages/user/seting/seting', 'pages/user/seting/setLanguage']) {
      // Setting the hash adds a browser history entry, so the two pages go on top of history just
      // as followed links would.
      await page.evaluate((hash) => (location.hash = hash), `#/${path}`)
      await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
    }
    await page.reload()
    await expect(page.locator('[data-page="pages/user/seting/setLanguage"]')).toBeVisible()
    // The stack was mine tab, history, settings, language. Three steps back from the top must
    // therefore show settings, history and the mine tab, with the address following each time.
    for (const [path, address] of [
      ['pages/user/seting/seting', /#\/pages\/user\/seting\/seting$/],
      ['pages/home/history', /#\/pages\/home\/history$/],
      ['pages/home/user', /#\/pages\/home\/user$/],
    ] as const) {
      await goBack(page)
      await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
      await expect(page).toHaveURL(address)
    }
    // The path ends at the mine tab. A home page in the document would mean that the reload had
    // put a fresh start page into the stack.
    await expect(page.locator('[data-page="pages/home/new-home"]')).toHaveCount(0)
  })
}

test('a shared link opens its drama on top of the home tab, once, and a reload keeps the player', async ({ page }) => {
  await page.goto(`/?dramaId=${DRAMA}`)
  const player = page.locator('[data-page="pages/video/videoDetails"]')
  await expect(player).toBeVisible()
  // The link's query has to move into the hash route: /?dramaId=… becomes
  // /#/pages/video/videoDetails?dramaId=….
  await expect(page).toHaveURL(new RegExp(`/#/pages/video/videoDetails\\?dramaId=${DRAMA}$`))
  await page.reload()
  await expect(player).toBeVisible()
  // The reload must not open the drama a second time above the restored player.
  await expect(player).toHaveCount(1)
  await page.goBack()
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
  await expect(player).toHaveCount(0)
})

test('a shared link with an id that is no drama id opens the home tab only', async ({ page }) => {
  // Thirty-one nines are still digits, so a check that merely asks for a number would let this id
  // through.
  await page.goto(`/?dramaId=${'9'.repeat(31)}`)
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
  await expect(page.locator('[data-page="pages/video/videoDetails"]')).toHaveCount(0)
})

test('the app names itself for the launcher and every document it loads finds its icon', async ({ page }) => {
  const missing: string[] = []
  // Attached before the first load, so that failed requests made during the start are recorded
  // too.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(response.url())
  })
  await page.goto('/')
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifestUrl = new URL(href!, page.url())
  const manifest = await (await page.request.get(manifestUrl.href)).json()
  expect(manifest).toMatchObject({
    name: 'Tervashi',
    short_name: 'Tervashi',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#000000',
    background_color: '#000000',
  })
  // Icon addresses in a manifest are relative to the manifest, not to the page, hence the second
  // argument to URL.
  for (const icon of manifest.icons as { src: string }[]) expect((await page.request.get(new URL(icon.src, manifestUrl).href)).ok()).toBe(true)
  const iconHref = await page.locator('link[rel="icon"]').getAttribute('href')
  expect((await page.request.get(new URL(iconHref!, page.url()).href)).ok()).toBe(true)
  expect(missing).toEqual([])
})

test('every document the app ships names its icon, so none asks for a favicon that is not there', () => {
  const documents = readdirSync(DIST_DIR, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.html'))
  // Guards the check below: with no documents found, the list of bare ones would be empty and the
  // test would pass without reading anything.
  expect(documents).toEqual(expect.arrayContaining(['index.html', 'ud-return.html', 'closed.html']))
  const bare = documents.filter((file) => !/<link rel="icon"[^>]+href="\/icon\.svg"/.test(readFileSync(join(DIST_DIR, file), 'utf8')))
  expect(bare).toEqual([])
})
