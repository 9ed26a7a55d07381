/*
 * Checks how the video feed hands its players around as the viewer moves: which cells hold a video
 * or the overlay menu, which one plays, what a hidden tab lets go of, and how a failed page is
 * recovered. The tests set the length or page size of the list through backend controls before the
 * feed opens, then swipe and poll, because players and replies arrive some time after the move
 * that causes them.
 */
import { test, expect } from './fixtures'
import { FeedScreen } from './pages/FeedScreen'
import { seedMember } from './pages/PlayerScreen'
import { APP_URL } from './urls'

/**
 * Each entry holds a name, the index to reach and the video ids expected there, in sorted order.
 * The tests ask for five cells, so index 2 has neighbours 1 and 3, while 0 and 4 have one
 * neighbour each.
 */
const positions: [string, number, string[]][] = [
  ['the first cell', 0, ['myVideo0', 'myVideo1']],
  ['a middle cell', 2, ['myVideo1', 'myVideo2', 'myVideo3']],
  ['the last cell', 4, ['myVideo3', 'myVideo4']],
]
for (const [name, index, players] of positions) {
  test(`on ${name} only it and its neighbours hold players`, async ({ page, backend }) => {
    await seedMember(page, 'visitor')
    await backend.control('player/handpick', { count: 5 })
    const feed = new FeedScreen(page)
    await feed.open()
    await feed.expectCurrent(0)
    for (let step = 0; step < index; step++) await feed.next()
    await feed.expectCurrent(index)
    await expect.poll(async () => (await feed.videos()).map((video) => video.id).sort()).toEqual(players)
    expect(await feed.cells.count()).toBeLessThanOrEqual(5)
  })
}

test('after a swipe only the current cell plays, with sound, and its neighbours wait muted', async ({ page }) => {
  await seedMember(page, 'visitor')
  const feed = new FeedScreen(page)
  await feed.open()
  await feed.expectPlaying()
  // Browsers hold back sound until the viewer has interacted with the page, so a tap comes before
  // the check that the next video plays unmuted.
  await feed.tapCentre()
  await feed.swipe(-320)
  await feed.expectCurrent(1)
  await feed.expectPlaying()
  // The new neighbour's player is drawn after the current one starts.
  await expect
    .poll(async () => (await feed.videos()).map((video) => [video.id, video.muted, video.paused]))
    .toEqual([
      ['myVideo0', true, true],
      ['myVideo1', false, false],
      ['myVideo2', true, true],
    ])
  // A short, slow drag settles back on the same cell.
  await feed.swipe(-60, 600)
  await feed.expectCurrent(1)
})

for (const count of [10, 1000]) {
  test(`of ${count} episodes only the current cell carries the overlay menu, also after a swipe`, async ({ page, backend }) => {
    await seedMember(page, 'visitor')
    await backend.control('player/handpick', { count })
    const feed = new FeedScreen(page)
    // Returns the indexes of the cells that hold a like button, so a result of ['0'] shows both
    // that there is one such cell and which it is.
    const menus = () =>
      feed.cells.evaluateAll((cells) => cells.filter((cell) => cell.querySelector('[data-menu="like"]')).map((cell) => cell.getAttribute('data-index')))
    await feed.open()
    await feed.expectPlaying()
    await expect.poll(menus).toEqual(['0'])
    await feed.swipe(-320)
    await feed.expectCurrent(1)
    await expect.poll(menus).toEqual(['1'])
    await expect(feed.currentCell.locator('[data-menu="like"]')).toBeVisible()
  })
}

test('leaving the tab drops every source without fetching anything, and coming back plays again', async ({ page }) => {
  await seedMember(page, 'visitor')
  const feed = new FeedScreen(page)
  await feed.open()
  await feed.expectPlaying()
  // An emptied element must not ask for the page's own address (or anything else).
  const whileHidden: string[] = []
  // An empty source can resolve to the document's own address, so that address is recorded with or
  // without a query, along with every media request.
  const record = (request: { url(): string; resourceType(): string }) => {
    if (request.resourceType() === 'media' || request.url().startsWith(`${APP_URL}/?`) || request.url() === `${APP_URL}/`) whileHidden.push(request.url())
  }
  await feed.openTab('pages/home/new-home')
  page.on('request', record)
  await expect.poll(async () => (await feed.videos()).map((video) => video.src)).toEqual([null, null])
  // That nothing is requested cannot be polled for, so a stray request gets this long to show
  // itself.
  await page.waitForTimeout(300)
  page.off('request', record)
  expect(whileHidden).toEqual([])
  await feed.openTab('pages/home/video')
  await expect.poll(async () => (await feed.videos()).every((video) => video.src?.includes('/media/clip'))).toBe(true)
  await feed.expectPlaying()
})

test('a page that failed is asked for again when the viewer reaches the end again, and then shown', async ({ page, backend }) => {
  const HANDPICK = '/api/appApi/handpickList'
  // Page numbers in the order the backend logged them, as strings because they come from the
  // query.
  const pagesAsked = async () => (await backend.log(HANDPICK)).map((entry) => Object.fromEntries(entry.query).pageNo)
  await seedMember(page, 'visitor')
  // With three dramas to a page, indexes 0 to 2 come from page 1 and index 3 is the first of page
  // 2.
  await backend.control('player/handpick', { pageSize: 3 })
  const feed = new FeedScreen(page)
  await feed.open()
  await feed.expectCurrent(0)
  await expect.poll(pagesAsked).toEqual(['1'])
  await backend.override(HANDPICK, { code: 500, message: 'Server busy', result: null })
  // Set up before the swipe that causes the request, so that its end cannot slip by. The event
  // fires once the reply is in, whatever code its body carries.
  const failedPage = page.waitForEvent('requestfinished', (request) => request.url().includes(HANDPICK))
  await feed.next()
  await feed.expectCurrent(1)
  await expect.poll(pagesAsked).toEqual(['1', '2'])
  // Reaching the end while that page is still on its way joins it; this viewer arrives after it failed.
  await failedPage
  // Leaves the app time to handle the failed reply before the next swipe.
  await page.waitForTimeout(200)
  // The page asked for again is slow to come; the backend has it long before the feed does.
  await backend.fail(HANDPICK, { delayMs: 500 })
  await feed.next()
  await feed.expectCurrent(2)
  // The second '2' is the retry: the failed page is asked for again and not skipped in favour of
  // page 3.
  await expect.poll(pagesAsked).toEqual(['1', '2', '2'])
  await expect(feed.cells.and(page.locator('[data-index="3"]'))).toHaveCount(1)
  await feed.next()
  await feed.expectCurrent(3)
  await expect(feed.currentCell.locator('[data-menu="title"]')).toContainText('Rebirth of the Queen')
})
