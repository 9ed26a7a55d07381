/*
 * Drives a player page through show, hide, refresh, paging and unlock, and checks what reaches the
 * feed, the page state and the like-data requests. Each test supplies the replies by page number;
 * a real player list turns them into outcomes, the page acts on these, and a recording feed and an
 * in-memory platform keep the results for comparison. Most expectations are exact ordered lists,
 * so an extra or misplaced feed call fails a test just as a missing one does. Tests that hold back
 * the await on a load check what happens while the reply is still on its way.
 */
import { describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/testing'
import { reply } from '@/platform/memory'
import type { vodItem } from '@/components/quorl-video/vodItem'
import { startIndex, unlockedIndex } from './episodeItems'
import { clampIndex, createPlayerList, type PageReply } from './playerList'
import { createPlayerPage, type FeedHandle, type PlayerPageOptions, type PlayerPageState } from './playerPage'

const episode = (n: number): vodItem => ({ id: `s${n}`, dramaSeries: n, vodUrl: `/media/clip${n}.mp4` })

/** A feed that records the calls the page makes. */
function fakeFeed() {
  const calls: [string, ...unknown[]][] = []
  // Arrays of episodes are recorded as their ids, so an expectation reads ['initVod', ['s1',
  // 's2'], 0] and does not depend on the item objects themselves. Other arguments are kept as they
  // came.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args.map((arg) => (Array.isArray(arg) ? arg.map((item) => (item as vodItem).id) : arg))])
  const feed: FeedHandle = {
    initVod: record('initVod'),
    refreshSquare: record('refreshSquare'),
    lodingData: record('lodingData'),
    scrollToVod: record('scrollToVod'),
    muteVideo: record('muteVideo'),
    showPlay: record('showPlay'),
    hidePause: record('hidePause'),
    touchmoveSlider: record('touchmoveSlider'),
    touchendSlider: record('touchendSlider'),
  }
  return { feed, calls }
}

/**
 * `pages` answers each fetch by page number, and undefined stands for a load that failed.
 * `options` is spread last, so a test can replace any default, such as `reopenAt` or `hideOrder`.
 */
function setup(pages: (pageNo: number) => PageReply<vodItem> | undefined, options: Partial<PlayerPageOptions> = {}) {
  const { feed, calls } = fakeFeed()
  const fetched: number[] = []
  const list = createPlayerList<vodItem, vodItem>({
    fetchPage: async (pageNo) => {
      // Noted before the answer is worked out, so failed and empty pages count as fetched too.
      fetched.push(pageNo)
      return pages(pageNo)
    },
    build: (records) => records,
  })
  const state = reactive<PlayerPageState>({ autoplay: true, currIndex: 0, totalvod: 0, status: 'loading' })
  const page = createPlayerPage({
    list,
    feed: () => feed,
    state,
    likeMemberId: () => 'm1',
    reopenAt: () => 0,
    hideOrder: 'mute-first',
    lang: () => 'zh_EN',
    ...options,
  })
  const platform = memoryPlatform()
  platform.onRequest(() => reply({ code: 200, result: { likeStatus: 0, likeTotal: 1, collectStatus: 0, collectTotal: 0 } }))
  // List pages come from `fetchPage` and never touch the platform, so the requests recorded here
  // are the like-data ones, in the order they were sent.
  const likeRequests = () => platform.requests.map((req) => (req.data as { seriesId: string }).seriesId)
  return { page, calls, state, fetched, likeRequests }
}

/** The page on screen, its feed calls so far forgotten. */
async function shown(page: ReturnType<typeof setup>['page'], calls: unknown[]) {
  // `show` does not wait for the like-data request it starts, hence the flush after it. The array
  // is then emptied in place because the feed keeps pushing to that same one. Fetched pages and
  // like requests are not cleared, so later expectations still include those of the first show.
  await page.show()
  await flushPromises()
  calls.length = 0
}

const pageOf = (...numbers: number[]): PageReply<vodItem> => ({ records: numbers.map(episode), total: 12 })

describe('show', () => {
  test('an empty list calls nothing on the feed after resuming it and asks no like data', async () => {
    const { page, calls, likeRequests } = setup(() => ({ records: [], total: 0 }))
    await page.show()
    // Both calls are made before the reply arrives. The empty outcome then ends the load before
    // `initVod` and the like data.
    expect(calls).toEqual([['showPlay'], ['muteVideo', false]])
    expect(likeRequests()).toEqual([])
  })

  test('the recommend tab restarts at its first cell with page 1 on every show', async () => {
    const { page, calls, fetched, state, likeRequests } = setup((pageNo) => (pageNo === 1 ? pageOf(1, 2, 3) : pageOf(4, 5)))
    await page.show()
    await page.loadMore()
    // Pages 1 and 2 hold three and two episodes, so cell 4 is s5. The next show reloads only page
    // 1, where `reopenAt` gives 0 and the like data is asked for s1 again.
    page.swiperChange({ videoIndex: 4 })
    page.hide()
    calls.length = 0
    await page.show()
    expect(fetched).toEqual([1, 2, 1])
    expect(calls).toEqual([['showPlay'], ['muteVideo', false], ['initVod', ['s1', 's2', 's3'], 0]])
    expect(state.currIndex).toBe(0)
    expect(likeRequests()).toEqual(['s1', 's5', 's1'])
  })

  test('the episode page reopens at the episode the viewer was on', async () => {
    let records = [1, 2, 3, 4]
    const { page, calls } = setup(() => pageOf(...records), { reopenAt: startIndex })
    page.openAt({ position: 1, episodeNumber: 2 })
    await page.show()
    // The swipe replaces the target set by `openAt` with position 2 and id s3, and the second show
    // passes that to `startIndex`.
    page.swiperChange({ videoIndex: 2 })
    records = [1, 2, 3, 4, 5, 6]
    await page.show()
    expect(calls.filter(([name]) => name === 'initVod')).toEqual([
      ['initVod', ['s1', 's2', 's3', 's4'], 1],
      ['initVod', ['s1', 's2', 's3', 's4', 's5', 's6'], 2],
    ])
  })

  test('a reply that lands after the page was hidden leaves the feed silent and the counters to the page on screen', async () => {
    const { page, calls, likeRequests } = setup(() => pageOf(1, 2))
    const shown = page.show()
    // Hiding silences the feed once by itself. The late reply still fills the feed, then silences
    // it again, because `initVod` comes after the first silencing; the last three calls show that
    // second round.
    page.hide()
    await shown
    expect(calls.slice(-3)).toEqual([['initVod', ['s1', 's2'], 0], ['muteVideo', true], ['hidePause']])
    expect(likeRequests()).toEqual([])
  })
})

test('a page closed before its reply arrived leaves the feed and the counters alone', async () => {
  const { page, calls, likeRequests } = setup(() => pageOf(1, 2))
  const shown = page.show()
  page.close()
  await shown
  // Gives a late like request the chance to appear before its absence is checked.
  await flushPromises()
  expect(calls).toEqual([['showPlay'], ['muteVideo', false]])
  expect(likeRequests()).toEqual([])
})

test.each([
  ['mute-first', [['muteVideo', true], ['hidePause']]],
  ['pause-first', [['hidePause'], ['muteVideo', true]]],
] as const)('hide order %s', (hideOrder, expected) => {
  const { page, calls } = setup(() => pageOf(1), { hideOrder })
  page.hide()
  expect(calls).toEqual(expected)
})

describe('refresh', () => {
  test.each<[string, PageReply<vodItem> | undefined, unknown[]]>([
    ['with records', pageOf(7, 8), [['refreshSquare', ['s7', 's8']]]],
    ['empty', { records: [], total: 0 }, []],
    ['failed', undefined, []],
  ])('%s: autoplay is back on at the end', async (_name, answer, feedCalls) => {
    const { page, calls, state } = setup(() => answer)
    const refreshing = page.refresh()
    // Checked before the await: autoplay goes off synchronously, while the reload is still
    // pending.
    expect(state.autoplay).toBe(false)
    await refreshing
    expect(state.autoplay).toBe(true)
    expect(calls).toEqual(feedCalls)
  })
})

describe('load more', () => {
  const empty: PageReply<vodItem> = { records: [], total: 3 }
  test.each<[string, (PageReply<vodItem> | undefined)[], 'together' | 'one by one', number[], unknown[]]>([
    ['two asks while the page is on its way fetch and append it once', [pageOf(4, 5)], 'together', [1, 2], [['lodingData', ['s4', 's5']]]],
    ['a failed page is asked for again and then shown', [undefined, pageOf(4, 5)], 'one by one', [1, 2, 2], [['lodingData', ['s4', 's5']]]],
    ['after an empty page the next ask goes on to the next one', [empty, empty], 'one by one', [1, 2, 3], []],
  ])('%s', async (_name, answers, timing, fetchedPages, feedCalls) => {
    const { page, calls, fetched } = setup((pageNo) => (pageNo === 1 ? pageOf(1, 2, 3) : answers.shift()))
    await shown(page, calls)
    if (timing === 'together') await Promise.all([page.loadMore(), page.loadMore()])
    else for (let ask = 0; ask < 2; ask++) await page.loadMore()
    // The leading 1 is the page fetched by the first show. Two asks together share one pending
    // promise, giving 1, 2. One by one, a failed page 2 is fetched again, giving 1, 2, 2, while an
    // empty page 2 moves on to 3.
    expect(fetched).toEqual(fetchedPages)
    expect(calls).toEqual(feedCalls)
  })
})

describe('current cell and like data', () => {
  // Index 3 passes the check for a non-negative integer but has no item behind it, so nothing is
  // requested; -1 is turned away before it becomes the current cell.
  test.each([
    [1, ['s2']],
    [3, []], // the cell after the last held item
    [-1, []],
  ])('swiperChange to %i asks like data for %j', async (videoIndex, asked) => {
    const { page, likeRequests } = setup(() => pageOf(1, 2, 3))
    await page.show()
    page.swiperChange({ videoIndex })
    await flushPromises()
    expect(likeRequests().slice(1)).toEqual(asked)
  })
})

describe('unlock', () => {
  // In the first row episode 11 sits at cell 5. In the second it is absent and index 9 is brought
  // down to 4, the last of five cells. In the third the id matches nothing, but episode number 3
  // leads to cell 2, whatever the event index 0 says.
  test.each([
    // kept episodes after the reload, unlocked episode, event index -> cell
    [[1, 2, 3, 4, 5, 11], episode(11), 5, 5],
    [[1, 2, 3, 4, 5], episode(11), 9, 4], // not in the reload: the nearest valid cell
    [[1, 2, 3, 4, 5], { id: 'other', dramaSeries: 3 }, 0, 2],
  ])('kept %j, unlocked %j at %i -> cell %i', async (kept, item, index, cell) => {
    const { page, calls, state, likeRequests } = setup(() => pageOf(...kept))
    await shown(page, calls)
    // The callback runs on the reloaded items, so the cell is worked out against the list the feed
    // is about to receive.
    await page.reopen((items) => unlockedIndex(items, { item, index }, state.currIndex))
    await flushPromises()
    expect(calls).toEqual([['initVod', kept.map((n) => `s${n}`), cell]])
    expect(state.currIndex).toBe(cell)
    expect(likeRequests().slice(1)).toEqual([`s${kept[cell]}`])
  })

  test('unlock-all opens the given cell, clamped', async () => {
    const { page, calls } = setup(() => pageOf(1, 2, 3))
    await shown(page, calls)
    // With three items, 7 is clamped to 2, the last cell.
    await page.reopen((items) => clampIndex(7, items.length))
    expect(calls).toEqual([['initVod', ['s1', 's2', 's3'], 2]])
  })
})

describe('what the page shows for a load that fails or brings nothing', () => {
  const FAILED = 'Failed to load, please check your connection and try again'

  test.each<[string, PageReply<vodItem> | undefined, string]>([
    ['a list', pageOf(1, 2), 'shown'],
    ['no reply', undefined, 'failed'],
    ['an empty list', { records: [], total: 0 }, 'empty'],
  ])('the first show with %s: %s, and no message over it', async (_name, answer, status) => {
    const { page, state } = setup(() => answer)
    const load = page.show()
    // With no items held, the load sets this status before its first await, so it can be read
    // while the reply is pending.
    expect(state.status).toBe('loading')
    await load
    expect(state.status).toBe(status)
    expect(memoryPlatform().toasts).toEqual([])
  })

  test('a retry after a failed first load shows the list', async () => {
    // The reply function reads this variable at each fetch, so assigning it later changes the next
    // answer only.
    let answer: PageReply<vodItem> | undefined = undefined
    const { page, state, calls } = setup(() => answer)
    await page.show()
    answer = pageOf(1, 2)
    await page.retry()
    expect(state.status).toBe('shown')
    expect(calls.filter(([name]) => name === 'initVod')).toEqual([['initVod', ['s1', 's2'], 0]])
  })

  test.each<[string, (page: ReturnType<typeof setup>['page']) => Promise<void>]>([
    ['a load-more', (page) => page.loadMore()],
    ['a refresh', (page) => page.refresh()],
    ['a later show', (page) => page.show()],
  ])('%s that fails while cells show keeps them and says so', async (_name, act) => {
    let answer: PageReply<vodItem> | undefined = pageOf(1, 2)
    const { page, state, calls } = setup(() => answer)
    await shown(page, calls)
    answer = undefined
    await act(page)
    expect(state.status).toBe('shown')
    expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual([FAILED])
    // A later show also resumes and unmutes the feed, so only the calls that hand over records are
    // compared. None may occur, or the cells on screen would be replaced or extended by a failed
    // load.
    expect(calls.filter(([name]) => ['initVod', 'refreshSquare', 'lodingData'].includes(name))).toEqual([])
  })
})
