/*
 * Exercises the actions around the player: like, share, the episode bar and the episode picker,
 * for members and for guests. A test seeds its user before opening a screen, acts through the
 * screen's menu or picker, then compares the page with the requests the backend logged. Where
 * timing matters, a request is held in a route handler and response waits are registered before
 * the action that causes them, so the order of events is fixed and not left to chance.
 */
import { test, expect } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { EpisodeScreen } from './pages/EpisodeScreen'
import { RecommendScreen } from './pages/RecommendScreen'
import { FeedScreen } from './pages/FeedScreen'
import { APP_URL } from './urls'

/**
 * Serves both as the key into the backend's log and as the end of the route pattern that holds the
 * request back.
 */
const LIKE = '/api/appApi/filmDramaSeriesSecond'

test("a member's like sends one request with the body in order, and the count shows", async ({ page, backend }) => {
  const member = await seedMember(page, 'user')
  const screen = new RecommendScreen(page)
  await screen.open()
  await expect(screen.menu('title')).toContainText('The Heiress Returns')
  // Two clicks follow each other, on the icon and then on the like entry, yet the test expects one
  // request and a count of 1.
  await screen.menu('like-icon').click()
  await screen.menu('like').click()
  await expect(screen.menu('like')).toHaveText('1')
  const likes = await backend.log(LIKE)
  expect(likes).toHaveLength(1)
  // `Object.entries` turns the body into a list of pairs, so the comparison covers the order of
  // the keys too.
  expect(Object.entries(likes[0].body as object)).toEqual([
    ['calculateType', 1],
    ['dramaId', '1800000000000000001'],
    ['dramaSeries', 1],
    ['memberId', member.id],
    ['secondType', 2],
    ['seriesId', '1810000000000000001'],
    ['sysOrgCode', 'A01'],
    ['tenantId', '1001'],
  ])
})

// Guards against a late reply landing on the wrong episode: the like belongs to the first drama,
// but its answer arrives while the second is on screen.
test('a like answered after a swipe leaves the counters of the episode now on screen', async ({ page, backend }) => {
  const COUNTERS = '/api/appApi/selectByIdAndMemberId'
  const [FIRST, SECOND] = ['1810000000000000001', '1810000000000000101']
  await seedMember(page, 'user')
  const screen = new RecommendScreen(page)
  await screen.open()
  await expect(screen.menu('title')).toContainText('The Heiress Returns')
  // The like's reply is held back until the viewer has moved on.
  let release = (): void => undefined
  // Replaces the no-op with the promise's own resolver. The executor runs at once, so the route
  // handler below can't see the placeholder.
  const held = new Promise<void>((resolve) => (release = resolve))
  let likeSent = (): void => undefined
  const sent = new Promise<void>((resolve) => (likeSent = resolve))
  // Reports that the like has left the page, then keeps it waiting. The swipe therefore happens
  // while the request is certainly in flight.
  await page.route(`**${LIKE}`, async (route) => {
    likeSent()
    await held
    await route.continue()
  })
  await screen.menu('like').click()
  await sent
  // Registered before the swipe and awaited after it; a wait started afterwards could miss a quick
  // response.
  const secondCounters = page.waitForResponse((response) => response.url().includes(COUNTERS) && response.url().includes(SECOND))
  await new FeedScreen(page).swipe(-320)
  await screen.expectCurrent(1)
  await expect(screen.menu('title')).toContainText('Moonlit Contract')
  // The second episode's own counters must have arrived first, so that the late refresh would be
  // what overwrites them.
  await secondCounters
  // The counters of the first episode are read again once its like is answered. This wait also has
  // to exist before `release()` lets the reply through.
  const refreshOfFirst = page.waitForResponse((response) => response.url().includes(COUNTERS) && response.url().includes(FIRST))
  release()
  await refreshOfFirst
  // Two animation frames give the page a chance to draw the refreshed data. Without them the
  // checks below could pass before a wrong count had appeared.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  expect((await backend.log(LIKE)).map((entry) => (entry.body as { seriesId: string }).seriesId)).toEqual([FIRST])
  await expect(screen.menu('like')).toHaveText('')
  // The liked heart is the pink one.
  await expect(screen.menu('like-icon')).not.toHaveAttribute('src', /ff2d6f/)
})

test("the system share sheet gets the app's full address and the poster as a picture", async ({ page }) => {
  await page.addInitScript(() => {
    const record = window as unknown as { shared?: unknown }
    Object.assign(navigator, {
      // Accepts images and refuses other file types; `every` on an empty list is true, so sharing
      // without files is allowed as well.
      canShare: (data: { files?: File[] }) => (data.files ?? []).every((file) => file.type.startsWith('image/')),
      share: async (data: { url?: string; title?: string; text?: string; files?: File[] }) => {
        // A `File` would not survive the trip back to the test, so it is reduced to its name, its
        // type and whether it has content.
        record.shared = { url: data.url, title: data.title, text: data.text, files: (data.files ?? []).map((file) => [file.name, file.type, file.size > 0]) }
      },
    })
  })
  await seedMember(page, 'visitor')
  const screen = new RecommendScreen(page)
  await screen.open()
  await expect(screen.menu('title')).toContainText('The Heiress Returns')
  await screen.menu('share').click()
  // Sharing finishes some time after the tap, and `shared` is undefined until then, hence the
  // poll.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown }).shared))
    .toEqual({
      url: `${APP_URL}/?dramaId=1800000000000000001`,
      title: 'The Heiress Returns',
      text: 'Share video',
      files: [['poster1.jpg', 'image/jpeg', true]],
    })
})

test('a guest who taps like is sent to the login page and nothing is sent', async ({ page, backend }) => {
  await seedMember(page, 'visitor')
  const screen = new RecommendScreen(page)
  await screen.open()
  await screen.menu('like').click()
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
  // Read after the login page is visible, when the tap has already been handled.
  expect(await backend.log(LIKE)).toEqual([])
})

test("the episode bar opens the drama's episode player at its first episode", async ({ page }) => {
  await seedMember(page, 'visitor')
  const screen = new RecommendScreen(page)
  await screen.open()
  await screen.menu('episodes').click()
  await expect(page).toHaveURL(/#\/pages\/video\/videoDetails\?dramaId=1800000000000000001$/)
  await expect(page.locator('[data-page="pages/video/videoDetails"] .tw-videon__cell--current [data-menu="back"]')).toHaveText(/Episode 1$/)
})

test.describe('episode picker', () => {
  const DRAMA = '1800000000000000002'

  test('a member who picks a locked episode is offered the unlock, and nothing plays it', async ({ page, backend }) => {
    await seedMember(page, 'user')
    const screen = new EpisodeScreen(page)
    await screen.open(`dramaId=${DRAMA}`)
    await screen.openPicker()
    // Chips are numbered from 1 like the episodes. The first five are free, so 6 shows a lock and
    // 2 does not.
    await expect(screen.pickerChip(6).locator('[data-lock]')).toBeVisible()
    await expect(screen.pickerChip(2).locator('[data-lock]')).toHaveCount(0)
    await screen.pickerChip(6).click()
    await expect(page.locator('[data-test="unlock-sheet"]')).toBeVisible()
    await expect(page.locator('.quorl-picker__chip:visible')).toHaveCount(0)
    // Cells count from 0, so this means the player is still on episode 1 and the locked pick did
    // not move it.
    await screen.expectCurrent(0)
    // The same endpoint also serves the player's list, so the page size of 1000 singles out the
    // picker's request.
    const [list] = await backend
      .log('/api/appApi/filmDramaSeriesList')
      .then((entries) => entries.filter((entry) => entry.query.some(([key, value]) => key === 'pageSize' && value === '1000')))
    expect(list.query.map(([key]) => key)).toEqual(['dramaId', 'memberId', 'pageNo', 'pageSize'])
  })

  test('a guest who picks a locked episode is sent to sign in; a free one plays', async ({ page }) => {
    await seedMember(page, 'visitor')
    const screen = new EpisodeScreen(page)
    await screen.open(`dramaId=${DRAMA}`)
    await screen.openPicker()
    await screen.pickerChip(3).click()
    await expect(screen.episodeLabel).toHaveText(/Episode 3$/)
    // The first pick has started episode 3; the picker is opened again for the locked one.
    await screen.openPicker()
    await screen.pickerChip(7).click()
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
  })
})
