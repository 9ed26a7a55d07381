/*
 * Exercises the home tab: Featured paging, categories, the ranking, and the way from a drama to
 * the player. The tests open the page against the test backend, act on it, and compare both what
 * is drawn and the queries the backend logged. Opening a drama first looks up its watch history
 * for the current member, so those tests wait until the guest member's id is in storage before
 * they tap.
 */
import { test, expect, storage } from './fixtures'
import { HomePage } from './pages/Home'

const LIST = '/api/appApi/filmDramaList'
const HISTORY = '/api/appApi/filmViewHistoryList'
const FIRST_DRAMA = '1800000000000000001'

// Applies to the whole file unless a group sets its own. The nine-card page and the list height
// expected below belong to this window size.
test.use({ viewport: { width: 390, height: 844 } })

/** The Featured requests (the hand-picked list shares the path but sends no tenantld). */
async function featuredRequests(backend: { log(path: string): Promise<{ query: [string, string][] }[]> }) {
  return (await backend.log(LIST)).filter((entry) => entry.query.some(([name]) => name === 'tenantld'))
}

/**
 * Polls storage until the app has written the id, then returns it as a string, since the logged
 * query values it is compared with are strings.
 */
async function memberRecordId(page: import('@playwright/test').Page): Promise<string> {
  await expect.poll(async () => (await storage(page)).id, { message: 'guest member bound' }).toBeTruthy()
  return String((await storage(page)).id)
}

test('the first Featured page fills a 390 x 844 window', async ({ page, backend }) => {
  const home = new HomePage(page)
  await home.open()
  await expect(home.cards).toHaveCount(9)
  const [first] = await featuredRequests(backend)
  // Compared as a list of pairs, so the order of the parameters and the empty ones count too.
  expect(first.query).toEqual([
    ['pageNo', '1'],
    ['pageSize', '9'],
    ['sysOrgCode', 'A01'],
    ['searchValue', ''],
    ['dramaClassify', ''],
    ['tenantld', ''],
  ])
  // The window less the header and the 50 px tab bar.
  await expect(home.list).toHaveCSS('height', '398px')
  await expect(home.loadStatus).toHaveText('Load more')
})

test('a category tap while Top Charts shows switches to Featured with that category', async ({ page, backend }) => {
  const home = new HomePage(page)
  await home.open()
  await home.sectionTab('Top Charts').click()
  await expect(home.root.locator('[data-test="ranking-row"]')).toHaveCount(10)
  await home.category('Revenge').click()
  await expect(home.sectionTab('Featured')).toHaveClass(/home__tab--active/)
  await expect(home.category('Revenge')).toHaveClass(/home__chip--active/)
  // Looks at the latest Featured request, since the one made on opening had an empty category. It
  // is polled because the request follows the tap.
  await expect.poll(async () => (await featuredRequests(backend)).at(-1)?.query).toContainEqual(['dramaClassify', '2'])
  await expect(home.cards.first()).toBeVisible()
  await expect(home.loadStatus).toHaveText(/Load more|No more/)
})

test('load-more pages through every drama until "No more"', async ({ page, backend }) => {
  const home = new HomePage(page)
  await home.open()
  await expect(home.cards).toHaveCount(9)
  // Pages of nine give 18 and 27 cards, and the fourth page adds the last three to make 30.
  for (const count of [18, 27, 30]) {
    await home.scrollListToEnd()
    await expect(home.cards).toHaveCount(count)
  }
  await expect(home.loadStatus).toHaveText('No more')
  const pages = (await featuredRequests(backend)).map((entry) => Object.fromEntries(entry.query).pageNo)
  expect(pages).toEqual(['1', '2', '3', '4'])
})

test('a card without watch history opens the player at the drama', async ({ page, backend }) => {
  const home = new HomePage(page)
  await home.open()
  const memberId = await memberRecordId(page)
  await home.cards.first().click()
  // The $ at the end matters: without history no episode parameter may follow the drama id.
  await expect(page).toHaveURL(new RegExp(`#/pages/video/videoDetails\\?dramaId=${FIRST_DRAMA}$`))
  const [lookup] = await backend.waitFor(HISTORY)
  expect(lookup.query).toEqual([
    ['memberId', memberId],
    ['dramaId', FIRST_DRAMA],
    ['pageNo', '1'],
    ['pageSize', '1'],
  ])
})

test('a banner with watch history opens the player at the last watched episode', async ({ page, backend }) => {
  const home = new HomePage(page)
  await home.open()
  const memberId = await memberRecordId(page)
  // The record says episode 4 and the address is expected to say 3, one less. Its dramaId 'x' must
  // not reach the address, where the pattern accepts digits only.
  await backend.override(HISTORY, { code: 200, result: { records: [{ dramaId: 'x', dramaSeries: 4, totalEpisodes: 12 }], total: 1 } })
  await home.centredBanner().click()
  await expect(page).toHaveURL(/#\/pages\/video\/videoDetails\?dramaId=\d+&dramaSeries=3$/)
  // The route sits behind the #, where URL would see no search parameters. Removing '#/' turns the
  // route's query into the address's own.
  const dramaId = new URL(page.url().replace('#/', '')).searchParams.get('dramaId')
  const [lookup] = await backend.waitFor(HISTORY)
  expect(Object.fromEntries(lookup.query)).toEqual({ memberId, dramaId, pageNo: '1', pageSize: '1' })
})

test('a failed lookup opens nothing and the viewer can tap again', async ({ page, backend }) => {
  const home = new HomePage(page)
  await home.open()
  // The id is not used here; the call only waits for the guest member, so that the tap can lead to
  // a lookup.
  await memberRecordId(page)
  // Queued for one request only, so the second tap gets the backend's usual answer.
  await backend.override(HISTORY, { code: 500, message: 'Server busy', result: null })
  await home.cards.first().click()
  await backend.waitFor(HISTORY)
  await expect(page.getByText('Server busy')).toBeVisible()
  // Checked after the message shows, because before the failure is handled this would pass without
  // proving anything.
  await expect(page).not.toHaveURL(/videoDetails/)
  await home.cards.first().click()
  await expect(page).toHaveURL(new RegExp(`dramaId=${FIRST_DRAMA}$`))
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    // Overrides the window set for the file, within this group only.
    test.use({ viewport })

    test('the last row and the footer scroll into view above the tab bar', async ({ page }) => {
      const home = new HomePage(page)
      await home.open()
      await expect(home.loadStatus).toHaveText('Load more')
      // Scrolls again until the list has ended, however many pages that takes. The short inner
      // timeout makes a failed attempt return to scrolling soon.
      await expect(async () => {
        await home.scrollListToEnd()
        await expect(home.loadStatus).toHaveText('No more', { timeout: 1000 })
      }).toPass()
      // The last page's rows may have lengthened the list since the previous scroll.
      await home.scrollListToEnd()
      const tabBarTop = (await page.locator('.tab-bar').boundingBox())!.y
      for (const seen of [home.loadStatus, home.cards.last()]) {
        const box = (await seen.boundingBox())!
        expect(box.y + box.height).toBeLessThanOrEqual(tabBarTop)
        // Nothing covers it: the point in its middle belongs to it.
        const covered = await seen.evaluate((element) => {
          const rect = element.getBoundingClientRect()
          const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
          // A child of the element counts as the element itself. No element at all, as for a point
          // outside the window, counts as covered.
          return !top || !element.contains(top)
        })
        expect(covered).toBe(false)
      }
    })
  })
}

test('a ranking load that fails after the first one succeeded keeps its rows', async ({ page, backend }) => {
  const home = new HomePage(page)
  await home.open()
  await expect(home.cards.first()).toBeVisible()
  // Choosing Top Charts loads the ranking twice: as it is created and from the home tab. The second fails.
  let rankingLoads = 0
  // Only ranking requests carry dramaName; the others pass through uncounted.
  await page.route(`**${LIST}?*`, async (route) => {
    if (!new URL(route.request().url()).searchParams.has('dramaName')) return route.continue()
    rankingLoads++
    return rankingLoads === 2 ? route.abort('connectionreset') : route.continue()
  })
  await home.sectionTab('Top Charts').click()
  await expect(home.root.locator('[data-test="ranking-row"]')).toHaveCount(10)
  expect(rankingLoads).toBe(2)
  // The browser made two ranking requests, but the aborted one never reached the backend, so its
  // log holds one.
  expect((await backend.log(LIST)).filter((entry) => entry.query.some(([name]) => name === 'dramaName'))).toHaveLength(1)
})
