/*
 * Drives the favourites and watch history pages through their page events and checks the list
 * requests, the rows shown and the page a tap opens. A small backend cuts a given total into pages
 * from the request's own page number and size, so wrong paging shows up as missing or repeated
 * rows. Tests store a member record id before opening a page, since without one the page gives way
 * to login. Replies are held back where the outcome depends on what arrives first, or on what
 * happens before an answer.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { getCurrentPages } from '@/platform'
import { pageAddress } from '@/platform/pageStack'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import Collect from './collect.vue'
import History from './history.vue'

const COLLECT_LIST = '/api/appApi/filmLikeCollectList'
const HISTORY_LIST = '/api/appApi/filmViewHistoryList'
const REMOVE = '/api/appApi/filmDramaSeriesSecond'

/**
 * Extras are spread last and win, even when undefined: that is how a test takes the episode away.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  dramaId: `18${n}`,
  dramaName: `Drama ${n}`,
  dramaPoster: '/media/poster1.jpg',
  dramaSeries: 3,
  totalEpisodes: 12,
  ...extra,
})

/** `total` entries served page by page; a path can be held until the test releases it. */
function backend(total: number, listPath: string) {
  const held: { req: HttpRequest; release: (answer: MemoryReply) => void }[] = []
  // An object rather than a plain boolean, so that a test can switch it after destructuring and
  // the handler sees the change.
  const holding = { value: false }
  const pageOf = (req: HttpRequest) => {
    const { pageNo, pageSize } = req.data as { pageNo: number; pageSize: number }
    const from = (pageNo - 1) * pageSize
    // For a total of 60 in pages of 50, page 2 starts at 50 and gets min(50, 10) = 10 entries,
    // numbered 51 to 60. Past the end the count is clamped to 0, giving an empty page.
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => entry(from + i + 1))
    return reply({ code: 200, result: { records, total } })
  }
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    if (path !== listPath) return reply({ code: 200, result: null })
    // The test answers a held request itself, usually with pageOf, which builds the page that this
    // very request asked for.
    if (holding.value) return new Promise((resolve) => held.push({ req, release: resolve }))
    return pageOf(req)
  })
  return { held, holding, pageOf }
}

/**
 * The pages go by the stored 'id', which is a separate value from 'memberId'. Call this before
 * opening a page.
 */
function member(id = '7001'): void {
  memoryPlatform().storage.set('id', id)
}

async function open(component: typeof Collect | typeof History, path: 'pages/home/collect' | 'pages/home/history') {
  const mounted = mountInPage(component, { path })
  mounted.open()
  await flushPromises()
  return mounted
}

const pagesAsked = (path: string) => sentTo(path).map((req) => req.data as { pageNo: number; pageSize: number })
const rows = (wrapper: ReturnType<typeof mountInPage>['wrapper'], kind: 'favourite' | 'history') => wrapper.findAll(`[data-test="${kind}-row"]`)

describe('without a stored member record id', () => {
  test.each([
    ['favourites', Collect, 'pages/home/collect', COLLECT_LIST],
    ['history', History, 'pages/home/history', HISTORY_LIST],
  ] as const)('the %s page is replaced by the login page and asks for nothing', async (_name, component, path, listPath) => {
    // A memberId alone does not count as signed in for these pages: the record id is still absent.
    memoryPlatform().storage.set('memberId', '100042')
    backend(3, listPath)
    await open(component, path)
    // The login page enters the stack asynchronously, so its arrival has to be waited for.
    await vi.waitFor(() => expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/login/login']), { timeout: 5000 })
    expect(memoryPlatform().requests).toEqual([])
  })
})

describe('watch history', () => {
  // The end is reached twice in each case. With 51 entries the first time brings page 2 and the
  // second sends nothing. With exactly 50, the full first page already matches the total, so no
  // empty page 2 is requested.
  test.each([
    [
      51,
      [
        { memberId: '7001', pageNo: 1, pageSize: 50 },
        { memberId: '7001', pageNo: 2, pageSize: 50 },
      ],
      51,
    ],
    [50, [{ memberId: '7001', pageNo: 1, pageSize: 50 }], 50],
    [3, [{ memberId: '7001', pageNo: 1, pageSize: 50 }], 3],
  ])('a total of %i: reaching the end asks for %j', async (total, asked, held) => {
    member()
    backend(total, HISTORY_LIST)
    const { wrapper, emit } = await open(History, 'pages/home/history')
    emit('reachBottom')
    await flushPromises()
    emit('reachBottom')
    await flushPromises()
    expect(sentTo(HISTORY_LIST).map((req) => req.data)).toEqual(asked)
    expect(rows(wrapper, 'history')).toHaveLength(held)
  })

  test('rows show the episode and the total, and open the player at the episode counted from 0', async () => {
    member()
    backend(1, HISTORY_LIST)
    const { wrapper } = await open(History, 'pages/home/history')
    const [row] = rows(wrapper, 'history')
    expect(row.text()).toContain('Drama 1')
    expect(row.text()).toContain('Episode 3/Total 12 episodes')
    await row.trigger('click')
    // Episodes count from 1 in the record and from 0 in the player's address, so episode 3 opens
    // as '2', carried as text like other query values.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.query).toEqual({ dramaId: '181', dramaSeries: '2' }))
  })

  test('every show starts again from an empty page 1', async () => {
    member()
    const { holding, held, pageOf } = backend(60, HISTORY_LIST)
    const { wrapper, emit } = await open(History, 'pages/home/history')
    emit('reachBottom')
    await flushPromises()
    expect(rows(wrapper, 'history')).toHaveLength(60)
    // Held before the new show, so the moment between clearing the rows and receiving page 1 can
    // be observed.
    holding.value = true
    emit('hide')
    emit('show')
    await flushPromises()
    // The old rows go as soon as the show begins, not when the reply comes.
    expect(rows(wrapper, 'history')).toHaveLength(0)
    held[0].release(pageOf(held[0].req) as MemoryReply)
    await flushPromises()
    expect(rows(wrapper, 'history')).toHaveLength(50)
    // The show goes back to page 1 although page 2 was the last one loaded.
    expect(pagesAsked(HISTORY_LIST).map((query) => query.pageNo)).toEqual([1, 2, 1])
  })

  test('a pull-down during a load-more drops the older reply, whichever arrives first', async () => {
    member()
    const { holding, held, pageOf } = backend(120, HISTORY_LIST)
    const { wrapper, emit } = await open(History, 'pages/home/history')
    holding.value = true
    emit('reachBottom')
    // Raised without waiting in between, so the request for page 2 is still open when the refresh
    // asks for page 1.
    emit('pullDownRefresh')
    await flushPromises()
    // The names refer to page numbers, not to arrival: the request for page 2 was held first.
    const [second, first] = held
    expect([second.req.data, first.req.data]).toMatchObject([{ pageNo: 2 }, { pageNo: 1 }])
    first.release(pageOf(first.req) as MemoryReply)
    await flushPromises()
    // The late page 2 belongs to the list before the refresh. Appending it would give 100 rows
    // instead of 50.
    second.release(pageOf(second.req) as MemoryReply)
    await flushPromises()
    const names = rows(wrapper, 'history').map((row) => row.find('.record-row__name').text())
    expect(names).toHaveLength(50)
    expect(new Set(names).size).toBe(50)
    expect(names[0]).toBe('Drama 1')
  })

  test('a failed load-more leaves the page number, so the next end asks for the same page', async () => {
    member()
    const { holding, held, pageOf } = backend(80, HISTORY_LIST)
    const { wrapper, emit } = await open(History, 'pages/home/history')
    holding.value = true
    emit('reachBottom')
    await flushPromises()
    // A failure must also end the loading state, or the next reachBottom would be ignored.
    held[0].release({ fail: { errMsg: 'request:fail timeout' } })
    await flushPromises()
    emit('reachBottom')
    await flushPromises()
    held[1].release(pageOf(held[1].req) as MemoryReply)
    await flushPromises()
    expect(pagesAsked(HISTORY_LIST).map((query) => query.pageNo)).toEqual([1, 2, 2])
    // The retried page 2 adds the remaining 30 of the 80 entries, with no gap left by the failure.
    expect(rows(wrapper, 'history')).toHaveLength(80)
  })
})

describe('favourites', () => {
  // A favourite without an episode counts as episode 1 and so opens at 0. In the last case the &
  // and = inside the id must be encoded, or the address would be split there and name the drama
  // 18.
  test.each([
    ['with the collected episode', entry(1, { dramaSeries: 4 }), 'Episode 4', '#/pages/video/videoDetails?dramaId=181&dramaSeries=3'],
    ['without an episode', entry(1, { dramaSeries: undefined }), 'Episode 1', '#/pages/video/videoDetails?dramaId=181&dramaSeries=0'],
    [
      'with an id that needs encoding',
      entry(1, { dramaId: '18&x=1', dramaSeries: 2 }),
      'Episode 2',
      '#/pages/video/videoDetails?dramaId=18%26x%3D1&dramaSeries=1',
    ],
  ])('a favourite %s shows "%s"… and opens %s', async (_name, record, label, address) => {
    member()
    memoryPlatform().onRequest((req) =>
      new URL(req.url).pathname === COLLECT_LIST ? reply({ code: 200, result: { records: [record], total: 1 } }) : reply({ code: 200, result: null }),
    )
    const { wrapper } = await open(Collect, 'pages/home/collect')
    const [row] = rows(wrapper, 'favourite')
    expect(row.text()).toContain(label)
    await row.trigger('click')
    await vi.waitFor(() => {
      const top = getCurrentPages().at(-1)
      expect(top && pageAddress(top.path, top.query)).toBe(address)
    })
  })

  test('more than 100 favourites come in pages of 100; after a pull-down the pages hold 10', async () => {
    member()
    backend(125, COLLECT_LIST)
    const { wrapper, emit } = await open(Collect, 'pages/home/collect')
    emit('reachBottom')
    await flushPromises()
    expect(rows(wrapper, 'favourite')).toHaveLength(125)
    emit('pullDownRefresh')
    await flushPromises()
    expect(rows(wrapper, 'favourite')).toHaveLength(10)
    emit('reachBottom')
    await flushPromises()
    expect(rows(wrapper, 'favourite')).toHaveLength(20)
    // The first load uses pages of 100, so 125 entries take two requests. A pull-down switches the
    // size to 10, and later pages keep it; mixing sizes within one list would repeat or skip
    // entries.
    expect(pagesAsked(COLLECT_LIST).map(({ pageNo, pageSize }) => [pageNo, pageSize])).toEqual([
      [1, 100],
      [2, 100],
      [1, 10],
      [2, 10],
    ])
  })

  test('the star removes the drama with the fixed body, once per tap, and reloads page 1 keeping the page size', async () => {
    member()
    // The handler set below takes over from the one backend installs; pageOf is what remains in
    // use.
    const { pageOf } = backend(15, COLLECT_LIST)
    // Assigned when the removal request arrives, so it can be called only after the star has been
    // tapped.
    let finishRemoval!: (answer: MemoryReply) => void
    memoryPlatform().onRequest((req) => {
      const path = new URL(req.url).pathname
      if (path === REMOVE) return new Promise((resolve) => (finishRemoval = resolve))
      return path === COLLECT_LIST ? pageOf(req) : reply({ code: 200, result: null })
    })
    const { wrapper, emit } = await open(Collect, 'pages/home/collect')
    // The pull-down brings the page size to 10, and the next page then completes the 15 rows.
    emit('pullDownRefresh')
    await flushPromises()
    emit('reachBottom')
    await flushPromises()
    // Index 12 is the thirteenth favourite, drama 1813, which sits on the second page of 10.
    const star = rows(wrapper, 'favourite')[12].find('[data-test="favourite-star"]')
    await star.trigger('click')
    // This tap comes while the first removal is unanswered and must send nothing.
    await star.trigger('click')
    expect(sentTo(REMOVE)).toHaveLength(1)
    // The episode sent is 1 although the favourite's own is 3: the body does not take it from the
    // row.
    expect(Object.entries(sentTo(REMOVE)[0].data as object)).toEqual([
      ['secondType', 3],
      ['calculateType', 2],
      ['memberId', '7001'],
      ['dramaId', '1813'],
      ['dramaSeries', 1],
      ['tenantId', '1001'],
      ['sysOrgCode', 'A01'],
    ])
    // The star sits inside a row that opens the player when tapped, so an empty stack shows that
    // the tap did not reach the row.
    expect(getCurrentPages()).toEqual([])
    finishRemoval(reply({ code: 200, result: null }))
    await flushPromises()
    expect(pagesAsked(COLLECT_LIST).at(-1)).toEqual({ memberId: '7001', pageNo: 1, pageSize: 10 })
    // The list starts over after a removal: 15 rows were shown and the fresh page 1 holds 10.
    expect(rows(wrapper, 'favourite')).toHaveLength(10)
  })

  test('one removal at a time: taps on any star go unsent until the list after the removal has come', async () => {
    member()
    const { pageOf } = backend(3, COLLECT_LIST)
    // Removals and held list requests share this queue, so shift() takes them in the order they
    // were sent.
    const waiting: ((answer: MemoryReply) => void)[] = []
    let holdList = false
    memoryPlatform().onRequest((req) => {
      const path = new URL(req.url).pathname
      if (path === REMOVE) return new Promise((resolve) => waiting.push(resolve))
      // The answer passed in is ignored here; the page is built from the request when the entry is
      // called.
      if (path === COLLECT_LIST && holdList) return new Promise((resolve) => waiting.push(() => resolve(pageOf(req))))
      return path === COLLECT_LIST ? pageOf(req) : reply({ code: 200, result: null })
    })
    const { wrapper } = await open(Collect, 'pages/home/collect')
    const star = (row: number) => rows(wrapper, 'favourite')[row].find('[data-test="favourite-star"]')
    const tapEach = async () => {
      for (const row of [0, 1]) await star(row).trigger('click')
      await flushPromises()
    }
    await star(0).trigger('click')
    await tapEach()
    expect(sentTo(REMOVE)).toHaveLength(1)
    // The removal came back; the removed row still shows until its reload arrives.
    holdList = true
    waiting.shift()!(reply({ code: 200, result: null }))
    await flushPromises()
    await tapEach()
    expect(sentTo(REMOVE)).toHaveLength(1)
    // This entry is the held reload, so the empty reply is a mere trigger for the real page.
    waiting.shift()!(reply({}))
    await flushPromises()
    await star(1).trigger('click')
    // The lock opens again once the list has arrived. This backend does not really remove
    // anything, so row 1 is still drama 182.
    expect(sentTo(REMOVE).map((req) => (req.data as { dramaId: string }).dramaId)).toEqual(['181', '182'])
  })

  test('a refused removal keeps the favourite and reloads nothing', async () => {
    member()
    const { pageOf } = backend(2, COLLECT_LIST)
    memoryPlatform().onRequest((req) => {
      const path = new URL(req.url).pathname
      if (path === REMOVE) return reply({ code: 500, message: 'busy', result: null })
      return path === COLLECT_LIST ? pageOf(req) : reply({ code: 200, result: null })
    })
    const { wrapper } = await open(Collect, 'pages/home/collect')
    await rows(wrapper, 'favourite')[0].find('[data-test="favourite-star"]').trigger('click')
    await flushPromises()
    expect(rows(wrapper, 'favourite')).toHaveLength(2)
    // The one list request is that of the opening; a refusal triggers no reload.
    expect(sentTo(COLLECT_LIST)).toHaveLength(1)
    // The user sees the backend's own message, once.
    expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual(['busy'])
  })

  test('besides the list it asks for the function list once and the member and history on every show', async () => {
    member()
    backend(2, COLLECT_LIST)
    const { emit } = await open(Collect, 'pages/home/collect')
    emit('hide')
    emit('show')
    await flushPromises()
    // One request across two shows, whereas the member and history requests below appear twice.
    expect(sentTo('/api/wxApi/allocatFunctionList').map((req) => req.data)).toEqual([{ tenantId: '1001', sysOrgCode: 'A01' }])
    expect(sentTo('/api/appApi/filmDramaMember').map((req) => req.data)).toEqual([{ id: '7001' }, { id: '7001' }])
    expect(sentTo(HISTORY_LIST).map((req) => req.data)).toEqual([
      { memberId: '7001', pageNo: 1, pageSize: 100 },
      { memberId: '7001', pageNo: 1, pageSize: 100 },
    ])
    // Unlike the watch history page, favourites keep their loaded rows on a repeated show.
    expect(sentTo(COLLECT_LIST)).toHaveLength(1)
  })
})
