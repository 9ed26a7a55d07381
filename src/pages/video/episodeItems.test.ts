/*
 * Checks how episode records become the player's cells, which cell opens first, and how the list
 * request is put together. Most tests feed records from `episodes` into `buildEpisodeItems` and
 * pass the result to `startIndex`, so positions refer to the kept episodes and not to the full
 * reply. The last two tests send a request through the in-memory platform and read the member,
 * tenant and token it carries, once with a stored session and once during a guest login.
 */
import { describe, expect, test } from 'vitest'
import { memoryPlatform } from '@/platform/testing'
import { reply } from '@/platform/memory'
import { ensureGuestLogin } from '@/common/session'
import { buildEpisodeItems, fetchEpisodePage, startFromQuery, startIndex, type filmDramaSeries } from './episodeItems'

const DRAMA = '1800000000000000002'

/** Episodes 1..total; those listed in `locked` are locked. */
function episodes(total: number, locked: (n: number) => boolean): filmDramaSeries[] {
  // A locked episode gets status 3 and no video address. The clips repeat in threes, so episode 4
  // uses `clip1` again. Padding the number to two digits keeps the ids at 19 digits for up to 99
  // episodes.
  return Array.from({ length: total }, (_, i) => ({
    id: `18100000000000000${String(i + 1).padStart(2, '0')}`,
    dramaSeries: i + 1,
    unlockStatus: locked(i + 1) ? 3 : 1,
    videoUrl: locked(i + 1) ? undefined : `/media/clip${(i % 3) + 1}.mp4`,
    dramaName: 'Moonlit Contract',
    dramaPoster: '/media/poster1.jpg',
    dramaDescribe: 'About it.',
    dramaId: DRAMA,
    filmDramaId: DRAMA,
    totalEpisodes: total,
  }))
}

describe('buildEpisodeItems', () => {
  test('keeps the free episodes, tagged by their place in the reply', () => {
    const items = buildEpisodeItems(
      episodes(30, (n) => n > 10),
      0,
    )
    expect(items.map((item) => item.dramaSeries)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(items.map((item) => item.tsId)).toEqual(Array.from({ length: 10 }, (_, i) => `tsId${i}`))
  })

  // Only status 3 drops a record, whether it arrives as a number or as text; a record without a
  // status is kept.
  test.each([
    [3, false],
    ['3', false],
    [1, true],
    [undefined, true],
  ])('unlockStatus %j kept %s', (unlockStatus, kept) => {
    expect(buildEpisodeItems([{ id: '1', unlockStatus }], 0)).toHaveLength(kept ? 1 : 0)
  })

  test('locked records still count for the tags; later pages step by 15', () => {
    const records = episodes(4, (n) => n === 2)
    // The second argument is multiplied by 15, so page index 2 starts at 30. The locked second
    // record still uses up 31, which leaves a gap in the tags.
    expect(buildEpisodeItems(records, 2).map((item) => item.tsId)).toEqual(['tsId30', 'tsId32', 'tsId33'])
  })

  test('an item carries what the player and menus read; the record wins over a default', () => {
    // `menuBox: false` must survive the defaults, while the undefined `filmDramaId` is filled from
    // `dramaId`. `coverShow` and `object_fit` are not in the record and come from the defaults.
    const [item] = buildEpisodeItems([{ ...episodes(1, () => false)[0], menuBox: false, filmDramaId: undefined }], 0)
    expect(item).toMatchObject({
      id: '1810000000000000001',
      seriesId: '1810000000000000001',
      vodUrl: '/media/clip1.mp4',
      coverImg: '/media/poster1.jpg',
      desc: 'About it.',
      dramaSeries: 1,
      filmDramaId: DRAMA,
      dramaId: DRAMA,
      totalEpisodes: 1,
      menuBox: false,
      coverShow: true,
      object_fit: 'cover',
    })
  })
})

describe('start position', () => {
  // The query value is a zero-based position, so `'3'` opens the fourth episode. Text that is no
  // number and negative values fall back to 0, and a fraction is cut off.
  test.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['0', 0],
    ['3', 3],
    ['-1', 0],
    ['2.5', 2],
    ['19', 10], // past the end of 11 kept episodes: the last one
  ])('dramaSeries %j over 11 free episodes opens cell %i', (query, cell) => {
    const items = buildEpisodeItems(
      episodes(30, (n) => n > 11),
      0,
    )
    expect(startIndex(items, startFromQuery(query))).toBe(cell)
  })

  // Position 3 asks for episode number 4. With episode 2 locked, the kept list is 1, 3, 4 and so
  // on, so it sits in cell 2. When 4 itself is locked, 1, 2, 3, 5, 6 remain and the plain position
  // 3 opens episode 5. Episode 20 follows the ten free ones, hence cell 10.
  test.each<[string, (n: number) => boolean, string, number]>([
    // an earlier locked episode shifts positions; the asked-for episode is found by its number
    ['episode 2 locked', (n) => n === 2 || n > 10, '3', 2],
    ['asked-for episode locked: the position, clamped', (n) => n === 4 || n > 6, '3', 3],
    ['unlocked episode 20 alone, asked for it', (n) => n > 10 && n !== 20, '19', 10],
  ])('%s', (_name, locked, query, cell) => {
    const items = buildEpisodeItems(episodes(30, locked), 0)
    expect(startIndex(items, startFromQuery(query))).toBe(cell)
  })

  test('the episode the feed last showed wins over the position', () => {
    const items = buildEpisodeItems(
      episodes(12, () => false),
      0,
    )
    // A known series id beats the position; one that is no longer in the list is ignored and the
    // position applies.
    expect(startIndex(items, { position: 2, seriesId: items[7].id })).toBe(7)
    expect(startIndex(items, { position: 2, seriesId: 'gone' })).toBe(2)
  })
})

test('the list request: query in order, the member tenant and the session', async () => {
  const platform = memoryPlatform()
  platform.storage.set('id', '1790000000000000004')
  // `id` and `memberId` are stored with different values to show which one is sent: the request's
  // `memberId` takes the stored `id`.
  platform.storage.set('memberId', '100004')
  platform.storage.set('tenantId', '1002')
  platform.storage.set('token', 'tok')
  platform.onRequest(() => reply({ code: 200, result: { records: [], total: 0 } }))
  await fetchEpisodePage(DRAMA, 1)
  const [req] = platform.requests
  expect(req.url).toBe('http://127.0.0.1:8797/api/appApi/filmDramaSeriesList')
  // Entries are compared so that the key order counts too. The member's tenant is absent from the
  // data and travels in the `X-Tenant-Id` header.
  expect(Object.entries(req.data as object)).toEqual([
    ['pageNo', 1],
    ['pageSize', 200],
    ['sysOrgCode', 'A01'],
    ['memberId', '1790000000000000004'],
    ['dramaId', DRAMA],
  ])
  expect(Object.entries(req.header!)).toEqual([
    ['content-type', 'application/json'],
    ['X-Tenant-Id', '1002'],
    ['X-Access-Token', 'tok'],
  ])
})

test('opened while the first guest login runs, the list waits and names the guest member and tenant', async () => {
  const platform = memoryPlatform()
  platform.onRequest((req) => {
    const path = new URL(req.url).pathname
    if (path.endsWith('/guestLogin')) return reply({ code: 200, result: { token: 'guest-token', accountNumber: 'guest_1' } })
    if (path.endsWith('/getUserInfo')) return reply({ code: 200, result: { userInfo: { id: 'u1' } } })
    if (path.endsWith('/memberAccountNumberAdd')) return reply({ code: 200, result: { id: '5001', tenantId: '1003', sysOrgCode: 'A01', memberId: '6001' } })
    return reply({ code: 200, result: { records: [], total: 0 } })
  })
  // The login is deliberately not awaited before the list is requested. A list sent too early
  // would lack the token and member that the login replies provide.
  const guestLogin = ensureGuestLogin()
  await fetchEpisodePage(DRAMA, 1)
  await guestLogin
  // The login requests come first, so the list is found by its path. Its member is the `id` 5001
  // of the account reply, not that reply's `memberId` 6001.
  const list = platform.requests.find((req) => req.url.endsWith('/filmDramaSeriesList'))!
  expect([(list.data as { memberId: string }).memberId, list.header!['X-Tenant-Id'], list.header!['X-Access-Token']]).toEqual(['5001', '1003', 'guest-token'])
})
