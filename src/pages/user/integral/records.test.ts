/*
 * Drives the three record pages (wallet, recharge records, exchange records) against a fake paged
 * backend and checks what they request and draw. Each test installs its answers first, then mounts
 * a page through `open`, which loads page 1, and goes on with reach-bottom, tab or pull-down
 * events. Replies can be held back or refused for one path, which lets a test look at a page in
 * mid-load or deliver answers out of order. The shared paging rules run over the pages from
 * tables; the wallet and recharge pages have their own blocks, and the two text helpers are tested
 * without mounting anything.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import RechargeInfo from './recharge-info.vue'
import RechargeRecord from './rechargeRecord.vue'
import IntegralInfo from './integralInfo.vue'
import { episodeName, maskOrderSn } from '@/common/payments/records'

const SPENDING = '/api/wxApi/consumptionDetailList'
const BALANCE = '/api/appDivideApi/getBalance'
const DIAMOND_ORDERS = '/api/appApi/orderAccountRechargeList'
const VIP_ORDERS = '/api/appApi/orderVipRechargeList'
const EXCHANGES = '/api/wxApi/goldCoinExchangeDetailList'

/**
 * A request waiting for its reply. `release()` sends the page prepared when the request came in,
 * `release(answer)` sends another one instead.
 */
type Held = { req: HttpRequest; release: (answer?: MemoryReply) => void }

/** `totals[path]` records per list, served page by page; `hold` keeps a path's replies until released, `fail` refuses the next one. */
function backend(totals: Record<string, number>) {
  const held: Held[] = []
  // Read anew at each request, so a test can set these after `open` and leave page 1 untouched.
  const control = { hold: '', fail: '' }
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    // Balances are answered before `fail` and `hold` are looked at, so neither setting can disturb
    // them.
    if (path === BALANCE) return reply({ code: 200, result: { currency: 70, totalBalance: 12 } })
    if (control.fail === path) {
      // Cleared on use: the retry of the same page then succeeds.
      control.fail = ''
      return reply({ code: 500, message: 'busy', result: null })
    }
    const { pageNo, pageSize } = req.data as { pageNo: number; pageSize: number }
    const total = totals[path] ?? 0
    const from = (pageNo - 1) * pageSize
    // With 23 records and pages of 10, page 3 starts at 20 and gets min(10, 3) = 3; a page past
    // the end would come out negative and is raised to 0.
    const count = Math.max(0, Math.min(pageSize, total - from))
    const records = Array.from({ length: count }, (_, i) => ({
      dramaSeriesName: `${path}-${from + i + 1}.mp4`,
      orderSn: `SN${from + i + 1}XY34ZZ56`,
      payMoney: 5,
    }))
    // The total goes out as a string, so the pages' completeness check has to cope with "23" as
    // well as with the plain numbers other tests send.
    const answer = reply({ code: 200, result: { records, total: String(total) } })
    if (control.hold === path) return new Promise((resolve) => held.push({ req, release: (custom) => resolve(custom ?? answer) }))
    return answer
  })
  return { held, control }
}

async function open(component: typeof RechargeInfo | typeof RechargeRecord | typeof IntegralInfo) {
  // The two stored ids differ on purpose: the request shows which of them a page sends as its
  // `memberId`.
  memoryPlatform().storage.set('id', '7001')
  memoryPlatform().storage.set('memberId', '100007')
  const mounted = mountInPage(component)
  mounted.open()
  await flushPromises()
  // Flushing after each event lets a page arrive before the next reach-bottom. Under `hold` the
  // reply stays out, so repeated events then hit a list that is still loading.
  const reachBottom = async (times = 1) => {
    for (let i = 0; i < times; i++) {
      mounted.emit('reachBottom')
      await flushPromises()
    }
  }
  return { ...mounted, reachBottom, rows: (name: string) => mounted.wrapper.findAll(`[data-test="${name}"]`) }
}

const pagesAsked = (path: string) => sentTo(path).map((req) => (req.data as { pageNo: number }).pageNo)
const status = (wrapper: { find(selector: string): { attributes(name: string): string | undefined } }) =>
  wrapper.find('[data-test="load-more"]').attributes('data-status')

describe('the load-more rule', () => {
  // The row with 20 records is the edge: page 2 is full, yet the count has reached the total, so
  // no empty page 3 is asked for. With 0 records the first reply already completes the list.
  test.each([
    [23, [1, 2, 3], 23],
    [20, [1, 2], 20],
    [0, [1], 0],
  ])('%i records: pages %j are asked for, then nothing more', async (total, pages, shown) => {
    backend({ [SPENDING]: total })
    const { reachBottom, rows, wrapper } = await open(RechargeInfo)
    // Four events are more than any row of the table needs, so a surplus request would show up in
    // `pagesAsked`.
    await reachBottom(4)
    expect(pagesAsked(SPENDING)).toEqual(pages)
    expect(rows('spending-row')).toHaveLength(shown)
    expect(status(wrapper)).toBe('nomore')
  })

  test.each([
    ['wallet', RechargeInfo, SPENDING, { payMethodCode: 'yue', memberId: '7001' }],
    ['recharge records', RechargeRecord, DIAMOND_ORDERS, { memberId: '7001' }],
    ['exchange records', IntegralInfo, EXCHANGES, { memberId: '100007', sysOrgCode: expect.any(String) }],
  ] as const)('the %s page asks for ten records at a time', async (_name, page, path, fields) => {
    backend({ [path]: 15 })
    const { reachBottom } = await open(page)
    await reachBottom()
    // Two pages suffice for 15 records. The wallet's extra field `yue` belongs to its opening tab;
    // the gold tab sends `jinbi` instead.
    expect(sentTo(path).map((req) => req.data)).toEqual([1, 2].map((pageNo) => ({ pageNo, pageSize: 10, ...fields })))
  })

  test('a failed page changes nothing and is asked for again on the next reach-bottom', async () => {
    const { control } = backend({ [SPENDING]: 23 })
    const { reachBottom, rows, wrapper } = await open(RechargeInfo)
    // Set only after page 1 has loaded, so the refusal falls on page 2.
    control.fail = SPENDING
    await reachBottom()
    expect([rows('spending-row').length, status(wrapper)]).toEqual([10, 'loadmore'])
    await reachBottom()
    // Page 2 appears twice: the page number must not advance on a failure, or records 11 to 20
    // would be lost.
    expect(pagesAsked(SPENDING)).toEqual([1, 2, 2])
    expect(rows('spending-row')).toHaveLength(20)
  })

  test('a reach-bottom while a page is loading sends nothing', async () => {
    const { control, held } = backend({ [SPENDING]: 30 })
    const { reachBottom } = await open(RechargeInfo)
    control.hold = SPENDING
    await reachBottom(3)
    // The first event's request is held; the two that follow find it unanswered and add none.
    expect(held).toHaveLength(1)
  })
})

const PAGES = [
  ['wallet', RechargeInfo, SPENDING],
  ['recharge records', RechargeRecord, DIAMOND_ORDERS],
  ['exchange records', IntegralInfo, EXCHANGES],
] as const

describe.each(PAGES)('the %s page', (name, page, path) => {
  // First the comparison that ends the list, then the status shown during a load. The pages differ
  // in both, so one shared rule would break at least one of them.
  const rule = { wallet: ['equals', 'loadmore'], 'recharge records': ['at least', 'loadmore'], 'exchange records': ['equals', 'loading'] }[name]

  test(`names the member stored when each request is made`, async () => {
    backend({ [path]: 15 })
    const { reachBottom } = await open(page)
    memoryPlatform().storage.set('id', '7002')
    memoryPlatform().storage.set('memberId', '100008')
    await reachBottom()
    // The exchange page takes its member from the `memberId` key, the others from `id`. Page 2
    // must carry the new value, so the id can't be read once at mount and kept.
    const member = name === 'exchange records' ? ['100007', '100008'] : ['7001', '7002']
    expect(sentTo(path).map((req) => (req.data as { memberId: string }).memberId)).toEqual(member)
  })

  test(`is complete when its entries number ${rule[0]} the total`, async () => {
    // A page that brings more entries than the total it reports.
    memoryPlatform().onRequest(() => reply({ code: 200, result: { records: [{}, {}, {}], total: 2 } }))
    const { reachBottom, wrapper } = await open(page)
    // Three entries against a total of 2: "equals" is not met and the status stays `loadmore`,
    // while "at least" is met and gives `nomore`.
    expect(status(wrapper)).toBe(rule[0] === 'equals' ? 'loadmore' : 'nomore')
    await reachBottom()
    // Whatever the status says, the reach-bottom sends no second request.
    expect(sentTo(path)).toHaveLength(1)
  })

  test(`shows "${rule[1]}" while a page loads`, async () => {
    const { control, held } = backend({ [path]: 15 })
    control.hold = path
    const { reachBottom, wrapper } = await open(page)
    expect(status(wrapper)).toBe(rule[1])
    // Delivers the prepared first page, 10 of 15 records, so the next reach-bottom has a page 2 to
    // wait for.
    held[0].release()
    await flushPromises()
    await reachBottom()
    expect([held.length, status(wrapper)]).toEqual([2, rule[1]])
  })
})

describe('wallet page', () => {
  test('switching tabs after two pages asks the gold list from page 1, and a late diamond page is dropped', async () => {
    const { control, held } = backend({ [SPENDING]: 23 })
    const { reachBottom, rows, wrapper } = await open(RechargeInfo)
    await reachBottom()
    control.hold = SPENDING
    await reachBottom()
    await wrapper.find('[data-test="tab-gold"]').trigger('click')
    await flushPromises()
    // Requests are held in the order they were sent: page 3 of the diamond list, then page 1 of
    // the gold list. They are released the other way round.
    const [late, gold] = held
    gold.release(reply({ code: 200, result: { records: [{ dramaSeriesName: 'EP01.MP4', payMoney: 50 }], total: 1 } }))
    await flushPromises()
    late.release(reply({ code: 200, result: { records: [{ dramaSeriesName: 'late' }], total: 23 } }))
    await flushPromises()
    expect([gold.req.data]).toEqual([{ pageNo: 1, pageSize: 10, memberId: '7001', payMethodCode: 'jinbi' }])
    expect(rows('spending-row')).toHaveLength(1)
    expect(rows('spending-row')[0].find('.entry__name').text()).toBe('Unlock EP01')
    expect(rows('spending-row')[0].find('.entry__money').text()).toBe('-50gold')
    // The late reply reports a total of 23; had it been taken in, one or two rows would fall short
    // of that and the status would no longer be `nomore`.
    expect(status(wrapper)).toBe('nomore')
  })

  test('spending and balances show as exact decimals', async () => {
    memoryPlatform().onRequest((req) =>
      new URL(req.url).pathname === BALANCE
        ? reply({ code: 200, result: { currency: 2e-7, totalBalance: '0.10' } })
        : reply({ code: 200, result: { records: [{ payMoney: 1e-7 }], total: 1 } }),
    )
    const { wrapper } = await open(RechargeInfo)
    expect(wrapper.find('.entry__money').text()).toBe('-0.0000001diamond')
    // JavaScript prints 2e-7 in exponent form, so the page has to write out the digits itself. The
    // string '0.10' keeps its last zero, which a detour through a number would drop.
    expect([wrapper.find('[data-test="balance-gold"]').text(), wrapper.find('[data-test="balance-diamond"]').text()]).toEqual(['0.0000002', '0.10'])
  })

  test('pull-down reads the balances again and reloads the current tab from page 1', async () => {
    backend({ [SPENDING]: 23 })
    const { reachBottom, emit, wrapper } = await open(RechargeInfo)
    await reachBottom()
    emit('pullDownRefresh')
    await flushPromises()
    expect(sentTo(BALANCE)).toHaveLength(2)
    expect(pagesAsked(SPENDING)).toEqual([1, 2, 1])
    // Ten rows, not thirty: the reloaded page 1 replaces the twenty rows on screen.
    expect(wrapper.findAll('[data-test="spending-row"]')).toHaveLength(10)
    expect([wrapper.find('[data-test="balance-gold"]').text(), wrapper.find('[data-test="balance-diamond"]').text()]).toEqual(['70', '12'])
  })
})

describe('recharge records page', () => {
  test('the VIP tab asks its own list; a record shows its status, diamonds and days', async () => {
    memoryPlatform().onRequest((req) => {
      const path = new URL(req.url).pathname
      const record = {
        payStatus: path === VIP_ORDERS ? 2 : 1,
        giftQuantity: 30,
        purchaseQuantity: '100',
        packageDuration: 30,
        orderSn: 'SN12XY34ZZ56',
        unrealMoney: '0.99',
      }
      return reply({ code: 200, result: { records: [record], total: 1 } })
    })
    const { wrapper } = await open(RechargeRecord)
    // Looked up at each call, because the row is drawn anew from another list after the tab
    // switch.
    const row = () => wrapper.find('[data-test="recharge-row"]')
    // The 130 is the number 30 plus the string '100'; joining them as text would give 30100 or
    // 10030.
    expect([row().text().includes('+130Diamonds'), row().find('[data-test="pay-status"]').text()]).toEqual([true, 'Paid'])
    expect([row().find('[data-test="order-sn"]').text(), row().find('[data-test="duration"]').text()]).toEqual(['SN12****ZZ56', '30天'])
    await wrapper.find('[data-test="tab-vip"]').trigger('click')
    await flushPromises()
    expect(sentTo(VIP_ORDERS)).toHaveLength(1)
    expect([row().text().includes('Diamonds'), row().find('[data-test="pay-status"]').text()]).toEqual([false, 'Unpaid'])
  })

  test('a recharge sums its diamonds and shows its amount as exact decimals', async () => {
    memoryPlatform().onRequest(() => reply({ code: 200, result: { records: [{ giftQuantity: 0.1, purchaseQuantity: 0.2, unrealMoney: 1e-7 }], total: 1 } }))
    const { wrapper } = await open(RechargeRecord)
    // Plain addition of 0.1 and 0.2 yields 0.30000000000000004, so the sum needs decimal
    // arithmetic.
    expect(wrapper.find('.entry__money').text()).toBe('+0.3Diamonds')
    expect(wrapper.find('[data-test="recharge-row"]').text()).toContain('$0.0000001')
  })

  test.each([
    ['a copy copies the whole order number and says so', false, 'SN1XY34ZZ56', ['Copied']],
    ['a refused copy says nothing', true, '', []],
  ])('%s', async (_name, refuse, copied, toasts) => {
    backend({ [DIAMOND_ORDERS]: 1 })
    const platform = memoryPlatform()
    // The rejection must be caught by the page and leave both the clipboard and the toast list
    // empty.
    if (refuse) platform.clipboard.write = () => Promise.reject(new Error('denied'))
    const { wrapper } = await open(RechargeRecord)
    await wrapper.find('[data-test="copy-sn"]').trigger('click')
    await flushPromises()
    expect([platform.clipboardText.value, platform.toasts.map((toast) => toast.title)]).toEqual([copied, toasts])
  })
})

// One `.mp4` is cut, in either case and only at the very end, so a doubled ending loses just its
// last part. A missing name becomes an empty string.
test.each([
  ['EP01.MP4', 'EP01'],
  ['EP01.mp4.bak', 'EP01.mp4.bak'],
  ['a.mp4.mp4', 'a.mp4'],
  [undefined, ''],
])('episode name of %s is %s', (name, shown) => {
  expect(episodeName(name)).toBe(shown)
})

// The first four and last four characters stay. With six characters the two parts overlap, so
// ABCDEF shows C and D twice; an empty or missing number gets no stars.
test.each([
  ['SN12XY34ZZ56', 'SN12****ZZ56'],
  ['ABCDEF', 'ABCD****CDEF'],
  ['', ''],
  [undefined, ''],
])('order number %s is shown as %s', (orderSn, shown) => {
  expect(maskOrderSn(orderSn)).toBe(shown)
})
