/*
 * Serves lists with a null record in them to one screen after another and checks that the good
 * record beside it is still drawn and that the page threw nothing. A null-list test starts
 * collecting page errors before it opens a screen and compares the collected array with an empty
 * one at the end. The override goes in before the request it is meant to answer, so the order of
 * those steps matters. The closing test turns to poster addresses and watches outgoing requests
 * instead of errors.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { EpisodeScreen } from './pages/EpisodeScreen'
import { HomePage } from './pages/Home'
import { MinePage } from './pages/Mine'
import { seedMember } from './pages/PlayerScreen'
import { RecommendScreen } from './pages/RecommendScreen'
import { BACKEND_URL } from './urls'

const DRAMA = '1800000000000000002'
/**
 * The one good record that the tests spread or pass as it is; the texts they look for, such as
 * "Moonlit Contract" and "Romance", come from here.
 */
const drama = {
  dramaId: DRAMA,
  dramaName: 'Moonlit Contract',
  dramaPoster: `${BACKEND_URL}/media/poster2.jpg`,
  classifyName: 'Romance',
  producerName: 'Studio',
}
/**
 * Builds a paged answer around the given records. The total counts nulls too: page(null, drama)
 * says total 2 although only one record can be drawn.
 */
const page = (...records: unknown[]) => ({ code: 200, message: '', result: { records, total: records.length } })

/** Collects the page's uncaught errors; the test ends by checking there were none. */
function pageErrors(browserPage: Page): string[] {
  // The same array is returned and goes on filling while the test runs, so callers must call this
  // before opening a screen and read the array last. Errors thrown before the listener is attached
  // are not in it.
  const errors: string[] = []
  browserPage.on('pageerror', (error) => errors.push(error.message))
  return errors
}

test.describe('[null] in a list leaves its screen drawn', () => {
  test('categories', async ({ page: browserPage, backend }) => {
    const errors = pageErrors(browserPage)
    // Categories come as a bare array in result, not as records with a total, so page() does not
    // fit here.
    await backend.override('/api/appApi/filmDlassifyList', { code: 200, result: [null, { id: '2', classifyName: 'Revenge' }] })
    const home = new HomePage(browserPage)
    await home.open()
    await expect(home.category('Revenge')).toBeVisible()
    await expect(home.cards.first()).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the Featured grid', async ({ page: browserPage, backend }) => {
    const errors = pageErrors(browserPage)
    await backend.override('/api/appApi/filmDramaList', page(null, drama), 2)
    const home = new HomePage(browserPage)
    await home.open()
    // Two records were sent, one of them null. A count of 1 shows that the null is left out and
    // not drawn as an empty card.
    await expect(home.cards).toHaveCount(1)
    await expect(home.cards.first()).toContainText('Moonlit Contract')
    await expect(home.category('Romance')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the ranking', async ({ page: browserPage, backend }) => {
    const errors = pageErrors(browserPage)
    const home = new HomePage(browserPage)
    await home.open()
    // The grid and the ranking read the same endpoint. Waiting for a card means the grid already
    // has its ordinary answer, so the override set next is left for the ranking.
    await expect(home.cards.first()).toBeVisible()
    await backend.override('/api/appApi/filmDramaList', page(null, drama, null), 2)
    await home.sectionTab('Top Charts').click()
    await expect(home.root.locator('[data-test="ranking-row"]')).toHaveCount(1)
    await expect(home.root.locator('[data-test="ranking-row"]')).toContainText('Moonlit Contract')
    expect(errors).toEqual([])
  })

  test('the watch history strip of the mine tab', async ({ page: browserPage, backend }) => {
    const errors = pageErrors(browserPage)
    await seedMember(browserPage, 'visitor')
    await backend.override('/api/appApi/filmViewHistoryList', page(null, { ...drama, dramaSeries: 3, totalEpisodes: 11 }))
    await new HomePage(browserPage).open()
    const mine = new MinePage(browserPage)
    await mine.open()
    await expect(mine.control('[data-test="history-strip"] button')).toHaveCount(1)
    await expect(mine.control('[data-test="history-strip"]')).toContainText('Moonlit Contract')
    await expect(mine.headerButton).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the watch history page', async ({ page: browserPage, backend }) => {
    const errors = pageErrors(browserPage)
    await seedMember(browserPage, 'visitor')
    // The 5 is a record that is neither null nor an object. Three records go out and a single row
    // has to come back.
    await backend.override('/api/appApi/filmViewHistoryList', page(null, { ...drama, dramaSeries: 3, totalEpisodes: 11 }, 5))
    await browserPage.goto('/#/pages/home/history')
    const rows = browserPage.locator('[data-page="pages/home/history"] [data-test="history-row"]')
    await expect(rows).toHaveCount(1)
    await expect(rows).toContainText('Moonlit Contract')
    expect(errors).toEqual([])
  })

  test('the recommend feed', async ({ page: browserPage, backend }) => {
    const errors = pageErrors(browserPage)
    await seedMember(browserPage, 'visitor')
    // A feed record is a drama together with the episode to play, hence the series id and video
    // address on top of the shared fields.
    const record = { ...drama, seriesId: '1810000000000000101', videoUrl: `${BACKEND_URL}/media/clip1.mp4`, dramaDescribe: 'A contract.', totalEpisodes: 11 }
    await backend.override('/api/appApi/handpickList', page(null, record))
    const screen = new RecommendScreen(browserPage)
    await screen.open()
    await expect(screen.menu('title')).toContainText('Moonlit Contract')
    expect(errors).toEqual([])
  })

  test('the episode list', async ({ page: browserPage, backend }) => {
    const errors = pageErrors(browserPage)
    await seedMember(browserPage, 'visitor')
    const episode = {
      id: '1810000000000000101',
      dramaId: DRAMA,
      filmDramaId: DRAMA,
      dramaSeries: 1,
      unlockStatus: 1,
      videoUrl: `${BACKEND_URL}/media/clip1.mp4`,
      dramaName: 'Moonlit Contract',
    }
    // Nulls stand on both sides of the episode, so neither the first nor the last entry of the
    // list can be taken for a real one.
    await backend.override('/api/appApi/filmDramaSeriesList', page(null, episode, null))
    const screen = new EpisodeScreen(browserPage)
    await screen.open(`dramaId=${DRAMA}`)
    await expect(screen.episodeLabel).toBeVisible()
    await expect(screen.feedStatus).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

// For http addresses the URL parser reads a backslash as a slash and drops tabs. Both posters
// start with a single slash like a local path, yet resolve as if they began with two slashes,
// which names another host.
test('poster addresses that the URL parser reads as another host load nothing from it', async ({ page: browserPage, backend }) => {
  const elsewhere: string[] = []
  // Installed before the app opens so that the first image request is seen as well. A request to
  // the other host is noted and aborted, so the attempt alone fails the test and nothing leaves
  // the machine.
  await browserPage.route('**/*', (route) => {
    const url = new URL(route.request().url())
    if (url.hostname === 'evil.example') {
      elsewhere.push(url.href)
      return route.abort()
    }
    return route.continue()
  })
  const posters = ['/\\evil.example/p.jpg', '/\t/evil.example/p.jpg']
  // The index is appended to the drama id, ending it in 20 and 21, so the two cards stand for
  // different dramas.
  await backend.override('/api/appApi/filmDramaList', page(...posters.map((dramaPoster, n) => ({ ...drama, dramaId: `${DRAMA}${n}`, dramaPoster }))), 2)
  await backend.override('/api/allocat/allocatCarousel/list', page(...posters.map((url) => ({ url, dramaId: DRAMA }))))
  const home = new HomePage(browserPage)
  await home.open()
  await expect(home.cards).toHaveCount(2)
  await expect(home.centredBanner()).toBeVisible()
  // A request that must not happen gives nothing to wait for, so late image loads get half a
  // second to show up.
  await browserPage.waitForTimeout(500)
  expect(elsewhere).toEqual([])
  await expect(home.cards.locator('img').first()).toHaveAttribute('src', '')
})
