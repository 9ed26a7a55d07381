/*
 * Breaks single backend requests and checks that the app says so, stays usable and lets the user
 * retry or go back. The first group runs the same three tests for a refused connection and for a
 * time-out: failing() arms the fault before the app loads, the test triggers the request, and
 * waitOut() lets it expire. The second group covers replies that do arrive but are no use, and a
 * connection that drops while more is loading.
 */
import { test, expect, storage } from './fixtures'
import type { Page } from '@playwright/test'
import { EpisodeScreen } from './pages/EpisodeScreen'
import { HomePage } from './pages/Home'
import { LoginPage } from './pages/Login'
import { createMember } from './members'
import { seedMember } from './pages/PlayerScreen'
import { RecommendScreen } from './pages/RecommendScreen'

const HANDPICK = '/api/appApi/handpickList'
const EPISODES = '/api/appApi/filmDramaSeriesList'
const LOGIN = '/api/sys/emailLogin'
const DRAMA = '1800000000000000002'
const NETWORK = 'Network error, please check your connection and try again'
const TIMED_OUT = 'The request timed out, please try again'
const FEED_FAILED = 'Failed to load, please check your connection and try again'
// The app's request time-out; a test moves the page's clock past it instead of waiting.
const TIME_OUT_MS = 60_000

type Failure = 'refused' | 'timed out'

/** Makes the path fail the given way; a time-out needs the page's clock, installed before the app loads. */
async function failing(page: Page, backend: import('./fixtures').Backend, path: string, failure: Failure): Promise<void> {
  if (failure === 'refused') await backend.refuse(path)
  else {
    await page.clock.install()
    // The backend holds the reply for twice the app's limit, 120 seconds against 60, in real time.
    // The page's clock is moved forward instead, so the app gives up long before the reply comes.
    await backend.fail(path, { delayMs: TIME_OUT_MS * 2 })
  }
}

/** Lets the request waiting on the path run into the time-out. */
async function waitOut(page: Page, backend: import('./fixtures').Backend, path: string, failure: Failure): Promise<void> {
  // A refused request fails on its own, so there is nothing to wait for.
  if (failure === 'refused') return
  // The request must have reached the backend before the clock jumps. If the jump came first, the
  // app's timer would not be running yet and would start a full minute afterwards.
  await backend.waitFor(path)
  await page.clock.fastForward(TIME_OUT_MS)
}

for (const failure of ['refused', 'timed out'] as const) {
  test.describe(`a ${failure} request`, () => {
    test('on login: a message, the button free again, the guest session kept and a way back', async ({ page, backend }) => {
      await createMember(backend, { email: 'ann@example.com', password: 'pw-1' })
      // Only the login path is broken, so the guest login still works and gives a session to
      // compare with.
      await failing(page, backend, LOGIN, failure)
      const login = new LoginPage(page)
      // The home tab is opened first so that a page lies below the login page for the back button
      // to return to.
      await new HomePage(page).open()
      await expect.poll(async () => (await storage(page)).role).toBe('visitor')
      const guest = await storage(page)
      // Changing the hash moves inside the running app; the home tab and the guest session are
      // kept.
      await page.evaluate(() => (location.hash = '#/pages/login/login'))
      await login.root.waitFor()
      await login.logInWith('ann@example.com', 'pw-1')
      await waitOut(page, backend, LOGIN, failure)
      await expect(page.getByText(failure === 'refused' ? NETWORK : TIMED_OUT)).toBeVisible()
      // The loading state must end with the failure, or the user could not try again.
      await expect(login.logIn).not.toHaveClass(/van-button--loading/)
      expect((await storage(page)).token).toBe(guest.token)
      await login.root.getByRole('button', { name: 'back' }).click()
      await expect(new HomePage(page).root).toBeVisible()
    })

    test('on the recommend tab: a message in place of the feed, the tab bar, and a retry that works', async ({ page, backend }) => {
      await seedMember(page, 'visitor')
      await failing(page, backend, HANDPICK, failure)
      const screen = new RecommendScreen(page)
      await screen.open()
      await waitOut(page, backend, HANDPICK, failure)
      await expect(screen.feedStatus).toContainText(FEED_FAILED)
      await expect(page.locator('[data-tab="pages/home/new-home"]')).toBeVisible()
      // Removes the routes set on the page, so that nothing routed there can stop the retry.
      await page.unrouteAll()
      await screen.retry.click()
      await expect(screen.menu('title')).toContainText('The Heiress Returns')
      await expect(screen.feedStatus).toHaveCount(0)
    })

    test('on the episode page: a message and a way back to the page below', async ({ page, backend }) => {
      await seedMember(page, 'visitor')
      await failing(page, backend, EPISODES, failure)
      await new HomePage(page).open()
      // The callback runs inside the browser and cannot see DRAMA, so the id is passed in as an
      // argument.
      await page.evaluate((drama) => (location.hash = `#/pages/video/videoDetails?dramaId=${drama}`), DRAMA)
      const screen = new EpisodeScreen(page)
      await screen.root.waitFor()
      await waitOut(page, backend, EPISODES, failure)
      await expect(screen.feedStatus).toContainText(FEED_FAILED)
      await screen.back.click()
      await expect(new HomePage(page).root).toBeVisible()
      // The player must be gone from the page, not just covered by the home tab.
      await expect(screen.root).toHaveCount(0)
    })
  })
}

test.describe('replies that are no list', () => {
  test('an HTML error page for the episode list shows the failure, and a retry loads it', async ({ page, backend }) => {
    await seedMember(page, 'visitor')
    // The body is HTML, so it cannot be read as the JSON the app expects. Nothing is reset before
    // the retry, so the failure must hit the first request only.
    await backend.fail(EPISODES, { status: 502, html: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    const screen = new EpisodeScreen(page)
    await screen.open(`dramaId=${DRAMA}`)
    await expect(screen.feedStatus).toContainText(FEED_FAILED)
    await screen.retry.click()
    await expect(screen.episodeLabel).toBeVisible()
  })

  test('a dropped connection while the feed loads more keeps the cells and says so', async ({ page, backend }) => {
    await seedMember(page, 'visitor')
    // A feed of four is short enough that one step forward already makes the app ask for more.
    await backend.control('player/handpick', { count: 4 })
    const screen = new RecommendScreen(page)
    await screen.open()
    await expect(screen.menu('title')).toBeVisible()
    // The first load has to be in the log before the fault is armed; otherwise the drop would hit
    // that load and there would be no cells to keep.
    await backend.waitFor(HANDPICK)
    // Chromium sends a request again when a reused connection drops before the reply, once more for
    // each kept-alive connection it holds (up to six to a host), then on a new one: the app's one
    // request can reach the backend seven times.
    await backend.fail(HANDPICK, { drop: true }, 7)
    await screen.next()
    await expect(page.getByText(FEED_FAILED)).toBeVisible()
    // The failure is only a message here: the cell on screen stays, unlike a failed first load,
    // where the status replaces the feed.
    await expect(screen.currentCell).toBeVisible()
  })

  test('a login answered with an HTTP status and no body names the status', async ({ page, backend }) => {
    await backend.fail(LOGIN, { status: 503 })
    const login = new LoginPage(page)
    await login.open()
    await expect.poll(async () => (await storage(page)).role).toBe('visitor')
    await login.logInWith('ann@example.com', 'pw-1')
    // With no body there is no server message to show, so the text is built from the status, 503.
    await expect(page.getByText('Request failed (503)')).toBeVisible()
    await expect(login.root).toBeVisible()
  })
})
