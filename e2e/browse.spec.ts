/*
 * Drives search, favourites, watch history, the reward tab and the invite page, and checks what
 * the screen shows together with what the backend logged. Most tests begin with a guest or member
 * session, and the id it yields is then expected in queries, bodies and links. Queries are logged
 * as name and value pairs, so comparing them directly also fixes their order. Where one request
 * must follow another, the test compares their seq numbers.
 */
import type { Page } from '@playwright/test'
import { test, expect, storage, type Backend } from './fixtures'
import { createMember, logInAsMember } from './members'
import { MinePage } from './pages/Mine'
import { RecordListPage } from './pages/RecordList'
import { RewardPage } from './pages/Reward'
import { SearchPage } from './pages/Search'
import { BACKEND_URL } from './urls'

const DRAMA_LIST = '/api/appApi/filmDramaList'
const SEARCH_HISTORY = '/api/appApi/searchHistoryList'
const KEYWORDS = '/api/appApi/searchRecommendedList'
const FAVOURITES = '/api/appApi/filmLikeCollectList'
const FIRST_DRAMA = '1800000000000000001'
const SECOND_DRAMA = '1800000000000000002'

/** Opens the app and waits for its own guest session; answers the member record id. */
async function asGuest(page: Page): Promise<string> {
  // Loading the page does not mean the session exists yet, so storage is polled until an id
  // appears. The id is turned into a string because logged query values are strings.
  await page.goto('/')
  await expect.poll(async () => (await storage(page)).id, { message: 'guest member bound' }).toBeTruthy()
  return String((await storage(page)).id)
}

/** Starts as a guest, then logs in by e-mail as a new member; answers the member record id. */
async function asMember(page: Page, backend: Backend): Promise<string> {
  // The account has to exist before the login form is used. The currency of 120 is the gold that
  // the reward test expects to read.
  const member = await createMember(backend, { email: 'ann@example.com', password: 'pw-1', currency: 120 })
  await logInAsMember(page, 'ann@example.com', 'pw-1')
  return member.id
}

test.describe('search', () => {
  test('typing "  love  " and Enter searches "love", then loads the history that now holds it', async ({ page, backend }) => {
    const memberId = await asGuest(page)
    const search = new SearchPage(page)
    await page.locator('[data-test="home-search"]').click()
    await search.root.waitFor()
    // The history request made on opening is awaited before typing, so it is certain to be the
    // first of the two compared below.
    const [opening] = await backend.waitFor(SEARCH_HISTORY)
    await search.searchFor('  love  ')
    await expect(search.results).toHaveCount(1)
    await expect(search.results.first()).toContainText('Love After Divorce')
    await expect(search.historyChips).toHaveText(['love'])

    // This endpoint also answers lists that have no search word, so only requests carrying
    // dramaName count as searches.
    const searches = (await backend.log(DRAMA_LIST)).filter((entry) => entry.query.some(([name]) => name === 'dramaName'))
    // The typed "  love  " must arrive as "love", with the outer spaces gone.
    expect(searches.at(-1)?.query).toEqual([
      ['memberId', memberId],
      ['sysOrgCode', 'A01'],
      ['dramaName', 'love'],
      ['pageNo', '1'],
      ['pageSize', '10'],
    ])
    // The chip "love" is already on screen, so the second history request has been answered and
    // the log can be read without waiting.
    const histories = await backend.log(SEARCH_HISTORY)
    expect(histories).toHaveLength(2)
    // Were the history asked for before the search, its answer could lack the new word.
    expect(histories[1].seq).toBeGreaterThan(searches.at(-1)!.seq)
    expect(opening.query).toEqual([
      ['memberId', memberId],
      ['sysOrgCode', 'A01'],
      ['pageNo', '1'],
      ['pageSize', '10'],
    ])
  })

  test('the reload icon asks for other keywords with refresh=true', async ({ page, backend }) => {
    await asGuest(page)
    const search = new SearchPage(page)
    await search.open()
    // allTextContents reads whatever is there at that moment, so the first batch must be complete
    // before it is remembered for comparison.
    await expect(search.keywords).toHaveCount(6)
    const first = await search.keywords.allTextContents()
    await search.reloadKeywords.click()
    await expect.poll(() => search.keywords.allTextContents()).not.toEqual(first)
    const asked = (await backend.log(KEYWORDS)).map((entry) => entry.query)
    // Exactly two requests are allowed: the one on opening with refresh=false and the one from the
    // icon with refresh=true.
    expect(asked).toEqual([
      [
        ['sysOrgCode', 'A01'],
        ['refresh', 'false'],
      ],
      [
        ['sysOrgCode', 'A01'],
        ['refresh', 'true'],
      ],
    ])
  })

  test('the trash sends the DELETE body and hides itself once the history is empty', async ({ page, backend }) => {
    const memberId = await asGuest(page)
    const search = new SearchPage(page)
    await search.open()
    // The search puts an entry into the history; without its chip there would be nothing for the
    // trash to clear.
    await search.searchFor('queen')
    await expect(search.historyChips).toHaveText(['queen'])
    await search.clearHistory.click()
    await expect(search.historyChips).toHaveCount(0)
    await expect(search.clearHistory).toBeHidden()
    const [clear] = await backend.waitFor('/api/appApi/clearSearchHistory')
    expect([clear.method, clear.body]).toEqual(['DELETE', { sysOrgCode: 'A01', memberId }])
  })
})

test.describe('favourites and history', () => {
  test('without a stored id the favourites page is replaced by the login page', async ({ page, backend }) => {
    // No guest session either: the guest login is refused.
    await backend.override('/api/appApi/guestLogin', { code: 500, message: 'busy', result: null })
    await page.goto('/#/pages/home/collect')
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // A count of zero means the favourites page is gone, not merely covered by the login page.
    await expect(page.locator('[data-page="pages/home/collect"]')).toHaveCount(0)
    // With no id to ask for, the list request must not be sent at all.
    expect(await backend.log(FAVOURITES)).toEqual([])
  })

  test('a star tap sends the removal body and reloads page 1 without that drama', async ({ page, backend }) => {
    const memberId = await asGuest(page)
    for (const [dramaId, dramaSeries] of [
      [FIRST_DRAMA, 3],
      [SECOND_DRAMA, 1],
    ] as const) {
      // The two favourites are stored at different episodes, so "Episode 3" can only belong to the
      // first drama.
      await backend.control('browse/favourite', { memberId, dramaId, dramaSeries })
    }
    const favourites = new RecordListPage(page, 'favourites')
    await favourites.open()
    await expect(favourites.rows).toHaveCount(2)
    await expect(favourites.rows.filter({ hasText: 'The Heiress Returns' })).toContainText('Episode 3')
    // The order of the rows is not assumed, so the index is looked up at run time. evaluateAll
    // does not wait, which is why the row checks above must come first.
    const heiress = await favourites.rows.evaluateAll((rows) => rows.findIndex((row) => row.textContent?.includes('The Heiress Returns')))
    await favourites.star(heiress).click()
    await expect(favourites.rows).toHaveCount(1)
    await expect(favourites.rows).not.toContainText('The Heiress Returns')

    const [removal] = await backend.waitFor('/api/appApi/filmDramaSeriesSecond')
    // The removal carries dramaSeries 1 although the favourite was stored at episode 3, so this
    // value does not follow from the setup.
    expect(removal.body).toEqual({ secondType: 3, calculateType: 2, memberId, dramaId: FIRST_DRAMA, dramaSeries: 1, tenantId: '1001', sysOrgCode: 'A01' })
    const lists = await backend.log(FAVOURITES)
    // Turning the pairs into objects drops their order; here only names and values matter. The
    // first request comes from opening the page, the second from the reload.
    expect(lists.map((entry) => Object.fromEntries(entry.query))).toEqual([
      { memberId, pageNo: '1', pageSize: '100' },
      { memberId, pageNo: '1', pageSize: '100' },
    ])
    // The reload has to follow the removal, or its answer could still hold the removed drama.
    expect(lists[1].seq).toBeGreaterThan(removal.seq)
    await expect(page).toHaveURL(/#\/pages\/home\/collect$/)
  })

  test('the title bars of favourites, history and search are transparent: the page shows through them', async ({ page }) => {
    await asGuest(page)
    for (const path of ['pages/home/collect', 'pages/home/history', 'pages/home/search']) {
      await page.goto(`/#/${path}`)
      const bar = page.locator(`[data-page="${path}"] .title-bar`)
      await expect(bar).toBeVisible()
      // The inner parts are measured along with the bar, because a painted child would hide the
      // page even under a transparent parent.
      const painted = await bar.evaluate((element) =>
        [element, ...element.querySelectorAll('.status-bar, .page-header')].map((part) => {
          const style = getComputedStyle(part)
          return [part.className, style.backgroundColor, style.backgroundImage]
        }),
      )
      // Path and class name stand on both sides so that a failure tells which part of which page
      // is painted.
      for (const [part, colour, image] of painted) expect([path, part, colour, image]).toEqual([path, part, 'rgba(0, 0, 0, 0)', 'none'])
    }
  })

  test('a history row reopens the player at its last watched episode', async ({ page, backend }) => {
    const memberId = await asGuest(page)
    await backend.control('account/history', {
      memberId,
      history: [{ dramaId: SECOND_DRAMA, dramaName: 'Moonlit Contract', dramaPoster: `${BACKEND_URL}/media/poster2.jpg`, dramaSeries: 4, totalEpisodes: 11 }],
    })
    const history = new RecordListPage(page, 'history')
    await history.open()
    await expect(history.rows).toHaveCount(1)
    await expect(history.rows.first()).toContainText('Episode 4/Total 11 episodes')
    await history.rows.first().click()
    // The row says episode 4 while the address says dramaSeries=3: the address counts from zero.
    // The closing $ rules out further parameters.
    await expect(page).toHaveURL(new RegExp(`#/pages/video/videoDetails\\?dramaId=${SECOND_DRAMA}&dramaSeries=3$`))
  })
})

test.describe('reward tab and invite page', () => {
  test("a member's Go shows the QR code of the exact invite link, and the clipboard holds it", async ({ page, backend, context }) => {
    // Reading the clipboard back at the end of the test needs these permissions in the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const memberId = await asMember(page, backend)
    const link = `${BACKEND_URL}/#/pages/login/register?bindMemberId=${memberId}`
    const reward = new RewardPage(page)
    await reward.open()
    // The member's 120 on screen shows that the account is loaded before Go is tapped; a guest
    // would be sent to the login page instead.
    await expect(reward.gold).toHaveText('120')
    await reward.go.click()
    await expect(reward.card).toBeVisible()
    await expect(reward.memberId).toHaveText(`ID ${memberId}`)
    // The code is read again and again until it gives the link, since a visible card need not have
    // its code drawn yet.
    await expect.poll(() => reward.qrText(), { message: 'QR code readable' }).toBe(link)
    await reward.copy.click()
    // The notice is awaited before the clipboard is read, so the copy has had time to finish.
    await expect(page.getByText('It has been copied to your clipboard.')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    // The invite page from the mine tab's menu carries the same card.
    await page.locator('[data-test="invite-close"]').click()
    const mine = new MinePage(page)
    await mine.open()
    await mine.control('[data-menu="1"]').click()
    // The same page object is pointed at the invite page, so its card and code are found there and
    // not on the reward tab.
    const invite = new RewardPage(page, 'pages/home/watchs')
    await expect(invite.card).toBeVisible()
    await expect.poll(() => invite.qrText(), { message: 'QR code readable' }).toBe(link)
  })

  test("a guest's Go opens the login page and no card", async ({ page }) => {
    await asGuest(page)
    const reward = new RewardPage(page)
    await reward.open()
    await reward.go.click()
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    await expect(reward.card).toBeHidden()
  })
})
