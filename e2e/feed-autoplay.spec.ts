import { test as base, expect } from './fixtures'
import { EpisodeScreen } from './pages/EpisodeScreen'
import { FeedScreen } from './pages/FeedScreen'
import { seedMember } from './pages/PlayerScreen'

// Sound needs a gesture here, as on a phone; headless Chromium would otherwise allow it. Every look into
// the page (locators, evaluate and the trace recorder's snapshots) counts as a gesture in Chromium, so
// this file records no trace and nothing looks until the app has asked for playback on its own.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--autoplay-policy=user-gesture-required'] })
    },
    { scope: 'worker' },
  ],
})
test.use({ trace: 'off' })

test('where sound is refused the first episode plays muted, and a tap turns the sound on', async ({ page, backend }) => {
  await seedMember(page, 'visitor')
  const feed = new FeedScreen(page)
  await page.goto('/#/pages/home/video')
  await backend.waitFor('/api/appApi/handpickList')
  await page.waitForTimeout(1500)
  await expect(feed.soundBlocked).toBeVisible()
  await feed.expectPlaying()
  expect((await feed.current())?.muted).toBe(true)
  await feed.tapCentre()
  await expect(feed.soundBlocked).toHaveCount(0)
  await expect.poll(async () => (await feed.current())?.muted).toBe(false)
  await feed.expectPlaying()
})

test('on the episode page the sound-refused badge sits clear of the back row', async ({ page, backend }) => {
  await seedMember(page, 'visitor')
  const episodes = new EpisodeScreen(page)
  await page.goto('/#/pages/video/videoDetails?dramaId=1800000000000000002')
  await backend.waitFor('/api/appApi/filmDramaSeriesList')
  await page.waitForTimeout(1500)
  const badge = episodes.currentCell.locator('[data-test="sound-blocked"]')
  await expect(badge).toBeVisible()
  const [badgeBox, backBox] = [(await badge.boundingBox())!, (await episodes.episodeLabel.boundingBox())!]
  expect(badgeBox.y).toBeGreaterThanOrEqual(backBox.y + backBox.height)
})
