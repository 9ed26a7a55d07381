/*
 * Mounts the home page on the in-memory platform and drives it by page events, taps and scrolls,
 * then checks the requests sent and the cards drawn. Each test sets its replies by path before
 * opening the page, because the first show already sends requests. Where the order of replies
 * matters, a path is held so that the test decides when an answer arrives. Drama numbers appear in
 * the card names, which tells from the drawn cards which reply they came from.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import { stackState, pageAddress } from '@/platform/pageStack'
import { getCurrentPages } from '@/platform'
import PullRefresh from '@/platform/PullRefresh.vue'
import { setLanguage } from '@/locale'
import NewHome from './new-home.vue'

const drama = (n: number) => ({ dramaId: `18${n}`, dramaName: `Drama ${n}`, dramaPoster: `/media/poster${(n % 3) + 1}.jpg` })
/**
 * page(7, 6, 30) holds dramas 7 to 12 out of 30. Without a total the key is left out altogether,
 * which the tests of lists lacking a total rely on.
 */
const page = (from: number, count: number, total?: number) =>
  reply({ code: 200, result: { records: Array.from({ length: count }, (_, i) => drama(from + i)), ...(total === undefined ? {} : { total }) } })

const path = (req: HttpRequest) => new URL(req.url).pathname

/** Answers by path; a path can be held until the test releases it. */
function backend(routes: Record<string, (req: HttpRequest) => MemoryReply>) {
  // Held requests queue in order of arrival. Freeing a path affects later requests; those already
  // held wait for their own release.
  const held: { req: HttpRequest; release: (answer: MemoryReply) => void }[] = []
  const holding = new Set<string>()
  memoryPlatform().onRequest((req) => {
    if (holding.has(path(req))) return new Promise((resolve) => held.push({ req, release: resolve }))
    // A path without a route gets a successful empty page, so requests a test does not care about
    // raise no errors.
    return (routes[path(req)] ?? (() => reply({ code: 200, result: { records: [] } })))(req)
  })
  return { held, hold: (p: string) => holding.add(p), free: (p: string) => holding.delete(p) }
}

const LIST = '/api/appApi/filmDramaList'
/**
 * The Featured list and the hand-picked grid share one path; the tenantld field in the Featured
 * query tells them apart.
 */
const isFeatured = (req: HttpRequest) => path(req) === LIST && (req.data as Record<string, unknown>).tenantld !== undefined
const featuredRequests = () => memoryPlatform().requests.filter(isFeatured)
const names = (wrapper: ReturnType<typeof mountInPage>['wrapper']) => wrapper.findAll('[data-test="drama-card"]').map((card) => card.text())

async function openHome() {
  const mounted = mountInPage(NewHome)
  mounted.open()
  await flushPromises()
  return mounted
}

// The first open of a page compiles its module, which can take seconds on a busy machine.
describe('home tab', () => {
  // The page size of 6 is three cards per row times the two-row minimum of the layout.
  test('a show sends its requests in order with the page size of the window', async () => {
    const platform = memoryPlatform()
    platform.storage.set('tenantId', '1001')
    platform.storage.set('memberId', '100007')
    backend({ [LIST]: () => page(1, 6, 30) })
    await openHome()
    expect(platform.requests.map(path)).toEqual([
      '/api/appApi/statistics/recordUserActive',
      '/api/allocat/allocatCarousel/list',
      LIST,
      LIST,
      '/api/appApi/filmDlassifyList',
    ])
    const [ping, , list, handpick] = platform.requests
    // Nothing stored a token, so the header is present but empty.
    expect(ping.header).toEqual({ 'X-Access-Token': '' })
    expect(ping.data).toEqual({ memberId: '100007' })
    expect(Object.entries(list.data as object)).toEqual([
      ['pageNo', 1],
      ['pageSize', 6],
      ['sysOrgCode', 'A01'],
      ['searchValue', ''],
      ['dramaClassify', ''],
      ['tenantld', '1001'],
    ])
    // The hand-picked query has its own page size of 10 and names the member instead of the
    // tenant.
    expect(Object.entries(handpick.data as object)).toEqual([
      ['pageNo', 1],
      ['pageSize', 10],
      ['sysOrgCode', 'A01'],
      ['memberId', '100007'],
      ['dramaClassify', '9'],
    ])
  })

  test('each show sets the tab texts in the current language', async () => {
    backend({})
    const { emit } = await openHome()
    expect(stackState.tabBar.map((item) => item.text)).toEqual(['Home', 'Recommend', 'Reward', 'Profile'])
    await setLanguage('zh_CN')
    // The texts are set on a show, so the page has to be hidden and shown again after the language
    // change.
    emit('hide')
    emit('show')
    expect(stackState.tabBar.map((item) => item.text)).toEqual(['首页', '推荐', '奖励', '我的'])
  })

  test('a category tap during Top Charts switches to Featured, and the older Featured reply is dropped', async () => {
    const server = backend({
      // Category 2 answers with dramas 50 and 51, other queries of this path with 1 to 6, so the
      // card names reveal which reply won.
      [LIST]: (req) => (isFeatured(req) && (req.data as { dramaClassify: string }).dramaClassify === '2' ? page(50, 2, 2) : page(1, 6, 30)),
      '/api/appApi/filmDlassifyList': () => reply({ code: 200, result: [{ id: '2', classifyName: 'Revenge' }] }),
    })
    const { wrapper } = await openHome()
    await wrapper.findAll('[data-test="section-tab"]')[1].trigger('click')
    await flushPromises()
    // Top Charts does not use the paged list, so its element is gone until a paged section is
    // selected.
    expect(wrapper.find('[data-test="drama-list"]').exists()).toBe(false)

    server.hold(LIST)
    await wrapper.findAll('[data-test="section-tab"]')[0].trigger('click') // back to Featured, reply held
    // Freed before the chip is tapped: the category's reply comes at once while the earlier
    // Featured request stays pending.
    server.free(LIST)
    await wrapper.find('[data-test="category-chip"]').trigger('click')
    await flushPromises()
    // The older reply arrives after the newer one is drawn. If it were accepted, dramas 1 to 6
    // would replace the Revenge list.
    server.held.filter((entry) => isFeatured(entry.req)).forEach((entry) => entry.release(page(1, 6, 30)))
    await flushPromises()

    expect(featuredRequests().at(-1)?.data).toMatchObject({ pageNo: 1, dramaClassify: '2' })
    expect(names(wrapper)).toEqual(['Drama 50', 'Drama 51'])
    expect(wrapper.find('.home__chip--active').text()).toBe('Revenge')
    expect(wrapper.find('[data-test="load-status"]').text()).toBe('No more')
  })

  test('a later page that failed is asked for again on the next load-more', async () => {
    let failNext = false
    backend({
      [LIST]: (req) => {
        if (!isFeatured(req)) return page(90, 0)
        const { pageNo } = req.data as { pageNo: number }
        // Fails a single later page, then resets itself so that the retry succeeds.
        if (pageNo > 1 && failNext) {
          failNext = false
          return { fail: { errMsg: 'request:fail' } }
        }
        // With six per page, page 2 starts at (2 - 1) * 6 + 1 = 7, so no names overlap between
        // pages.
        return page((pageNo - 1) * 6 + 1, 6, 30)
      },
    })
    const { wrapper } = await openHome()
    const list = wrapper.find('[data-test="drama-list"]')
    failNext = true
    await list.trigger('scroll')
    await flushPromises()
    expect(wrapper.find('[data-test="load-status"]').text()).toBe('Load more')
    await list.trigger('scroll')
    await flushPromises()
    // The page number moves on after a success, not when a request is sent; otherwise the retry
    // would ask for page 3 and skip six dramas.
    expect(featuredRequests().map((req) => (req.data as { pageNo: number }).pageNo)).toEqual([1, 2, 2])
    expect(names(wrapper)).toHaveLength(12)
    expect(new Set(names(wrapper)).size).toBe(12)
  })

  // The tab numbers are positions in the tab strip, not section values: position 2 is section 3
  // and position 3 is section 4. Featured follows the 'reported' rule, so a missing total ends the
  // list. The other two follow 'estimated', where a full page without a total suggests more, but a
  // total of '6' sent as text still counts and ends it after six cards.
  test.each([
    ['Featured without a total ends after its first page', 0, '/api/appApi/filmDramaList', page(1, 6), 'No more'],
    ['Top Scores without a total and a full page can load more', 2, '/api/order/orderPayRecharge/getDramaOrderStats', page(1, 6), 'Load more'],
    ['Classic with a total as text counts it', 3, '/api/appApi/classicList', page(1, 6, '6' as unknown as number), 'No more'],
  ])('%s', async (_name, tab, endpoint, answer, status) => {
    backend({ [endpoint]: () => answer })
    const { wrapper } = await openHome()
    await wrapper.findAll('[data-test="section-tab"]')[tab].trigger('click')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(6)
    expect(wrapper.find('[data-test="load-status"]').text()).toBe(status)
  })

  test('an empty list shows the empty state once loaded', async () => {
    backend({ [LIST]: () => page(1, 0, 0) })
    const { wrapper } = await openHome()
    expect(wrapper.find('[data-test="home-empty"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-status"]').exists()).toBe(false)
  })

  // A Top Scores record names its drama in filmDramaId, the other two in dramaId. Reading the
  // wrong field would leave the lookup without a drama.
  test.each([
    ['Featured', 0, LIST, { dramaId: '1801', dramaName: 'A' }, '1801'],
    ['Top Scores Preferred', 2, '/api/order/orderPayRecharge/getDramaOrderStats', { filmDramaId: '1802', dramaName: 'B' }, '1802'],
    ['Classic Review', 3, '/api/appApi/classicList', { dramaId: '1803', dramaName: 'C' }, '1803'],
  ])(
    'a %s card looks up the drama it names',
    async (_name, tab, endpoint, record, dramaId) => {
      const platform = memoryPlatform()
      platform.storage.set('memberId', '100007')
      backend({ [endpoint]: () => reply({ code: 200, result: { records: [record], total: 1 } }) })
      const { wrapper } = await openHome()
      await wrapper.findAll('[data-test="section-tab"]')[tab].trigger('click')
      await flushPromises()
      await wrapper.find('[data-test="drama-card"]').trigger('click')
      await flushPromises()
      const lookup = platform.requests.find((req) => path(req) === '/api/appApi/filmViewHistoryList')
      // The tap asks for the member's history of this drama, a single entry, before the player
      // opens.
      expect(lookup?.data).toEqual({ memberId: '100007', dramaId, pageNo: 1, pageSize: 1 })
      // The poll gives up a second before the test's own limit, so a failure shows the wrong query
      // instead of a bare timeout.
      await expect.poll(() => getCurrentPages().at(-1)?.query, { timeout: 14_000 }).toEqual({ dramaId })
    },
    15_000,
  )

  test('pull-to-refresh of Featured clears the category and reloads page 1', async () => {
    backend({ [LIST]: () => page(1, 6, 30), '/api/appApi/filmDlassifyList': () => reply({ code: 200, result: [{ id: '2', classifyName: 'Revenge' }] }) })
    const { wrapper } = await openHome()
    await wrapper.find('[data-test="category-chip"]').trigger('click')
    await flushPromises()
    // The component's event is raised directly, without simulating the pull gesture.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(featuredRequests().map((req) => (req.data as { dramaClassify: string }).dramaClassify)).toEqual(['', '2', ''])
    expect(wrapper.find('.home__chip--active').exists()).toBe(false)
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  test.each<[string, MemoryReply]>([
    ['refused', reply({ code: 500, message: 'busy' })],
    ['not answered', { fail: { errMsg: 'request:fail' } }],
  ])('pull-to-refresh of Featured ends when its reply is %s', async (_name, answer) => {
    let failing = false
    backend({ [LIST]: () => (failing ? answer : page(1, 6, 30)) })
    const { wrapper } = await openHome()
    // Set after opening, so the first load succeeds and the refresh is the request that fails.
    failing = true
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    // The indicator has to close on failure too, or it would stay on screen after the one toast.
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(memoryPlatform().toasts).toHaveLength(1)
  })

  test.each([
    ['home-search', '#/pages/home/search'],
    ['home-vip', '#/pages/user/activate/activate'],
    ['home-gift', '#/pages/home/watch'],
  ])(
    'the %s shortcut opens %s',
    async (shortcut, address) => {
      backend({})
      const { wrapper } = await openHome()
      await wrapper.find(`[data-test="${shortcut}"]`).trigger('click')
      await expect
        .poll(
          () => {
            const top = getCurrentPages().at(-1)
            // The stack can still be empty while the target loads; undefined then keeps the poll
            // going.
            return top && pageAddress(top.path, top.query)
          },
          { timeout: 14_000 },
        )
        .toBe(address)
    },
    15_000,
  )
})

describe('a long grid', () => {
  test('draws only the rows in view and keeps the height of the rest', async () => {
    // All 3000 dramas come in one page, making 1000 rows without any load-more.
    backend({ [LIST]: (req) => (isFeatured(req) ? page(1, 3000, 3000) : reply({ code: 200, result: { records: [] } })) })
    const { wrapper } = await openHome()
    const drawn = wrapper.findAll('[data-test="drama-card"]')
    expect(drawn.length).toBeGreaterThan(0)
    // At the top there are no rows above, so the window is the rows in view plus 20 below. A 237
    // px list with 186 px rows gives 2 + 20 = 22 rows, or 66 cards.
    expect(drawn.length).toBeLessThan(150)
    expect(drawn[0].text()).toBe('Drama 1')
    const list = wrapper.get('[data-test="drama-list"]')
    const pitch = (375 / 750) * 372
    // The position is defined on the element itself, so the scroll handler reads exactly 500 rows:
    // 186 * 500 = 93000 px.
    Object.defineProperty(list.element, 'scrollTop', { value: pitch * 500, configurable: true })
    await list.trigger('scroll')
    // With 500 rows of three above, the first card in view is 500 * 3 + 1 = 1501. Drawing starts
    // 20 rows earlier, at card 1441, so the first card is gone.
    expect(names(wrapper)).toContain('Drama 1501')
    expect(names(wrapper)).not.toContain('Drama 1')
    // Of the 1000 rows, well over 400 lie below the drawn ones. Their height is kept as padding,
    // without which the scroll range would shrink.
    expect(parseFloat((wrapper.get('.home__grid').element as HTMLElement).style.paddingBottom)).toBeGreaterThan(pitch * 400)
  })
})
