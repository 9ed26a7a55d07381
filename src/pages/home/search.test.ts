/*
 * Mounts the search page on the in-memory platform and checks its requests, its history chips, its
 * recommended keywords and its result rows. A test stores the ids it needs, installs answers with
 * `backend` and then calls `open`, since opening already asks for keywords and, with a record id
 * stored, for the history. Two stored keys matter: `id`, the member record id, and `memberId`, the
 * member number, and which of them a request carries differs by endpoint. Searches then go through
 * the form, the icon, a chip or a keyword.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { getCurrentPages } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, pageOpenWait, sentTo } from '@/platform/testing'
import Search from './search.vue'

const SEARCH = '/api/appApi/filmDramaList'
const HISTORY = '/api/appApi/searchHistoryList'
const KEYWORDS = '/api/appApi/searchRecommendedList'
const CLEAR = '/api/appApi/clearSearchHistory'
const LOOKUP = '/api/appApi/filmViewHistoryList'

/**
 * The number is appended as text, so `drama(2)` has the id '182', which the player test at the end
 * relies on.
 */
const drama = (n: number) => ({ dramaId: `18${n}`, dramaName: `Drama ${n}`, dramaPoster: '/media/poster1.jpg', dramaDescribe: 'About it' })
/**
 * The total equals the number of records, so such a reply describes a list that is complete after
 * one page.
 */
const dramas = (count: number) => reply({ code: 200, result: { records: Array.from({ length: count }, (_, i) => drama(i + 1)), total: count } })

type Route = (req: HttpRequest) => MemoryReply | Promise<MemoryReply>

function backend(routes: Record<string, Route> = {}) {
  // The list belongs to one `backend` call and is shared by the two routes below: clearing empties
  // it, so the next history request gets no records. A test that overrides the clear route leaves
  // it full.
  let history = ['love', 'queen'].map((searchKeyword) => ({ searchKeyword }))
  const defaults: Record<string, Route> = {
    [SEARCH]: () => dramas(3),
    [HISTORY]: () => reply({ code: 200, result: { records: history, total: history.length } }),
    // The answer depends on the refresh flag, so the keyword on screen tells which of the two
    // requests supplied it.
    [KEYWORDS]: (req) =>
      reply({
        code: 200,
        result: (req.data as { refresh: boolean }).refresh ? [{ dramaName: 'Twin Fates', hotState: 0 }] : [{ dramaName: 'Sweet Revenge', hotState: 1 }],
      }),
    [CLEAR]: () => {
      history = []
      return reply({ code: 200, result: null })
    },
    [LOOKUP]: () => reply({ code: 200, result: { records: [], total: 0 } }),
  }
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    return (routes[path] ?? defaults[path] ?? (() => reply({ code: 200, result: null })))(req)
  })
}

async function open() {
  const mounted = mountInPage(Search, { path: 'pages/home/search' })
  mounted.open()
  await flushPromises()
  return mounted
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const chips = (wrapper: Wrapper) => wrapper.findAll('[data-test="history-chip"]').map((chip) => chip.text())
/**
 * Returns the row wrappers rather than their texts, so tests can count rows and also tap one.
 */
const results = (wrapper: Wrapper) => wrapper.findAll('[data-test="ranking-row"]')

/**
 * Submits the form instead of tapping the icon. If the search route holds its promise back, this
 * returns with the search still running, which the overlap test needs.
 */
async function searchFor(wrapper: Wrapper, text: string) {
  await wrapper.find('[data-test="search-input"]').setValue(text)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('opening', () => {
  // On opening, the history is requested only when a record id is stored; the member number alone
  // brings just the keywords.
  test.each([
    ['a member record id', { id: '7001' }, [HISTORY, KEYWORDS]],
    ['only a member number', { memberId: '100042' }, [KEYWORDS]],
  ])('with %s asks for %j', async (_name, stored, paths) => {
    for (const [key, value] of Object.entries(stored)) memoryPlatform().storage.set(key, value)
    backend()
    const { wrapper } = await open()
    expect(memoryPlatform().requests.map((req) => new URL(req.url).pathname)).toEqual(paths)
    expect(sentTo(KEYWORDS)[0].data).toEqual({ sysOrgCode: 'A01', refresh: false })
    // The trash icon appears only in the row whose history was loaded, since that reply holds two
    // entries.
    expect(wrapper.find('[data-test="clear-history"]').exists()).toBe(paths.includes(HISTORY))
    expect(wrapper.find('[data-test="hot-flame"]').exists()).toBe(true)
    expect(results(wrapper)).toHaveLength(0)
  })
})

test('a search sends the trimmed name with the member number when no record id is stored, then loads the history', async () => {
  memoryPlatform().storage.set('memberId', '100042')
  backend()
  const { wrapper } = await open()
  await searchFor(wrapper, '  love  ')
  // Comparing entries instead of the object also fixes the order of the keys, which `toEqual` on
  // an object would ignore.
  expect(Object.entries(sentTo(SEARCH)[0].data as object)).toEqual([
    ['memberId', '100042'],
    ['sysOrgCode', 'A01'],
    ['dramaName', 'love'],
    ['pageNo', 1],
    ['pageSize', 10],
  ])
  // With only a member number stored, opening asked for no history, so this single request is the
  // one that follows the search.
  expect(sentTo(HISTORY).map((req) => req.data)).toEqual([{ memberId: '100042', sysOrgCode: 'A01', pageNo: 1, pageSize: 10 }])
  expect(chips(wrapper)).toEqual(['love', 'queen'])
  expect(results(wrapper)).toHaveLength(3)
})

test('an empty box is searched too, and no more than ten results show', async () => {
  // The route ignores the requested page size and returns 12 rows, so the limit of ten has to be
  // kept by the page itself.
  backend({ [SEARCH]: () => dramas(12) })
  const { wrapper } = await open()
  await wrapper.find('[data-test="search-icon"]').trigger('click')
  await flushPromises()
  expect(sentTo(SEARCH).map((req) => (req.data as { dramaName: string }).dramaName)).toEqual([''])
  expect(results(wrapper)).toHaveLength(10)
})

test.each([
  ['a history chip', '[data-test="history-chip"]', 'love'],
  ['a recommended keyword', '[data-test="hot-keyword"]', 'Sweet Revenge'],
])('%s puts its keyword in the box and searches it', async (_name, selector, keyword) => {
  // The record id is needed for the chip row, because without it no history is loaded on opening
  // and there is no chip to tap.
  memoryPlatform().storage.set('id', '7001')
  backend()
  const { wrapper } = await open()
  await wrapper.find(selector).trigger('click')
  await flushPromises()
  expect((wrapper.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe(keyword)
  expect((sentTo(SEARCH)[0].data as { dramaName: string }).dramaName).toBe(keyword)
})

test('a failed search keeps the results and reloads no history', async () => {
  memoryPlatform().storage.set('id', '7001')
  // Read on each request, so the first search succeeds and the second one fails against the same
  // backend.
  let fail = false
  backend({ [SEARCH]: () => (fail ? reply({ code: 500, message: 'busy', result: null }) : dramas(3)) })
  const { wrapper } = await open()
  await searchFor(wrapper, 'love')
  fail = true
  await searchFor(wrapper, 'queen')
  expect(results(wrapper)).toHaveLength(3)
  // One request comes from opening and one from the successful search; the failed search adds
  // none.
  expect(sentTo(HISTORY)).toHaveLength(2)
})

test('when two searches overlap, the results of the later one stay', async () => {
  // Keeps the resolver of each search under its keyword, so the replies can be released in any
  // order.
  const pending: Record<string, (answer: MemoryReply) => void> = {}
  backend({ [SEARCH]: (req) => new Promise((resolve) => (pending[(req.data as { dramaName: string }).dramaName] = resolve)) })
  const { wrapper } = await open()
  await searchFor(wrapper, 'first')
  await searchFor(wrapper, 'second')
  // The later search is answered first with 2 rows, then the earlier one with 5. The differing
  // counts show whose reply is on screen: 5 rows would mean the late reply replaced the newer
  // results.
  pending.second(dramas(2))
  await flushPromises()
  pending.first(dramas(5))
  await flushPromises()
  expect(results(wrapper)).toHaveLength(2)
})

test('the trash clears without asking, reloads the history and hides itself once it is empty', async () => {
  memoryPlatform().storage.set('id', '7001')
  backend()
  const { wrapper } = await open()
  await wrapper.find('[data-test="clear-history"]').trigger('click')
  await flushPromises()
  expect(sentTo(CLEAR).map((req) => [req.method, req.data])).toEqual([['DELETE', { sysOrgCode: 'A01', memberId: '7001' }]])
  // An empty modal list proves that no confirmation was shown before the DELETE was sent.
  expect(memoryPlatform().modals).toEqual([])
  expect(chips(wrapper)).toEqual([])
  expect(wrapper.find('[data-test="clear-history"]').exists()).toBe(false)
})

test('a failed clear leaves the history shown', async () => {
  memoryPlatform().storage.set('id', '7001')
  backend({ [CLEAR]: () => ({ fail: { errMsg: 'request:fail' } }) })
  const { wrapper } = await open()
  await wrapper.find('[data-test="clear-history"]').trigger('click')
  await flushPromises()
  expect(chips(wrapper)).toEqual(['love', 'queen'])
  // The one request dates from opening, so a failed clear does not trigger a reload.
  expect(sentTo(HISTORY)).toHaveLength(1)
})

test('the reload icon asks for the keywords with refresh true', async () => {
  backend()
  const { wrapper } = await open()
  await wrapper.find('[data-test="reload-keywords"]').trigger('click')
  await flushPromises()
  expect(sentTo(KEYWORDS).map((req) => req.data)).toEqual([
    { sysOrgCode: 'A01', refresh: false },
    { sysOrgCode: 'A01', refresh: true },
  ])
  // The refreshed keywords replace the first set rather than being added to it.
  expect(wrapper.findAll('[data-test="hot-keyword"]').map((keyword) => keyword.text())).toEqual(['Twin Fates'])
})

test('a result opens the player through the history lookup, naming the member record id only', async () => {
  memoryPlatform().storage.set('memberId', '100042')
  // The history names episode value 5 and the player is opened with '4': the query holds the value
  // lowered by one, as text.
  backend({ [LOOKUP]: () => reply({ code: 200, result: { records: [{ dramaId: '182', dramaSeries: 5 }], total: 1 } }) })
  const { wrapper } = await open()
  await searchFor(wrapper, 'love')
  // Index 1 is the second row, `drama(2)`, whose id '182' matches the record above.
  await results(wrapper)[1].trigger('click')
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.query).toEqual({ dramaId: '182', dramaSeries: '4' }), pageOpenWait)
  // A member number is stored, yet the lookup sends an empty member: unlike the search request, it
  // does not fall back from the record id to the number.
  expect(sentTo(LOOKUP)[0].data).toEqual({ memberId: '', dramaId: '182', pageNo: 1, pageSize: 1 })
})
