import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { FeedScreen } from './pages/FeedScreen'
import { HomePage } from './pages/Home'
import { seedMember } from './pages/PlayerScreen'
import { VipPage } from './pages/Purchase'
import { DIST_DIR } from './urls'

interface Fetched {
  path: string
  start: number
  end: number
}

/** The address of the English text catalogue's file in the tested build. */
function catalogueFile(): string {
  const manifest = JSON.parse(readFileSync(join(DIST_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; name?: string }>
  return `/${Object.values(manifest).find((entry) => entry.name === 'zh_EN')!.file}`
}

/** Every file and request the page has fetched, with its start and end on the page's own clock. */
function fetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming
      return { path: new URL(timing.name).pathname, start: timing.startTime, end: timing.responseEnd }
    }),
  )
}

/** The scripts that only other pages import, from the document's own lists of every page's scripts. */
function othersOnly(page: Page, path: string): Promise<string[]> {
  return page.evaluate((own) => {
    const lists = (window as unknown as { __pageFiles: Record<string, { js: string[] }> }).__pageFiles
    const mine = new Set(lists[own].js)
    return [...new Set(Object.entries(lists).flatMap(([other, files]) => (other === own ? [] : files.js)))].filter((file) => !mine.has(file))
  }, path)
}

// A screen's data comes first: the other pages' scripts start only once its replies are in, and
// then they do load. The replies are held back a while so that a preload that came sooner shows.
for (const { name, path, reply, role, open } of [
  {
    name: 'the home tab',
    path: 'pages/home/new-home',
    reply: '/api/appApi/filmDramaList',
    role: 'visitor' as const,
    open: (page: Page) => new HomePage(page).open(),
  },
  {
    name: 'the VIP page',
    path: 'pages/user/activate/activate',
    reply: '/api/appApi/vipPackageList',
    role: 'user' as const,
    open: (page: Page) => new VipPage(page).open(),
  },
]) {
  test(`${name} loads no other page's scripts before its data is in`, async ({ page, backend }) => {
    await seedMember(page, role)
    await backend.fail(reply, { delayMs: 1500 }, 2)
    await open(page)
    await expect.poll(async () => (await fetched(page)).some((file) => file.path === reply && file.end > 0), { timeout: 10_000 }).toBe(true)
    const others = await othersOnly(page, path)
    expect(others.length).toBeGreaterThan(0)
    const answered = Math.max(...(await fetched(page)).filter((file) => file.path === reply).map((file) => file.end))
    await expect.poll(async () => (await fetched(page)).filter((file) => others.includes(file.path)).length, { timeout: 15_000 }).toBeGreaterThan(0)
    const early = (await fetched(page)).filter((file) => others.includes(file.path) && file.start < answered)
    expect(early.map((file) => file.path)).toEqual([])
  })
}

// The home tab and the feed draw only the texts that come with the app: the catalogue's file loads
// after their first screen, and a page that draws more of it opens with them.
for (const { name, open, up } of [
  {
    name: 'the feed plays',
    open: async (page: Page) => {
      const feed = new FeedScreen(page)
      await feed.open()
      await feed.expectPlaying()
    },
    up: () => new Promise<number>((resolve) => document.addEventListener('playing', () => resolve(performance.now()), { capture: true, once: true })),
  },
  {
    name: 'the home tab draws its first card',
    open: async (page: Page) => {
      const home = new HomePage(page)
      await home.open()
      await home.cards.first().waitFor()
    },
    up: () =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-test="drama-card"]')) return
          observer.disconnect()
          resolve(performance.now())
        })
        observer.observe(document, { childList: true, subtree: true })
      }),
  },
]) {
  test(`${name} without the text catalogue, which loads after it`, async ({ page }) => {
    const catalogue = catalogueFile()
    await seedMember(page, 'visitor')
    await page.addInitScript(`window.__up = (${up.toString()})()`)
    await open(page)
    const upAt = await page.evaluate(() => (window as unknown as { __up: Promise<number> }).__up)
    await expect.poll(async () => (await fetched(page)).find((file) => file.path === catalogue)?.start ?? -1).toBeGreaterThan(upAt)
    await new HomePage(page).openTab('pages/home/user')
    await expect(page.locator('[data-page="pages/home/user"]')).toContainText('My Wallet')
  })
}

test('a page that draws more texts than the home tab waits for the catalogue', async ({ page }) => {
  await page.route(`**${catalogueFile()}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  const home = new HomePage(page)
  await home.open()
  await home.openTab('pages/home/user')
  const mine = page.locator('[data-page="pages/home/user"]')
  await mine.waitFor()
  expect(await mine.innerText()).toContain('My Wallet')
})

// What a screen draws before its data keeps its place when the data arrives: nothing the viewer
// reads or taps moves under them. The data is held back so that the screen is drawn without it first.
for (const { name, path, reply, role } of [
  { name: 'the login page, for its logo and name', path: 'pages/login/login', reply: '/api/allocat/allocatSystem/info/1', role: 'visitor' as const },
  { name: 'the VIP page, for its packages', path: 'pages/user/activate/activate', reply: '/api/appApi/vipPackageList', role: 'user' as const },
  { name: 'the diamond page, for its packages', path: 'pages/user/recharge/recharge', reply: '/api/wxApi/rechargePackageList', role: 'user' as const },
]) {
  test(`nothing moves on ${name}`, async ({ page, backend }) => {
    await seedMember(page, role)
    await page.addInitScript(() => {
      const shifts: number[] = []
      Object.assign(window, { __shifts: shifts })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
          if (!entry.hadRecentInput) shifts.push(entry.value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await backend.fail(reply, { delayMs: 800 })
    await page.goto(`/#/${path}`)
    await expect.poll(async () => (await fetched(page)).some((file) => file.path === reply && file.end > 0), { timeout: 10_000 }).toBe(true)
    // Two frames after the reply: its content is drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
  })
}
