/*
 * Checks how the featured list is asked for, read and turned into player cells, on an in-memory
 * platform that records requests and returns set replies. The cell builder is called directly with
 * a literal record, while the request tests run the real fetch and look at both the query sent and
 * the page returned. The last test depends on order: the prefetch leaves its page in module state,
 * and the next fetch takes it.
 */
import { expect, test, vi } from 'vitest'
import { memoryPlatform } from '@/platform/testing'
import { reply } from '@/platform/memory'
import { buildHandpickItems, fetchHandpickPage, prefetchHandpickFirstPage } from './handpickItems'

/**
 * The id and dramaSeries differ from what a built cell must carry (the seriesId and 1), so a lost
 * override would show.
 */
const record = {
  dramaName: 'The Heiress Returns',
  dramaDescribe: 'She is back.',
  totalEpisodes: 8,
  dramaId: '1800000000000000001',
  dramaPoster: 'http://127.0.0.1:8797/media/poster1.jpg',
  seriesId: '1810000000000000001',
  videoUrl: 'http://127.0.0.1:8797/media/clip1.mp4',
  likeCount: 3,
  id: 'handpick-row-7',
  dramaSeries: 6,
}

test('a featured drama plays as its first episode, player fields over the record', () => {
  const [first, second] = buildHandpickItems([record, { ...record, seriesId: '1810000000000000101' }], 2)
  expect(first).toMatchObject({
    id: '1810000000000000001',
    filmDramaId: '1800000000000000001',
    dramaId: '1800000000000000001',
    dramaSeries: 1,
    vodUrl: record.videoUrl,
    coverImg: record.dramaPoster,
    desc: 'She is back.',
    menuBox: false,
    likeCount: 3,
    tsId: 'tsId30',
  })
  // Same counter, next position: the ids go from tsId30 to tsId31, so neighbouring cells stay
  // distinct.
  expect(second.tsId).toBe('tsId31')
})

// The stored id wins over memberId, and with neither stored the parameter is still sent, as empty
// text.
test.each([
  [{ id: '1790000000000000003', memberId: '100003' }, '1790000000000000003'],
  [{ memberId: '100003' }, '100003'],
  [{}, ''],
])('the list request names the stored member %j', async (stored, memberId) => {
  const platform = memoryPlatform()
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
  platform.storage.set('token', 'tok')
  platform.onRequest(() => reply({ code: 200, result: { records: [record], total: 1 } }))
  expect(await fetchHandpickPage(2)).toEqual({ records: [record], total: 1 })
  const [req] = platform.requests
  expect(req.url).toBe('http://127.0.0.1:8797/api/appApi/handpickList')
  // Comparing entries instead of the object also fixes the order of the query fields.
  expect(Object.entries(req.data as object)).toEqual([
    ['pageNo', 2],
    ['pageSize', 100],
    ['sysOrgCode', 'A01'],
    ['memberId', memberId],
  ])
  expect(req.header).toEqual({ 'X-Access-Token': 'tok' })
})

test.each([[reply({ code: 500, result: null })], [reply('<html>bad gateway</html>', 502)], [reply({ code: 200, result: { records: 'none' } })]])(
  'a reply without a page builds nothing: %j',
  async (answer) => {
    memoryPlatform().onRequest(() => answer)
    expect(await fetchHandpickPage(1)).toBeUndefined()
  },
)

test('entries of a page that are no records are skipped, and the rest build cells', async () => {
  // The total stays 4 although one record survives: it is the backend's count, not the number
  // kept.
  memoryPlatform().onRequest(() => reply({ code: 200, result: { records: [null, record, 7, 'x'], total: 4 } }))
  const page = await fetchHandpickPage(1)
  expect(page).toEqual({ records: [record], total: 4 })
  expect(buildHandpickItems(page!.records, 0).map((item) => item.id)).toEqual([record.seriesId])
})

test('the first page asked for at launch is handed to the first load; later loads ask again', async () => {
  const platform = memoryPlatform()
  platform.storage.set('token', 'tok')
  platform.onRequest(() => reply({ code: 200, result: { records: [record], total: 1 } }))
  prefetchHandpickFirstPage()
  // The request goes out after an await, so it is not there yet when the prefetch returns.
  await vi.waitFor(() => expect(platform.requests.length).toBe(1))
  expect(await fetchHandpickPage(1)).toEqual({ records: [record], total: 1 })
  expect(platform.requests.length).toBe(1)
  // The previous fetch emptied the module's slot, so this one sends a second request for page 1.
  expect(await fetchHandpickPage(1)).toEqual({ records: [record], total: 1 })
  expect(platform.requests.map((req) => (req.data as { pageNo: number }).pageNo)).toEqual([1, 1])
})
