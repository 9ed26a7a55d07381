/*
 * Tests the two pages of a hosted payment on fake timers: the host, which watches the provider's
 * page for a returned order id, and the result page, which polls that order and confirms the
 * purchase. The host passes the id on still encoded and the result page decodes it. Both depend on
 * the order held in storage under `udPayData`, so the helpers `openHost` and `openResult` seed it
 * before they navigate and mount. Time is then advanced by hand, and the page stack, sent
 * requests, toasts and leftover timers are compared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo, type HttpRequest } from '@/platform'
import { pageTable } from '@/pageTable'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import appUdPay from './appUdPay.vue'
import udPay from './udPay.vue'
import { matchMerchantOrderId } from './hostWatch'

const PROVIDER = 'https://pay.provider.test/checkout?orderId=U1'
const top = () => getCurrentPages().at(-1)

// The pages the tests reach, loaded once so that a jump settles within a timer step.
beforeAll(async () => {
  // A path missing from the page table makes `find` answer undefined, so the setup throws here
  // instead of a jump failing later.
  await Promise.all(
    ['pages/home/search', 'pages/user/activate/activate', 'pages/user/recharge/recharge', 'pages/user/unipays/udPay', 'pages/user/unipays/appUdPay'].map(
      (path) => pageTable.find((entry) => entry.path === path)!.load(),
    ),
  )
})

// The clock behind Date.now is faked as well, so a time stored by a test moves in step with the
// timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The first id keeps its %2B, as matching does not decode. "xmerchantOrderId=" passes the plain
// text search but not the pattern, which wants "?" or "&" right before the name. An empty id fails
// because the pattern needs at least one character.
test.each([
  ['https://app.test/ud-return.html?merchantOrderId=A1%2B2&status=ok', 'A1%2B2'],
  ['https://app.test/ud-return.html?status=ok&merchantOrderId=U7', 'U7'],
  ['https://app.test/ud-return.html?xmerchantOrderId=U7', undefined],
  ['https://app.test/ud-return.html?merchantOrderId=', undefined],
  ['', undefined],
])('the order id in %j', (address, expected) => {
  expect(matchMerchantOrderId(address)).toBe(expected)
})

describe('provider page host', () => {
  // A function, so that each use reads the fake of the platform in place at that moment.
  const web = () => memoryPlatform().webViewFake

  /** The host as a UD order opens it: the order held with its provider page `held`, the page's query `query`. */
  async function openHost(held: string | undefined, query: Record<string, string> = held === undefined ? {} : { url: held }) {
    // With `held` undefined the storage is left as it is, which lets a test seed another form of
    // the record first.
    if (held !== undefined)
      memoryPlatform().storage.set('udPayData', [{ payType: 'package', orderId: 'U1', rechargeId: '601', memberId: '7001', payChannel: 'SG_X', payUrl: held }])
    // The search page lies underneath, so a host that goes back lands on a page the test can name.
    await navigateTo('pages/home/search')
    await navigateTo('pages/user/unipays/appUdPay', query)
    // `navigateTo` makes the stack entry that `top` reads; the instance mounted here is the one
    // the test drives.
    const mounted = mountInPage(appUdPay, { path: 'pages/user/unipays/appUdPay', query })
    mounted.open()
    await flushPromises()
    return mounted
  }

  test.each<[string, Record<string, string>]>([
    ['without an address', {}],
    ['with an address only in its query', { url: PROVIDER }],
  ])('without an order held, %s it goes back at once and hosts nothing', async (_name, query) => {
    // The second row has a usable address in its query, yet without a held order it counts for
    // nothing.
    await openHost(undefined, query)
    expect(top()?.path).toBe('pages/home/search')
    expect(web().hosted).toEqual([])
  })

  // The query names a different address in one row and none in the other; the held order decides
  // in both.
  test.each<Record<string, string>>([{ url: 'https://evil.test/phish' }, {}])(
    "it hosts the held order's provider page, never the query's address (%j)",
    async (query) => {
      await openHost(PROVIDER, query)
      expect(web().hosted).toEqual([PROVIDER])
    },
  )

  test('an order held in the earlier one-record form has no provider page: nothing is hosted', async () => {
    // One object instead of a list, and without `payUrl`. The query's address does not step in for
    // the one that is lacking.
    memoryPlatform().storage.set('udPayData', { payType: 'vip', orderId: 'A1', rechargeId: '502', memberId: '7001', payChannel: 'SG_X' })
    await openHost(undefined, { url: PROVIDER })
    expect(web().hosted).toEqual([])
  })

  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not an address'])(
    '%j is refused with an error and nothing hosted',
    async (url) => {
      const { wrapper } = await openHost(url)
      expect(web().hosted).toEqual([])
      expect(wrapper.find('[role="alert"]').text()).toBe('支付页面地址无效')
      // Ten seconds is longer than all the tries take together, so a count of 0 shows that no
      // search or address check is left running.
      await vi.advanceTimersByTimeAsync(10000)
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  // Tries run at 0, 300, 600 ms and so on. A view ready at 2000 misses the try at 1800 and is
  // found at 2100. The 20th and last try falls at 19 × 300 = 5700, so a view ready at 5800 is too
  // late.
  test.each<[string, number, number | undefined]>([
    ['the view is there at once', 0, 0],
    ['the view appears after 2 s: found on the try at 2.1 s', 2000, 2100],
    ['the view appears at 5.7 s: found on the 20th try', 5700, 5700],
    ['the view appears after 5.7 s: never found', 5800, undefined],
  ])('%s', async (_name, readyAt, foundAt) => {
    web().address = 'https://app.test/ud-return.html?merchantOrderId=U1'
    if (readyAt === 0) web().ready = true
    else setTimeout(() => (web().ready = true), readyAt)
    await openHost(PROVIDER)
    expect(web().hosted).toEqual([PROVIDER])
    let redirectedAt: number | undefined
    // Steps of 100 ms are fine enough, as tries and checks fall on multiples of 100. The latest
    // redirect expected is at 5700 + 500 = 6200, well inside the 9000.
    for (let at = 0; at <= 9000 && redirectedAt === undefined; at += 100) {
      if (top()?.path === 'pages/user/unipays/udPay') redirectedAt = at
      else await vi.advanceTimersByTimeAsync(100)
    }
    // the first address check follows 500 ms after the view was found
    expect(redirectedAt).toBe(foundAt === undefined ? undefined : foundAt + 500)
    // After the last try nothing is scheduled any more.
    if (foundAt === undefined) expect(vi.getTimerCount()).toBe(0)
  })

  test('the check skips withheld and unmatched addresses, then redirects once with the id unchanged', async () => {
    web().ready = true
    web().addressWithheld = true
    const { emit } = await openHost(PROVIDER)
    // Covers three checks at 500 ms each. An address that cannot be read must not end the
    // interval, or the match further down would go unseen.
    await vi.advanceTimersByTimeAsync(1500)
    web().addressWithheld = false
    web().address = 'https://app.test/ud-return.html?xmerchantOrderId=U1'
    // Two more checks, now on a readable address whose parameter name only ends like the right
    // one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(top()?.path).toBe('pages/user/unipays/appUdPay')
    web().address = 'https://app.test/ud-return.html?merchantOrderId=A1%2B2&status=ok'
    await vi.advanceTimersByTimeAsync(500)
    // The id is still encoded here; decoding it is left to the result page.
    expect([top()?.path, top()?.query]).toEqual(['pages/user/unipays/udPay', { merchantOrderId: 'A1%2B2' }])
    // Time for six more checks, yet the stack holds a single result page.
    await vi.advanceTimersByTimeAsync(3000)
    expect(getCurrentPages().filter((page) => page.path === 'pages/user/unipays/udPay')).toHaveLength(1)
    emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a view that raises while being looked for is tried again', async () => {
    web().childThrows = true
    // The tries at 0, 300 and 600 ms raise and the one at 900 finds the view. Its first address
    // check comes 500 ms later, at 1400, the time advanced below.
    setTimeout(() => Object.assign(web(), { childThrows: false, ready: true, address: 'https://app.test/r?merchantOrderId=U1' }), 700)
    await openHost(PROVIDER)
    await vi.advanceTimersByTimeAsync(1400)
    expect(top()?.path).toBe('pages/user/unipays/udPay')
  })

  test.each([
    ['while looking for the view', false],
    ['while checking the address', true],
  ])('unloading %s clears the timer and closes the view', async (_name, ready) => {
    web().ready = ready
    const { emit } = await openHost(PROVIDER)
    // At 600 ms a timer is pending in both rows: the next try, due at 900, or the next address
    // check, due at 1000.
    await vi.advanceTimersByTimeAsync(600)
    emit('unload')
    expect(vi.getTimerCount()).toBe(0)
    expect(web().closed).toBe(1)
  })
})

describe('result page', () => {
  type Answer = (req: HttpRequest) => MemoryReply | Promise<MemoryReply>
  // Both answers are looked up at each request, so a test can replace them while a page is open.
  let query: Answer
  let confirmation: Answer

  const vipData = { payType: 'vip', orderId: 'A1+2', rechargeId: '502', memberId: '7001', payChannel: 'SG_X' }
  const held = (orderId: string, changes: Record<string, unknown> = {}) => ({ ...vipData, orderId, ...changes })

  beforeEach(() => {
    query = () => reply({ code: 200, isSuccess: 0 })
    confirmation = () => reply({ code: 200, result: null })
    // A request outside the query path counts as a confirmation, whichever of the two kinds it is.
    memoryPlatform().onRequest((req) => (new URL(req.url).pathname.startsWith('/api/appApi/ud/query') ? query(req) : confirmation(req)))
  })

  const polls = () => sentTo('/api/appApi/ud/query/')
  const confirmations = () => [...sentTo('/api/appApi/udRechargeVip'), ...sentTo('/api/appApi/udRechargePackage')]
  const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)

  /** The result page for `merchantOrderId`, with `stored` held (by default, the app's own order of that id). */
  async function openResult(merchantOrderId: string | undefined, stored: unknown = [held(decodeURIComponent(merchantOrderId ?? ''))]) {
    // Null means that nothing is held. Undefined would not do, since it brings in the default
    // order.
    if (stored !== null) memoryPlatform().storage.set('udPayData', stored)
    await navigateTo('pages/home/search')
    await navigateTo('pages/user/unipays/udPay', merchantOrderId === undefined ? {} : { merchantOrderId })
    const mounted = mountInPage(udPay, { path: 'pages/user/unipays/udPay', query: merchantOrderId === undefined ? {} : { merchantOrderId } })
    mounted.open()
    await flushPromises()
    return mounted
  }

  const countdown = (wrapper: Awaited<ReturnType<typeof openResult>>['wrapper']) => wrapper.find('.ud-result__countdown').text()

  test('without an order id nothing is sent and the waiting view shows 90s for good', async () => {
    const { wrapper } = await openResult(undefined)
    // Five polls' worth of time passes; with no id to ask about, the countdown never leaves 90.
    await vi.advanceTimersByTimeAsync(5000)
    expect(memoryPlatform().requests).toEqual([])
    expect(countdown(wrapper)).toBe('确认支付结果中... (90s)')
  })

  test('the order id is decoded once; the 3rd poll reports paid and one VIP confirmation follows', async () => {
    // The count includes the request being answered, so the third poll is the first to report
    // paid.
    query = () => reply({ code: 200, isSuccess: polls().length === 3 ? 1 : 0 })
    const { wrapper } = await openResult('A1%2B2')
    expect(polls()[0].data).toEqual({ orderId: 'A1+2' })
    await vi.advanceTimersByTimeAsync(1000)
    // The poll at opening brought 90 down to 89, and the one after 1000 ms brings it to 88.
    expect(countdown(wrapper)).toBe('确认支付结果中... (88s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(polls()).toHaveLength(3)
    expect(wrapper.find('[data-test="ud-paid"]').text()).toContain('A1+2')
    // Comparing the text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(confirmations().map((req) => req.data))).toBe('[{"orderId":"A1+2","rechargeId":"502","memberId":"7001"}]')
    expect(toasts()).toEqual(['VIP充值成功！'])
    expect(memoryPlatform().storage.get('udPayData')).toBeUndefined()
    // The jump is due 500 ms after the confirmation: at 499 the result page is still on top.
    await vi.advanceTimersByTimeAsync(499)
    expect(top()?.path).toBe('pages/user/unipays/udPay')
    await vi.advanceTimersByTimeAsync(1)
    expect(top()?.path).toBe('pages/user/activate/activate')
    // A paid answer ends the polling for good.
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toHaveLength(3)
  })

  test('a diamond order is confirmed as a package and returns to the recharge page', async () => {
    query = () => reply({ code: 200, isSuccess: 1 })
    // held in the earlier one-record form
    await openResult('U5', held('U5', { payType: 'package', rechargeId: '601' }))
    expect(sentTo('/api/appApi/udRechargePackage').map((req) => req.data)).toEqual([{ orderId: 'U5', rechargeId: '601', memberId: '7001' }])
    expect(toasts()).toEqual(['钻石充值成功！'])
    await vi.advanceTimersByTimeAsync(500)
    expect(top()?.path).toBe('pages/user/recharge/recharge')
  })

  test.each<[string, unknown]>([
    ['no order held', null],
    ['only other orders held', [held('U6'), held('U7')]],
    ['an order of an unknown pay type', held('U5', { payType: 'gold' })],
  ])("an order id with %s is not the app's own: a message, and nothing is sent", async (_name, stored) => {
    // A poll would be answered as paid, so the empty request list shows that the order is not even
    // asked about.
    query = () => reply({ code: 200, isSuccess: 1 })
    const { wrapper } = await openResult('U5', stored)
    await vi.advanceTimersByTimeAsync(3000)
    expect(memoryPlatform().requests).toEqual([])
    expect(wrapper.find('[data-test="ud-foreign"]').text()).toBe('未找到本应用创建的该订单，无法确认支付')
    expect(wrapper.find('[data-test="ud-paid"]').exists()).toBe(false)
    expect(top()?.path).toBe('pages/user/unipays/udPay')
  })

  // Only the number 1 counts as paid. The text '1' and true do not, although a loose comparison
  // would accept both.
  test.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    ['0', false],
    [false, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('a query answering isSuccess %j counts as paid: %s', async (isSuccess, paid) => {
    query = () => reply({ code: 200, isSuccess })
    const { wrapper } = await openResult('U5')
    expect(wrapper.find('[data-test="ud-paid"]').exists()).toBe(paid)
    expect(confirmations()).toHaveLength(paid ? 1 : 0)
    await vi.advanceTimersByTimeAsync(1000)
    // An unpaid order has been polled again after a second; a paid one has not.
    expect(polls()).toHaveLength(paid ? 1 : 2)
  })

  test('two pages confirming one paid order send one confirmation; the second follows the first', async () => {
    query = () => reply({ code: 200, isSuccess: 1 })
    // The 300 ms keep the first confirmation under way while the second page opens and finds the
    // same order paid.
    confirmation = () => new Promise((resolve) => setTimeout(() => resolve(reply({ code: 200, result: null })), 300))
    const first = await openResult('U5')
    const second = mountInPage(udPay, { path: 'pages/user/unipays/udPay', query: { merchantOrderId: 'U5' } })
    second.open()
    await vi.advanceTimersByTimeAsync(300)
    expect(confirmations()).toHaveLength(1)
    // One request, but each page reports the success to its own viewer.
    expect(toasts()).toEqual(['VIP充值成功！', 'VIP充值成功！'])
    expect(memoryPlatform().storage.get('udPayData')).toBeUndefined()
    // Each page still has its jump pending, due 500 ms after the confirmation; unloading drops it.
    first.emit('unload')
    second.emit('unload')
  })

  test('a confirmation a page left on its way (reloaded or closed) is not sent beside it; only once it can no longer land', async () => {
    query = () => reply({ code: 200, isSuccess: 1 })
    // The stored record says that a confirmation started just now, though no page in this test has
    // sent one. It holds back a new one for 60000 ms: none at 59999, one a millisecond later.
    const { wrapper } = await openResult('U5', [held('U5', { paid: true, confirmingSince: Date.now() })])
    expect(confirmations()).toEqual([])
    expect(wrapper.find('[data-test="ud-paid"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(59999)
    expect(confirmations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(confirmations()).toHaveLength(1)
    expect(toasts()).toEqual(['VIP充值成功！'])
  })

  test.each<[string, Answer]>([
    ['unpaid', () => reply({ code: 200, isSuccess: 0 })],
    ['refused', () => reply({ code: 500, message: '查询失败' })],
    ['unanswered', () => ({ fail: { errMsg: 'request:fail' } })],
  ])('90 %s polls: countdown to 0s, the give-up toast, back 2000 ms later', async (_name, answer) => {
    query = answer
    const { wrapper } = await openResult('U5')
    // The first poll goes out at opening and 89 more follow a second apart, which makes 90. A
    // refused or unanswered query uses up a poll just like an unpaid one.
    await vi.advanceTimersByTimeAsync(89 * 1000)
    expect(polls()).toHaveLength(90)
    expect(countdown(wrapper)).toBe('确认支付结果中... (0s)')
    expect(memoryPlatform().toasts.at(-1)).toEqual({ title: '支付结果未确认，请稍后查看订单', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(top()?.path).toBe('pages/user/unipays/udPay')
    await vi.advanceTimersByTimeAsync(1)
    expect(top()?.path).toBe('pages/home/search')
    expect(polls()).toHaveLength(90)
    // Giving up does not drop the held order.
    expect(memoryPlatform().storage.get('udPayData')).toEqual([held('U5')])
  })

  test('a failed confirmation can be tried again; the stored payment stays until one resolves', async () => {
    query = () => reply({ code: 200, isSuccess: 1 })
    confirmation = () => reply({ code: 500, message: '确认失败' })
    const { wrapper } = await openResult('U5')
    expect(toasts()).toEqual(['确认失败'])
    // The order is now marked as paid but stays held, so the confirmation can be repeated.
    expect(memoryPlatform().storage.get('udPayData')).toEqual([held('U5', { paid: true })])
    const retry = wrapper.find('.ud-result__button--retry')
    // The slow answer makes the second tap fall while the first retry is running. Two
    // confirmations in all, the failed one and one retry, show that the second tap sent nothing.
    confirmation = () => new Promise((resolve) => setTimeout(() => resolve(reply({ code: 200, result: null })), 300))
    await retry.trigger('click')
    await retry.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(confirmations()).toHaveLength(2)
    expect(memoryPlatform().storage.get('udPayData')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(top()?.path).toBe('pages/user/activate/activate')
  })

  test('a confirmation that got no reply may have landed: another try waits until it no longer can', async () => {
    query = () => reply({ code: 200, isSuccess: 1 })
    // A transport failure leaves open whether the server acted, unlike the refusal in the test
    // before, where a retry goes out at once.
    confirmation = () => ({ fail: { errMsg: 'request:fail' } })
    const { wrapper } = await openResult('U5')
    confirmation = () => reply({ code: 200, result: null })
    await wrapper.find('.ud-result__button--retry').trigger('click')
    // The tap has been taken but its request is held back: still one confirmation after 59
    // seconds, the second once 60 have passed.
    await vi.advanceTimersByTimeAsync(59000)
    expect(confirmations()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(confirmations()).toHaveLength(2)
    expect(memoryPlatform().storage.get('udPayData')).toBeUndefined()
  })

  test('after unload no poll follows; a paid answer already on its way still confirms, without toast or jump', async () => {
    let answer!: (value: MemoryReply) => void
    // Keeps the resolver, so the test can unload the page while the poll is still unanswered.
    query = () => new Promise((resolve) => (answer = resolve))
    const { emit } = await openResult('U5')
    emit('unload')
    answer(reply({ code: 200, isSuccess: 1 }))
    await vi.advanceTimersByTimeAsync(3000)
    // The payment is real whether or not the page is open, so the confirmation is still sent.
    // Toast and jump belong to the page and are left out.
    expect(confirmations()).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(top()?.path).toBe('pages/user/unipays/udPay')
    expect(vi.getTimerCount()).toBe(0)
  })

  test('an unpaid answer after unload starts no further poll', async () => {
    let answer!: (value: MemoryReply) => void
    query = () => new Promise((resolve) => (answer = resolve))
    const { emit } = await openResult('U5')
    emit('unload')
    answer(reply({ code: 200, isSuccess: 0 }))
    await vi.advanceTimersByTimeAsync(3000)
    // Only the poll from opening was sent: the unpaid answer arrived after the unload and
    // scheduled no other.
    expect(polls()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
