/*
 * Mounts the web3 payment page over the in-memory platform, drives it with taps, and checks what
 * it sends, shows and stores. The flow under test runs from the form to an order request, then the
 * payment card, the hash sheet, verification, activation and finally the success card. A test that
 * taps through to the network first installs its answers with `backend`, then calls `open`,
 * because a tap sends requests at once. Replies settle only at `flushPromises`, so assertions
 * follow one. Platform storage links the steps: it supplies the session and keeps the pending
 * order that survives an unmount.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { stringifyJsonBody } from '@/platform'
import { useUserStore } from '@/store'
import Web3Pay from './web3Pay.vue'
import { readCommodity } from '@/common/payments/web3PayPage'

/**
 * `0x` followed by 64 hex digits, the length of a transaction hash.
 */
const HASH = `0x${'b2'.repeat(32)}`
/**
 * The expiry lies in the past, which the expired-order case depends on; tests that need a live
 * order override `expiresAt`.
 */
const order = {
  id: 'ORD20250001',
  recipientAddress: '0x52908400098527886E0F7030069857D2E4169EE7',
  amount: '14.99',
  tokenType: 'USDT',
  networkId: 42161,
  paymentMethod: 'qr',
  expiresAt: '2025-03-05T10:00:00Z',
}

/**
 * A path given in `answers` wins over the defaults, which let the whole flow succeed. The answer
 * function runs once per request and may return a promise, so a test can hold a reply back and
 * look at the page in between. The recharge default matches by prefix, which covers
 * `web3RechargeVip`.
 */
function backend(answers: Record<string, () => MemoryReply | Promise<MemoryReply>> = {}) {
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    if (answers[path]) return answers[path]()
    if (path === '/api/orders') return reply({ success: true, data: { order } })
    if (path === '/api/verification/verify') return reply({ success: true, stateCode: 'VERIFICATION_SUCCESS', data: { orderId: order.id } })
    if (path.startsWith('/api/appApi/web3Recharge')) return reply({ code: 200, result: null })
    return reply('', 404)
  })
}

/**
 * The page is attached to the document because the hash sheet is looked up from `document.body`
 * through `inBody`, not through the wrapper.
 */
async function open(query: Record<string, string> = { money: '14.99', rechargeId: '502', type: 'vip' }) {
  const mounted = mountInPage(Web3Pay, { path: 'pages/user/unipays/web3Pay', query, mount: { attachTo: document.body } })
  mounted.open()
  await flushPromises()
  return mounted
}

const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)
const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)

// The stored `id` is what later appears as `userId` in the order and `memberId` in the activation.
// Emptying the body keeps `inBody` from finding a sheet left by the previous test.
beforeEach(() => {
  memoryPlatform().storage.set('id', '7001')
  memoryPlatform().storage.set('token', 'member-token')
  useUserStore().setToken('member-token')
  document.body.innerHTML = ''
})

// The query is input from the URL, so a member or order id in it is dropped, and a type outside
// the known kinds becomes the empty string. When `money` is absent it stays empty and `price` is
// carried beside it instead of being copied over.
test.each([
  [
    'the expected fields only',
    { money: '14.99', rechargeId: '502', type: 'vip', memberId: 'x', orderId: 'y' },
    { money: '14.99', rechargeId: '502', type: 'vip' },
  ],
  ['a fallback price', { price: '2.5', rechargeId: '601', type: 'package' }, { money: '', rechargeId: '601', type: 'package', price: '2.5' }],
  ['an unknown type as none', { money: '1', rechargeId: '1', type: 'admin' }, { money: '1', rechargeId: '1', type: '' }],
])('the query keeps %s', (_name, query, commodity) => {
  expect(readCommodity(query)).toEqual(commodity)
})

describe('the order request', () => {
  // A refusal shows the server's own message, a lost request shows the generic one, and a success
  // without an order shows no toast. In each case the user can try again from the form.
  test.each([
    ['refused', () => reply({ success: false, message: '支付金额无效' }), ['支付金额无效']],
    ['without an order', () => reply({ success: true, data: {} }), []],
    ['lost in transport', (): MemoryReply => ({ fail: { errMsg: 'request:fail' } }), ['Request Failed']],
  ])('%s: the form stays', async (_name, answer, shown) => {
    backend({ '/api/orders': answer })
    const { wrapper } = await open()
    await wrapper.find('[data-test="web3-page-submit"]').trigger('click')
    await flushPromises()
    expect([wrapper.find('[data-test="web3-form"]').exists(), toasts()]).toEqual([true, shown])
  })

  test('two taps send one order request, named by the session', async () => {
    // `release` is assigned when the handler receives the request, so it exists only after the
    // first tap. Until it is called the order stays in flight, and that is the window in which the
    // second tap must be ignored.
    let release!: (answer: MemoryReply) => void
    backend({ '/api/orders': () => new Promise((resolve) => (release = resolve)) })
    const { wrapper } = await open()
    await wrapper.find('[data-test="web3-page-submit"]').trigger('click')
    await wrapper.find('[data-test="web3-page-submit"]').trigger('click')
    release(reply({ success: true, data: { order } }))
    await flushPromises()
    const sent = sentTo('/api/orders')
    expect(sent).toHaveLength(1)
    // The body is compared as text, which pins the key order and shows that the amount `'14.99'`
    // leaves as the number 14.99. The user id comes from storage, not from the query.
    expect([sent[0].header, stringifyJsonBody(sent[0].data)]).toEqual([
      { 'X-Access-Token': 'member-token' },
      '{"amount":14.99,"tokenType":"USDT","paymentMethod":"qr","networkId":42161,"userId":"7001"}',
    ])
  })
})

describe('the hash sheet', () => {
  // Walks from the form to the open sheet, so `backend` must already be installed. The returned
  // `submit` reuses the input element found here, which works as long as the sheet stays mounted.
  async function atSheet() {
    const mounted = await open()
    await mounted.wrapper.find('[data-test="web3-page-submit"]').trigger('click')
    await flushPromises()
    await mounted.wrapper.find('[data-test="card-paid"]').trigger('click')
    await flushPromises()
    const input = inBody('[data-test="verify-hash"]') as HTMLInputElement
    const submit = async (hash: string) => {
      // This is a plain DOM element, so setting the value alone tells Vue nothing; the `input`
      // event makes the page read it.
      input.value = hash
      input.dispatchEvent(new Event('input'))
      inBody('[data-test="verify-submit"]')!.click()
      await flushPromises()
    }
    return { ...mounted, input, submit }
  }

  test('an empty hash sends nothing', async () => {
    backend()
    const { submit } = await atSheet()
    // Spaces alone count as empty, so the user gets a hint and no verification request is made.
    await submit('   ')
    expect([sentTo('/api/verification/verify'), toasts()]).toEqual([[], ['Please enter a valid transaction']])
  })

  test('an unproved hash keeps the sheet open with the hash; a second tap within a second sends nothing', async () => {
    backend({ '/api/verification/verify': () => reply({ success: false, stateCode: 'AMOUNT_MISMATCH' }, 422) })
    const { submit, input } = await atSheet()
    // The hash is typed with a space on either side, and the field is expected to hold it trimmed
    // afterwards.
    await submit(` ${HASH} `)
    // `submit` has already waited for the 422 reply, so this tap is held back by the time limit
    // and not by a request still in flight.
    inBody('[data-test="verify-submit"]')!.click()
    await flushPromises()
    expect(sentTo('/api/verification/verify')).toHaveLength(1)
    expect(input.value).toBe(HASH)
    expect(inBody('[data-test="verify-sheet"]')).not.toBeNull()
  })

  test('a proved hash activates the package once and only then shows the success card', async () => {
    let release!: (answer: MemoryReply) => void
    // Only activation is held back; verification answers at once. That separates a proved payment
    // from an activated package.
    backend({ '/api/appApi/web3RechargeVip': () => new Promise((resolve) => (release = resolve)) })
    const { submit, wrapper } = await atSheet()
    await submit(HASH)
    // Verification has succeeded by now, yet success must not show while the package could still
    // be refused.
    expect(wrapper.find('[data-test="pay-success"]').exists()).toBe(false)
    expect(sentTo('/api/verification/verify')[0].header).toEqual({ 'X-Access-Token': 'member-token' })
    release(reply({ code: 200, result: null }))
    await flushPromises()
    expect(wrapper.find('[data-test="success-amount"]').text()).toBe('14.99USDT')
    expect([wrapper.find('[data-test="success-network"]').text(), sentTo('/api/appApi/web3RechargeVip').length]).toEqual(['42161', 1])
    // The three ids come from different places: the member from storage, the order from the
    // server's reply and the package from the page query.
    expect(sentTo('/api/appApi/web3RechargeVip')[0].data).toMatchObject({ memberId: '7001', orderId: order.id, rechargeId: '502' })
  })

  test('a refused activation keeps the payment pending and the card shown', async () => {
    // Verification passes by default, so the money counts as paid when activation fails. The
    // stored entry is what keeps the payment from being lost, and the text tells the user not to
    // pay twice.
    backend({ '/api/appApi/web3RechargeVip': () => reply({ code: 500, message: '充值服务繁忙，请稍后重试' }) })
    const { submit, wrapper } = await atSheet()
    await submit(HASH)
    expect(wrapper.find('[data-test="pay-success"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="pay-card"]').exists()).toBe(true)
    expect(memoryPlatform().storage.get('web3PendingPayments')).toEqual([expect.objectContaining({ orderId: order.id, type: 'vip' })])
    expect(wrapper.find('[data-test="web3-kept"]').text()).toBe('Your payment is kept and will be completed shortly. Please do not pay again.')
  })
})

describe('an order that outlives the page', () => {
  const unexpired = { ...order, expiresAt: '2999-01-01T00:00:00Z' }

  test('is stored when created and shown again after a reload, with no second order', async () => {
    backend({ '/api/orders': () => reply({ success: true, data: { order: unexpired } }) })
    const first = await open()
    await first.wrapper.find('[data-test="web3-page-submit"]').trigger('click')
    await flushPromises()
    expect(memoryPlatform().storage.get('web3PendingPayments')).toEqual([
      expect.objectContaining({
        orderId: order.id,
        memberId: '7001',
        rechargeId: '502',
        type: 'vip',
        stage: 'ordered',
        order: expect.objectContaining({ amount: '14.99', recipientAddress: order.recipientAddress }),
      }),
    ])
    // Unmounting and opening again stands in for a reload: component state is gone and only
    // storage carries over. The request count covers both openings, so one means the second sent
    // none.
    first.wrapper.unmount()
    const again = await open()
    expect(again.wrapper.find('[data-test="pay-card"]').exists()).toBe(true)
    expect(sentTo('/api/orders')).toHaveLength(1)
  })

  test.each([
    ['another package', { money: '4.99', rechargeId: '501', type: 'vip' }],
    ['an expired order', { money: '14.99', rechargeId: '502', type: 'vip' }],
  ])('%s starts at the form', async (name, query) => {
    // Each row differs from a restorable order in one respect. The first asks for package 501
    // while a live order for 502 is stored; the second asks for 502 but the stored order has
    // expired.
    const stored = name === 'an expired order' ? order : unexpired
    memoryPlatform().storage.set('web3PendingPayments', [
      { orderId: order.id, memberId: '7001', rechargeId: '502', type: 'vip', stage: 'ordered', order: stored },
    ])
    const { wrapper } = await open(query)
    expect(wrapper.find('[data-test="web3-form"]').exists()).toBe(true)
  })

  test('a package of no known kind is not ordered, so nothing can be paid that nothing activates', async () => {
    backend()
    // The type `admin` is read as no type. The default backend would accept an order, so the empty
    // request list shows that the page itself stops before sending.
    const { wrapper } = await open({ money: '14.99', rechargeId: '502', type: 'admin' })
    await wrapper.find('[data-test="web3-page-submit"]').trigger('click')
    await flushPromises()
    expect([sentTo('/api/orders'), toasts(), wrapper.find('[data-test="pay-success"]').exists()]).toEqual([[], ['Request Failed'], false])
  })
})
