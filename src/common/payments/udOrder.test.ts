/*
 * Runs the creation of a UD order against the in-memory platform, from the request body through
 * the stored order to the page that opens. Each test starts with a member id and one earlier order
 * in storage, and the server's answer comes from a function that a test may replace. Success must
 * add the new order and open the host page; a failure must leave storage and the page stack as
 * they were. The last test holds an answer back to show that orders are created one at a time.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, sentTo } from '@/platform/testing'
import { createAliAndWxOrder, type UdOrder } from './udOrder'

/**
 * The query holds "&" and "a+b", so an address cut short or decoded on its way to the host page
 * would no longer equal this one.
 */
const PROVIDER = 'https://pay.provider.test/checkout?order=U1&sign=a+b'
/**
 * The chosen channel differs from the listed one, so the body shows which of the two was sent.
 */
const order: UdOrder = { type: 'package', packageId: '601', payChannel: 'SG_X', channels: [{ code: 'TW_A' }] }

let answer: () => MemoryReply | Promise<MemoryReply>

// An order held from before, in the earlier one-record form.
const EARLIER = { payType: 'vip', orderId: 'OLD', rechargeId: '502', memberId: '7001', payChannel: 'TW_A' }

beforeEach(() => {
  answer = () => reply({ code: 200, message: 'ok', orderId: 'U1', result: PROVIDER })
  memoryPlatform().storage.set('id', '7001')
  memoryPlatform().storage.set('udPayData', EARLIER)
  // The wrapper looks up `answer` at each request; passing `answer` itself would fix the default
  // and ignore a test's later assignment.
  memoryPlatform().onRequest(() => answer())
})

const stored = () => memoryPlatform().storage.get('udPayData')
const top = () => getCurrentPages().at(-1)

test('the order body names the member, package, type and channel; the order is kept beside the earlier one before the host page opens', async () => {
  await expect(createAliAndWxOrder(order)).resolves.toBe(true)
  // Comparing JSON text also pins the key order and rules out extra keys.
  expect(JSON.stringify(sentTo('/api/appApi/ud/pay')[0].data)).toBe(
    '{"memberId":"7001","packageId":"601","type":"package","payMethod":"ud","payChannel":"SG_X"}',
  )
  // The earlier single record becomes the first element of a list and the new order follows it,
  // since orders are kept oldest first.
  expect(JSON.stringify(stored())).toBe(
    `[${JSON.stringify(EARLIER)},{"payType":"package","orderId":"U1","rechargeId":"601","memberId":"7001","payChannel":"SG_X","payUrl":${JSON.stringify(PROVIDER)}}]`,
  )
  expect([top()?.path, top()?.query]).toEqual(['pages/user/unipays/appUdPay', { url: PROVIDER }])
  // One write is the set-up's own and the other saves the order, so the list is stored in a single
  // step.
  expect(memoryPlatform().storage.writes.filter((write) => write.endsWith('udPayData'))).toEqual(['set udPayData', 'set udPayData'])
  expect(memoryPlatform().loading).toEqual({ shown: 1, hidden: 1 })
})

test('without a chosen channel the first listed channel is sent', async () => {
  await createAliAndWxOrder({ ...order, payChannel: '' })
  expect(sentTo('/api/appApi/ud/pay')[0].data).toMatchObject({ payChannel: 'TW_A' })
})

// The refusal and the lost reply expect the request client's message; the other three rows get
// through the client and fail on the order id or address, which gives the order's own toast.
test.each<[string, () => MemoryReply, string[]]>([
  ['a refused order', () => reply({ code: 500, message: '渠道维护中' }), ['渠道维护中']],
  ['no reply', () => ({ fail: { errMsg: 'request:fail' } }), ['Network error, please check your connection and try again']],
  ['a reply without an order id', () => reply({ code: 200, orderId: '', result: PROVIDER }), ['Order Creation Failed']],
  ['a provider address that is not http(s)', () => reply({ code: 200, orderId: 'U1', result: 'javascript:alert(1)' }), ['Order Creation Failed']],
  ['no provider address', () => reply({ code: 0, orderId: 'U1', result: null }), ['Order Creation Failed']],
])('%s keeps no order, leaves the earlier one and opens nothing', async (_name, failing, toasts) => {
  answer = failing
  await expect(createAliAndWxOrder(order)).resolves.toBe(false)
  // Still the bare record: even saving it unchanged would have turned it into a list.
  expect(stored()).toEqual(EARLIER)
  expect(top()).toBeUndefined()
  expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual(toasts)
  expect(memoryPlatform().loading).toEqual({ shown: 1, hidden: 1 })
})

test('a second tap while the order is being created sends nothing', async () => {
  let release!: (value: MemoryReply) => void
  answer = () => new Promise((resolve) => (release = resolve))
  const first = createAliAndWxOrder(order)
  await expect(createAliAndWxOrder(order)).resolves.toBe(false)
  // Lets the first call reach the request handler, which is where `release` gets its value.
  await flushPromises()
  release(reply({ code: 200, orderId: 'U1', result: PROVIDER }))
  // Waiting for the first call also lets it clear the module-wide flag, which would otherwise
  // refuse an order in a later test.
  await expect(first).resolves.toBe(true)
  expect(sentTo('/api/appApi/ud/pay')).toHaveLength(1)
})
