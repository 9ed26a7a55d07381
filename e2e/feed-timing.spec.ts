import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Route } from '@playwright/test'
import { test, expect, type Backend } from './fixtures'
import { FeedScreen } from './pages/FeedScreen'
import { EpisodeScreen } from './pages/EpisodeScreen'
import { seedMember } from './pages/PlayerScreen'
import { DIST_DIR } from './urls'

// What a viewer meets when things arrive in another order than usual: slow media, late replies,
// late code.

const HANDPICK = '/api/appApi/handpickList'
const EPISODES = '/api/appApi/filmDramaSeriesList'

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Holds every request for a sample clip `ms` before it goes on, as a slow network does. */
async function slowClip(page: Page, clip: number, ms: number): Promise<void> {
  await page.route(`**/media/clip${clip}.mp4*`, async (route) => {
    await pause(ms)
    await route.continue().catch(() => undefined)
  })
}

/** The built file of a source module. */
function builtFile(module: string): string {
  const manifest = JSON.parse(readFileSync(join(DIST_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  return manifest[module].file
}

/** Holds the requests for a built module until the returned release is called. */
async function holdModule(page: Page, module: string): Promise<() => void> {
  const held: Route[] = []
  let released = false
  await page.route(`**/${builtFile(module)}`, async (route) => {
    if (released) await route.continue()
    else held.push(route)
  })
  return () => {
    released = true
    for (const route of held.splice(0)) void route.continue().catch(() => undefined)
  }
}

test.describe('a move before the first video plays', () => {
  // The first clip is slow; the viewer moves on half a second after the list arrived, while the
  // neighbours still wait for their sources. The cell moved to plays as soon as it can.
  const cases: [string, (page: Page, backend: Backend) => Promise<FeedScreen | EpisodeScreen>][] = [
    [
      'by a swipe on a first list',
      async (page) => {
        const feed = new FeedScreen(page)
        await slowClip(page, 1, 4000)
        await feed.open()
        await expect(feed.cells).toHaveCount(2)
        await pause(500)
        await feed.swipe(-320)
        return feed
      },
    ],
    [
      'by a swipe after the tab is shown again',
      async (page, backend) => {
        const feed = new FeedScreen(page)
        await feed.open()
        await feed.expectPlaying()
        await feed.openTab('pages/home/new-home')
        // A list longer than the sample dramas gives every entry an address of its own, so the first
        // clip is not already in the browser's cache.
        await backend.control('player/handpick', { count: 100 })
        await slowClip(page, 1, 4000)
        // The last list plays again first; the new one lands after that.
        await backend.fail(HANDPICK, { delayMs: 1000 })
        const reloaded = page.waitForResponse((response) => response.url().includes(HANDPICK))
        await feed.openTab('pages/home/video')
        await reloaded
        await pause(500)
        await feed.swipe(-320)
        return feed
      },
    ],
    [
      'by a pick of the next episode in the picker',
      async (page) => {
        // The drama's first episode is the second clip, its second episode the third.
        const screen = new EpisodeScreen(page)
        await slowClip(page, 2, 4000)
        const listed = page.waitForResponse((response) => response.url().includes(EPISODES))
        await screen.open('dramaId=1800000000000000002')
        await listed
        await screen.openPicker()
        await screen.pickerChip(2).click()
        return screen
      },
    ],
  ]
  for (const [name, move] of cases) {
    test(name, async ({ page, backend }) => {
      await seedMember(page, 'visitor')
      const screen = await move(page, backend)
      await screen.expectCurrent(1)
      await expect
        .poll(
          async () => {
            const index = await screen.currentCell.getAttribute('data-index')
            return screen.currentCell.locator(`#myVideo${index}`).evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0)
          },
          { message: 'the cell moved to plays', timeout: 6000 },
        )
        .toBe(true)
    })
  }
})

test('a swiped-to episode shows its own counters until they load, and a like acts on them', async ({ page, backend }) => {
  const LIKE_DATA = '/api/appApi/selectByIdAndMemberId'
  const LIKES = '/api/appApi/filmDramaSeriesSecond'
  const member = await seedMember(page, 'user')
  const feed = new FeedScreen(page)
  // The viewer has liked the first drama's episode, not the second's.
  await feed.open()
  await feed.expectPlaying()
  const likeIcon = () => feed.currentCell.locator('[data-menu="like-icon"]')
  const notLiked = await likeIcon().getAttribute('src')
  await feed.currentCell.locator('[data-menu="like"]').click()
  await expect.poll(async () => (await backend.log(LIKES)).length).toBe(1)
  await expect(likeIcon()).not.toHaveAttribute('src', notLiked!)
  await expect(feed.currentCell.locator('[data-menu="like"] .quorl-menu__count')).toHaveText('1')
  // From here the second episode's counters never answer.
  await backend.fail(LIKE_DATA, { drop: true }, 20)
  await page.waitForTimeout(2100)
  await feed.swipe(-320)
  await feed.expectCurrent(1)
  await expect(feed.currentCell.locator('[data-menu="like"] .quorl-menu__count')).toHaveCount(0)
  await expect(likeIcon()).toHaveAttribute('src', notLiked!)
  await feed.currentCell.locator('[data-menu="like"]').click()
  await expect.poll(async () => (await backend.log(LIKES)).length).toBe(2)
  const [liked, second] = (await backend.log(LIKES)).map((entry) => entry.body as Record<string, unknown>)
  // A like of the second episode, which the viewer had not liked: an add, not a cancel.
  expect(second.seriesId).not.toBe(liked.seriesId)
  expect([String(second.calculateType), second.memberId]).toEqual(['1', member.id])
})

test.describe('a pull before the code that comes later', () => {
  // The late parts are held for good; the header is let through once the pull has asked for the refresh.
  const cases: [string, string][] = [
    ['the late parts have arrived', 'src/components/quorl-video/feedLater.ts'],
    ['the header itself has arrived', 'src/components/quorl-video/UniRefresh/UniRefresh.vue'],
  ]
  for (const [name, module] of cases) {
    test(`shows the header's state also before ${name}`, async ({ page, backend }) => {
      await seedMember(page, 'visitor')
      const release = await holdModule(page, module)
      const feed = new FeedScreen(page)
      await feed.open()
      await expect(feed.cells).toHaveCount(2)
      // The refresh's reply is slow, so that the header is still open when it is looked at.
      await backend.fail(HANDPICK, { delayMs: 3000 })
      await feed.swipe(400, 400)
      await expect.poll(async () => (await backend.log(HANDPICK)).length).toBe(2)
      if (module.endsWith('.vue')) release()
      const header = page.locator('[data-page="pages/home/video"] [data-test="refresh-header"]')
      await expect(header).toHaveText('Refreshing...')
      await expect(header.locator('.uni-refresh__spinner')).toBeVisible()
      release()
    })
  }
})

test('a tab left before its list arrived loads no video while hidden, and plays when shown again', async ({ page, backend }) => {
  await seedMember(page, 'visitor')
  const feed = new FeedScreen(page)
  await backend.fail(HANDPICK, { delayMs: 1500 })
  await feed.open()
  await feed.openTab('pages/home/new-home')
  await backend.waitFor(HANDPICK)
  await expect(feed.cells).toHaveCount(2, { timeout: 5000 })
  // The neighbours are drawn a moment later, and would be given theirs after 1.5 s.
  await page.waitForTimeout(2000)
  expect((await feed.videos()).map((video) => video.src)).toEqual([null, null])
  await feed.openTab('pages/home/video')
  await feed.expectPlaying()
})
