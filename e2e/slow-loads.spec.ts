/*
 * Checks that screens tell the user when data is late, has failed or has not started to arrive. A
 * table pairs each screen with the request that feeds it; one test per row holds that request
 * back, opens the screen and watches the loading state come and go. Two further tests cover a
 * failed load with its retry and the start screen of a cold start. Delays are set up as routes
 * before the page opens, since a request already sent would escape them.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { seedMember } from './pages/PlayerScreen'

const SLOW_REPLY_MS = 6000
// What counts as "after a short moment": the loading state shows well before the slow reply.
const SHOWS_WITHIN_MS = 2000
/**
 * Kept as a string: the value is beyond the integers a number holds exactly and would turn into
 * 1800000000000000000.
 */
const DRAMA = '1800000000000000002'

/** Screens whose first data comes from one request, and the request that answers late. */
const screens = [
  { name: 'the home tab', address: '/#/pages/home/new-home', endpoint: '**/api/appApi/filmDramaList?*' },
  { name: 'the VIP packages', address: '/#/pages/user/activate/activate', endpoint: '**/vipPackageList*' },
  { name: 'the diamond packages', address: '/#/pages/user/recharge/recharge', endpoint: '**/rechargePackageList*' },
  { name: 'the search keywords', address: '/#/pages/home/search', endpoint: '**/searchRecommendedList*' },
  { name: 'the favourites', address: '/#/pages/home/collect', endpoint: '**/filmLikeCollectList*' },
  { name: 'the watch history', address: '/#/pages/home/history', endpoint: '**/filmViewHistoryList*' },
  { name: 'the diamond records', address: '/#/pages/user/integral/rechargeRecord', endpoint: '**/orderAccountRechargeList*' },
  { name: 'the spending records', address: '/#/pages/user/integral/recharge-info', endpoint: '**/consumptionDetailList*' },
  { name: 'the exchange records', address: '/#/pages/user/integral/integralInfo', endpoint: '**/goldCoinExchangeDetailList*' },
  { name: 'the team', address: '/#/pages/user/share/team', endpoint: '**/getTeamDataList*' },
  { name: 'the question bot', address: '/#/pages/user/seting/service', endpoint: '**/botQuestionList*' },
  { name: 'the about page', address: '/#/pages/user/about/about', endpoint: /\/allocat(Program|ProtocolList)\b/ },
  { name: 'the drama detail', address: `/#/pages/video/details?dramaId=${DRAMA}`, endpoint: '**/api/appApi/filmDramaList?*' },
  { name: 'the creator centre', address: '/#/pages/user/framer/index', endpoint: '**/memberVideo/list*' },
]

/**
 * Holds back every request that matches, each for its own ms, then lets it go on to the backend.
 * The page may be closed by then, and the catch keeps that late continue from raising an error.
 */
async function answerLate(page: Page, endpoint: string | RegExp, ms: number): Promise<void> {
  await page.route(endpoint, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue().catch(() => undefined)
  })
}

for (const screen of screens) {
  test(`${screen.name} says it is loading while its first reply is late, and stops once it arrives`, async ({ page, backend }) => {
    // A row can spend 6 s on the late reply and wait up to 11 s for the loading state to go, on
    // top of opening the page.
    test.setTimeout(40_000)
    await backend.reset()
    await seedMember(page, 'user')
    await answerLate(page, screen.endpoint, SLOW_REPLY_MS)
    const started = Date.now()
    await page.goto(screen.address)
    const loading = page.locator('[data-test="load-state"][data-status="loading"] .van-loading')
    await expect(loading).toBeVisible({ timeout: SHOWS_WITHIN_MS })
    // The 2 s limit above starts only after goto returns. This check counts from before it: under
    // 6000 ms, the held reply cannot have been let through yet, so the loading state was seen
    // while waiting.
    expect(Date.now() - started).toBeLessThan(SLOW_REPLY_MS)
    await expect(loading).toBeHidden({ timeout: SLOW_REPLY_MS + 5000 })
  })
}

test('a failed load of the about page says so beside what it has, and trying again loads it', async ({ page, backend }) => {
  await backend.fail('/api/wxApi/allocatProtocolList', { status: 503 })
  await backend.fail('/api/wxApi/allocatProgram', { status: 503 })
  await page.goto('/#/pages/user/about/about')
  // The status is part of the selector, so the locator counts as hidden as soon as the state is no
  // longer failed, even if the element stays.
  const failed = page.locator('[data-page="pages/user/about/about"] [data-test="load-state"][data-status="failed"]')
  await expect(failed).toBeVisible()
  await failed.locator('[data-test="load-retry"]').click()
  await expect(failed).toBeHidden()
  // The failed state could also give way to loading; a visible protocol entry shows that the retry
  // brought data.
  await expect(page.locator('[data-page="pages/user/about/about"] [data-protocol]').first()).toBeVisible()
})

test('a cold start shows the start screen until the first page draws, then hides it', async ({ page }) => {
  // The app's scripts arrive late, as on a phone network.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    // Scripts found only through other scripts are delayed in turn and the waits add up, hence the
    // 20 s allowed for the first page.
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  // By default goto waits for the load event, and with it for the delayed scripts; the start
  // screen could be gone by then. With commit it returns once the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' })
  const start = page.locator('#start-screen')
  await expect(start).toBeVisible()
  await expect(start).toHaveText('Tervashi')
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible({ timeout: 20_000 })
  await expect(start).toBeHidden()
})
