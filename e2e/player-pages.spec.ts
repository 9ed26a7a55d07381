/*
 * Checks how the recommend tab and the episode player load their lists, which cells they mount and
 * what they ask the backend as the viewer moves. Each test seeds a visitor, adjusts the backend
 * where needed, opens a screen and reads the logged queries as ordered pairs, so parameter order
 * counts. Positions are counted from 0 in cells and in the `dramaSeries` of the address, while
 * episode labels count from 1. The number of mounted videos shows which neighbours the current
 * cell has.
 */
import { test, expect } from './fixtures'
import { EpisodeScreen } from './pages/EpisodeScreen'
import { seedMember } from './pages/PlayerScreen'
import { RecommendScreen } from './pages/RecommendScreen'

const HANDPICK = '/api/appApi/handpickList'
const EPISODES = '/api/appApi/filmDramaSeriesList'
const LIKE_DATA = '/api/appApi/selectByIdAndMemberId'
// Episodes 1 to 5 of every sample drama are free; the second drama has 11 episodes.
const DRAMA = '1800000000000000002'
/**
 * These ids are beyond the range in which a `number` is exact, so the sum is done with `BigInt`.
 * Episode 4 gives 1810000000000000104.
 */
const episodeId = (n: number) => (1810000000000000000n + BigInt(100 + n)).toString()

test.describe('recommend tab', () => {
  test('the first show asks for page 1 for the stored member, with the session and no other header', async ({ page, backend }) => {
    const member = await seedMember(page, 'visitor')
    const screen = new RecommendScreen(page)
    await screen.open()
    const [list] = await backend.waitFor(HANDPICK)
    expect(list.query).toEqual([
      ['pageNo', '1'],
      ['pageSize', '100'],
      ['sysOrgCode', 'A01'],
      ['memberId', member.id],
    ])
    // `toEqual` on the whole object makes any additional logged header a failure.
    expect(list.headers).toEqual({ 'x-access-token': member.token })
    await expect(screen.menu('title')).toContainText('The Heiress Returns')
    const [likeData] = await backend.waitFor(LIKE_DATA)
    expect(likeData.query).toEqual([
      ['memberId', member.id],
      ['seriesId', '1810000000000000001'],
    ])
  })

  test('an empty featured list asks no like data and mounts no player', async ({ page, backend }) => {
    await seedMember(page, 'visitor')
    await backend.control('player/handpick', { count: 0 })
    const screen = new RecommendScreen(page)
    await screen.open()
    await backend.waitFor(HANDPICK)
    // Nothing on the page signals a request that was not made, so the test waits half a second
    // before it checks that the log is empty.
    await page.waitForTimeout(500)
    expect(await backend.log(LIKE_DATA)).toEqual([])
    await expect(screen.videos).toHaveCount(0)
  })

  test('moving near the end of a short list asks for page 2, which adds nothing', async ({ page, backend }) => {
    await seedMember(page, 'visitor')
    // With four dramas the second cell is already near the end, so one move is enough to ask for
    // page 2.
    await backend.control('player/handpick', { count: 4 })
    const screen = new RecommendScreen(page)
    await screen.open()
    await expect(screen.menu('title')).toBeVisible()
    await screen.next()
    const pages = await backend.waitFor(HANDPICK, 2)
    expect(pages.map((entry) => entry.query[0])).toEqual([
      ['pageNo', '1'],
      ['pageNo', '2'],
    ])
    // Together with the earlier move these reach index 3, the last of the four cells.
    await screen.next()
    await screen.next()
    await expect(screen.currentCell).toHaveAttribute('data-index', '3')
    // A further step down from the last cell must go nowhere. The key is pressed directly and the
    // pause lets a move show itself before the position is checked.
    await page.keyboard.press('ArrowDown')
    await page.waitForTimeout(400)
    await screen.expectCurrent(3)
  })

  test('leaving the tab and coming back reloads page 1 and starts again at its first drama', async ({ page, backend }) => {
    const member = await seedMember(page, 'visitor')
    const screen = new RecommendScreen(page)
    await screen.open()
    await expect(screen.menu('title')).toBeVisible()
    await screen.next()
    await screen.next()
    // One like-data request for each of the three dramas shown. Waiting for them here keeps a late
    // one from being logged after the reload and mistaken for the newest entry.
    await backend.waitFor(LIKE_DATA, 3)
    await screen.openTab('pages/home/new-home')
    await screen.openTab('pages/home/video')
    const lists = await backend.waitFor(HANDPICK, 2)
    expect(lists.map((entry) => entry.query)).toEqual([
      [
        ['pageNo', '1'],
        ['pageSize', '100'],
        ['sysOrgCode', 'A01'],
        ['memberId', member.id],
      ],
      [
        ['pageNo', '1'],
        ['pageSize', '100'],
        ['sysOrgCode', 'A01'],
        ['memberId', member.id],
      ],
    ])
    await screen.expectCurrent(0)
    await expect(screen.menu('title')).toContainText('The Heiress Returns')
    // Earlier entries for this drama are already in the log, so the last one is polled until the
    // restarted list has asked for its first drama again.
    await expect
      .poll(async () => (await backend.log(LIKE_DATA)).at(-1)?.query)
      .toEqual([
        ['memberId', member.id],
        ['seriesId', '1810000000000000001'],
      ])
  })
})

test.describe('episode player', () => {
  // `dramaSeries` is an index from 0, so 3 means episode 4; the three videos are episodes 3, 4 and
  // 5.
  test('dramaSeries=3 opens episode 4 between its two neighbours, asking as the bound member', async ({ page, backend }) => {
    const member = await seedMember(page, 'visitor')
    const screen = new EpisodeScreen(page)
    await screen.open(`dramaId=${DRAMA}&dramaSeries=3`)
    await expect(screen.episodeLabel).toHaveText(/Episode 4$/)
    await expect(screen.videos).toHaveCount(3)
    const [list] = await backend.waitFor(EPISODES)
    expect(list.query).toEqual([
      ['pageNo', '1'],
      ['pageSize', '200'],
      ['sysOrgCode', 'A01'],
      ['memberId', member.id],
      ['dramaId', DRAMA],
    ])
    expect(list.headers).toEqual({ 'content-type': 'application/json', 'x-tenant-id': member.tenantId, 'x-access-token': member.token })
    await expect
      .poll(async () => (await backend.log(LIKE_DATA)).at(-1)?.query)
      .toEqual([
        ['memberId', member.id],
        ['seriesId', episodeId(4)],
      ])
  })

  // Both a missing and an unreadable `dramaSeries` must fall back to index 0. Two videos are
  // expected there, as episode 1 has a next cell but no previous one.
  for (const [name, search] of [
    ['no dramaSeries', `dramaId=${DRAMA}`],
    ['a dramaSeries that is not a number', `dramaId=${DRAMA}&dramaSeries=abc`],
  ]) {
    test(`${name} starts at episode 1`, async ({ page }) => {
      await seedMember(page, 'visitor')
      const screen = new EpisodeScreen(page)
      await screen.open(search)
      await expect(screen.episodeLabel).toHaveText(/Episode 1$/)
      await screen.expectCurrent(0)
      await expect(screen.videos).toHaveCount(2)
    })
  }

  test('an episode unlocked while the viewer was away is there on coming back', async ({ page, backend }) => {
    const member = await seedMember(page, 'visitor')
    const screen = new EpisodeScreen(page)
    await screen.open(`dramaId=${DRAMA}&dramaSeries=4`)
    await expect(screen.episodeLabel).toHaveText(/Episode 5$/)
    // The last free episode has no next cell.
    await expect(screen.videos).toHaveCount(2)
    // A guest's like leads to login, which serves here as a way to leave the player and come back
    // to it.
    await screen.menu('like').click()
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    // In this call `dramaSeries` is the episode number itself, so 6 unlocks episode 6; the address
    // above used 4 for episode 5.
    await backend.control('player/unlock', { memberId: member.id, dramaId: DRAMA, dramaSeries: 6 })
    await page.locator('[data-page="pages/login/login"]').getByRole('button', { name: 'Back', exact: true }).click()
    await expect(screen.episodeLabel).toHaveText(/Episode 5$/)
    // Coming back must ask for the list a second time, which is how the player learns of the
    // unlock.
    await expect(backend.waitFor(EPISODES, 2)).resolves.toHaveLength(2)
    // Episode 5 has gained a next cell, so 4, 5 and 6 are mounted and the viewer's place is kept.
    await expect(screen.videos).toHaveCount(3)
    await screen.next()
    await expect(screen.episodeLabel).toHaveText(/Episode 6$/)
  })
})
