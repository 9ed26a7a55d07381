/*
 * Answers five list screens with one reply of 50,000 rows and checks that the main thread stays
 * free and that a fixed number of rows reaches the DOM. An entry of `screens` gives the address,
 * the endpoint to intercept, the row builder and the expected count, and the loop makes a test of
 * it. The test holds the reply at the route, releases it once the screen has settled, then reads
 * the long tasks that ended after that moment. Session, recorder and route must be set up before
 * `goto`, because init scripts run only in documents loaded later.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { seedMember } from './pages/PlayerScreen'
import { BACKEND_URL } from './urls'

const ROWS = 50_000
/**
 * The browser reports tasks above 50 ms as long tasks, so shorter ones never show up here and one
 * of 80 ms still passes.
 */
const LONGEST_TASK_MS = 100
const DRAMA = '1800000000000000002'

const poster = `${BACKEND_URL}/media/poster1.jpg`
/**
 * `total` equals the number of records, so the reply presents itself as the whole list, not a
 * first page of more.
 */
const pageOf = (record: (n: number) => object) => ({
  code: 200,
  message: '',
  result: { records: Array.from({ length: ROWS }, (_, n) => record(n)), total: ROWS },
})

/** Screens whose list comes from one reply, each answered with a reply of `ROWS` rows. */
const screens = [
  {
    name: 'the home tab banners',
    address: '/#/pages/home/new-home',
    endpoint: '**/allocatCarousel/list*',
    row: '[data-test="swiper-slot"]',
    drawn: 5,
    // Ids stay distinct over the whole reply: row 0 gets '1000' and row 49,999 gets '50999'.
    record: (n: number) => ({ url: poster, dramaId: String(1000 + n) }),
  },
  {
    name: 'the diamond records',
    address: '/#/pages/user/integral/rechargeRecord',
    endpoint: '**/orderAccountRechargeList*',
    row: '[data-test="recharge-row"]',
    drawn: 10,
    record: (n: number) => ({ orderSn: `SN${n}`, payStatus: 1, packageMoney: '1.00', createTime: '2026-01-01 10:00:00' }),
  },
  {
    name: 'the drama detail',
    address: `/#/pages/video/details?dramaId=${DRAMA}`,
    endpoint: '**/api/appApi/filmDramaList*',
    row: '[data-test="related-card"]',
    drawn: 10,
    record: (n: number) => ({ id: String(n), dramaId: String(1000 + n), dramaName: `Drama ${n}`, dramaPoster: poster }),
  },
  {
    name: 'the favourites',
    address: '/#/pages/home/collect',
    endpoint: '**/filmLikeCollectList*',
    row: '[data-test="favourite-row"]',
    drawn: 100,
    record: (n: number) => ({ dramaId: String(1000 + n), dramaName: `Drama ${n}`, dramaPoster: poster, dramaSeries: 1 }),
  },
  {
    name: 'the watch history',
    address: '/#/pages/home/history',
    endpoint: '**/filmViewHistoryList*',
    row: '[data-test="history-row"]',
    drawn: 50,
    record: (n: number) => ({ dramaId: String(1000 + n), dramaName: `Drama ${n}`, dramaPoster: poster, dramaSeries: 1, totalEpisodes: 9 }),
  },
]

/** Long tasks from the page's start, kept in the page. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = []
    ;(window as unknown as { longTasks: typeof tasks }).longTasks = tasks
    // `buffered` also delivers long tasks that ended before the observer was registered.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

for (const screen of screens) {
  test(`a reply of ${ROWS} rows keeps ${screen.name} responsive and draws only a page of it`, async ({ page }) => {
    test.setTimeout(240_000)
    await seedMember(page, 'user')
    await watchLongTasks(page)
    const body = JSON.stringify(pageOf(screen.record))
    // The reply is held until the screen is up, so that only the work it causes is measured.
    let release!: () => void
    // A promise runs its executor at once, so `release` is already assigned when the test calls
    // it.
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked!: () => void
    const requested = new Promise<void>((resolve) => (asked = resolve))
    // A repeated request is harmless: `asked` has no further effect, and once `held` is resolved
    // the answer goes out without a wait.
    await page.route(screen.endpoint, async (route) => {
      asked()
      await held
      await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body })
    })
    await page.goto(screen.address)
    await requested
    // Lets start-up work finish, so that its tasks end before `from` is taken.
    await page.waitForTimeout(500)
    const from = await page.evaluate(() => performance.now())
    release()
    await expect(page.locator(screen.row).first()).toBeVisible({ timeout: 120_000 })
    await page.waitForTimeout(1000)
    // A task counts if it ends at or after `from`, even if it began earlier: with `from` at 1000,
    // one that starts at 950 and lasts 120 is included. The leading 0 keeps the result from being
    // -Infinity when no long task was recorded.
    const longest = await page.evaluate(
      (start) =>
        Math.max(
          0,
          ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
            .filter((task) => task.start + task.duration >= start)
            .map((task) => task.duration),
        ),
      from,
    )
    console.log(`${screen.name}: longest task ${Math.round(longest)} ms, ${await page.locator(screen.row).count()} rows drawn`)
    expect(longest).toBeLessThan(LONGEST_TASK_MS)
    await expect(page.locator(screen.row)).toHaveCount(screen.drawn)
  })
}
