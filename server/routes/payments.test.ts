// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'
import { compareDecimals, ORDER_LIFETIME_MS, RECEIVING_ADDRESS, type ChainTransfer, type Web3OrderRecord } from './payments'

let app: FastifyInstance
let ctx: ServerContext

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
})

/**
 * One hex digit repeated 64 times is a well-formed EVM hash, and different digits give the cases
 * distinct transfers.
 */
const hash = (digit: string) => `0x${digit.repeat(64)}`
const tenant = { 'x-tenant-id': '1001' }

/**
 * The two identifiers are not interchangeable: id goes into order and recharge bodies, while
 * memberId is the number that the member record is looked up by.
 */
async function member() {
  return (await app.inject({ method: 'POST', url: '/__test/purchase/member', payload: {} })).json() as { token: string; id: string; memberId: string }
}

/**
 * The given body is spread last, so a case overrides just the field it is about. The empty userId
 * of the defaults skips the route's member comparison, and the order then belongs to the token's
 * member.
 */
async function createOrder(token: string, body: Record<string, unknown> = {}) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/orders',
    headers: { 'x-access-token': token },
    payload: { amount: 4.99, tokenType: 'USDT', paymentMethod: 'qr', networkId: 42161, userId: '', enableAmountDiff: false, ...body },
  })
  return { status: reply.statusCode, body: reply.json() as { success: boolean; message: string; data?: { order: Web3OrderRecord } } }
}

/**
 * Fields left out take the route's defaults: USDT on 42161, sent to the receiving wallet,
 * successful, with enough confirmations. A case therefore names the hash, the amount and the one
 * property it wants to be wrong.
 */
async function register(transfer: Partial<ChainTransfer>) {
  await app.inject({ method: 'POST', url: '/__test/payments/transfer', payload: transfer })
}

async function verify(token: string, orderId: string, transactionHash: string) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/verification/verify',
    headers: { 'x-access-token': token },
    payload: { orderId, transactionHash },
  })
  return { status: reply.statusCode, body: reply.json() as { stateCode?: string; success: boolean } }
}

/**
 * The HTTP status is dropped because activation reports its refusals as a code in the body, 500
 * against 200.
 */
async function activate(token: string, body: Record<string, unknown>, kind: 'Vip' | 'Package' = 'Vip') {
  const reply = await app.inject({ method: 'POST', url: `/api/appApi/web3Recharge${kind}`, headers: { ...tenant, 'x-access-token': token }, payload: body })
  return reply.json() as { code: number; message: string }
}

/**
 * A body that passes the activation checks for a paid order. The tenant id is a number here
 * although the server was built with the text '1001', so the tests also cover that the two are
 * matched as text.
 */
const rechargeBody = (memberId: string, orderId: string, rechargeId: string) => ({
  memberId,
  orderId,
  payMethod: 'web3',
  platformType: 2,
  rechargeId,
  runProgramType: 2,
  sysOrgCode: 'A01',
  tenantId: 1001,
})

/** A member with a pending 4.99 USDT order. */
async function withOrder(amount: unknown = 4.99) {
  // The member has to exist first, since the order is bound to the member of the token.
  const buyer = await member()
  const { body } = await createOrder(buyer.token, { amount, userId: buyer.id })
  return { ...buyer, order: body.data!.order }
}

describe('orders', () => {
  test('an order names the receiving wallet, keeps the exact amount and expires after 30 minutes', async () => {
    const { order } = await withOrder('4.990')
    // Comparing the exact key list also proves that the owner's memberId stays out of the reply.
    expect(Object.keys(order)).toEqual(['id', 'recipientAddress', 'amount', 'tokenType', 'networkId', 'status', 'paymentMethod', 'expiresAt', 'createdAt'])
    expect(order).toMatchObject({ recipientAddress: RECEIVING_ADDRESS, amount: '4.99', tokenType: 'USDT', networkId: 42161, status: 'pending' })
    // Both times come from one clock reading in the route, so the difference is exact and needs no
    // tolerance.
    expect(Date.parse(order.expiresAt) - Date.parse(order.createdAt)).toBe(ORDER_LIFETIME_MS)
  })

  test('order ids are random, not a count a member could step through', async () => {
    const ids = await Promise.all([withOrder(), withOrder(), withOrder()]).then((made) => made.map(({ order }) => order.id))
    expect(new Set(ids).size).toBe(3)
    for (const id of ids) expect(id).toMatch(/^ORD[0-9A-F]{16}$/)
    // Sixteen hex digits can exceed what a number holds exactly, so the ids are compared as
    // BigInt. A plain counter would give a difference of 1.
    const [first, second] = ids.map((id) => BigInt(`0x${id.slice(3)}`))
    expect(second - first).not.toBe(1n)
  })

  // The second column picks the token: empty sends an empty token header, and 'own' sends the
  // buyer's. The amounts fail for different reasons: '' and '1e2' are not plain decimals, 0 parses
  // but is not above zero, and 1.0000001 has seven fraction digits.
  test.each<[string, string, Record<string, unknown>, number]>([
    ['no session', '', {}, 401],
    ['another member named', 'own', { userId: '1790000000000000999' }, 403],
    ['an empty amount', 'own', { amount: '' }, 400],
    ['a zero amount', 'own', { amount: 0 }, 400],
    ['an amount in exponent form', 'own', { amount: '1e2' }, 400],
    ['more than six decimals', 'own', { amount: '1.0000001' }, 400],
    ['an unknown network', 'own', { networkId: 137 }, 400],
  ])('%s is refused', async (_name, token, body, status) => {
    const buyer = await member()
    const reply = await createOrder(token ? buyer.token : '', body)
    expect([reply.status, reply.body.success]).toEqual([status, false])
  })
})

describe('verification', () => {
  // A row's function runs once the order exists, registers what it needs and returns the order id
  // and hash to submit. The faulty transfers are right in everything but one property, so they get
  // past the earlier checks in verify and stop at the one named by the state code.
  test.each<[string, (arranged: { order: Web3OrderRecord }) => Promise<[string, string]>, number, string]>([
    ['an unknown order', async () => ['ORD-nope', hash('a')], 404, 'ORDER_NOT_FOUND'],
    ['another member’s order', async ({ order }) => [order.id, hash('a')], 403, 'ORDER_CANNOT_VERIFY'],
    [
      'an expired order',
      async ({ order }) => {
        // The hash stays unregistered: expiry is decided before the transfer is looked up.
        await app.inject({ method: 'POST', url: '/__test/payments/expire', payload: { orderId: order.id } })
        return [order.id, hash('a')]
      },
      410,
      'ORDER_EXPIRED',
    ],
    ['a malformed hash', async ({ order }) => [order.id, `0x${'a'.repeat(63)}`], 400, 'INVALID_TRANSACTION'],
    ['an unknown transfer', async ({ order }) => [order.id, hash('a')], 404, 'TRANSACTION_NOT_FOUND'],
    [
      'a failed transfer',
      async ({ order }) => {
        // The amount matches the order, so the failed status alone decides the verdict.
        await register({ hash: hash('b'), amount: '4.99', status: 'failed' })
        return [order.id, hash('b')]
      },
      422,
      'TRANSACTION_FAILED',
    ],
    [
      'another token',
      async ({ order }) => {
        await register({ hash: hash('c'), amount: '4.99', token: 'USDC' })
        return [order.id, hash('c')]
      },
      422,
      'TOKEN_TYPE_ERROR',
    ],
    [
      'another network',
      async ({ order }) => {
        // A network mismatch shares its state code with a token mismatch.
        await register({ hash: hash('c'), amount: '4.99', networkId: 1 })
        return [order.id, hash('c')]
      },
      422,
      'TOKEN_TYPE_ERROR',
    ],
    [
      'another recipient',
      async ({ order }) => {
        await register({ hash: hash('d'), amount: '4.99', to: '0x0000000000000000000000000000000000000001' })
        return [order.id, hash('d')]
      },
      422,
      'ADDRESS_MISMATCH',
    ],
    [
      'a different amount',
      async ({ order }) => {
        // One cent less is enough, because the comparison is exact and has no tolerance.
        await register({ hash: hash('e'), amount: '4.98' })
        return [order.id, hash('e')]
      },
      422,
      'AMOUNT_MISMATCH',
    ],
    [
      'too few confirmations',
      async ({ order }) => {
        // Three confirmations are below the required 12.
        await register({ hash: hash('f'), amount: '4.99', confirmations: 3 })
        return [order.id, hash('f')]
      },
      422,
      'INSUFFICIENT_CONFIRMATIONS',
    ],
    [
      'a matching transfer, recipient in another letter case, amount with a trailing zero',
      async ({ order }) => {
        // EVM addresses are compared without regard to letter case, and 4.990 equals 4.99 once
        // both are brought to the same scale.
        await register({ hash: hash('1'), amount: '4.990', to: RECEIVING_ADDRESS.toLowerCase() })
        return [order.id, hash('1')]
      },
      200,
      'VERIFICATION_SUCCESS',
    ],
  ])('%s', async (name, arrange, status, stateCode) => {
    const { token, order } = await withOrder()
    // A second member is made for every row, but its token is used just for the row whose name
    // starts with "another member". Renaming that row would make the owner verify and change the
    // verdict.
    const other = await member()
    const [orderId, transactionHash] = await arrange({ order })
    const reply = await verify(name.startsWith('another member') ? other.token : token, orderId, transactionHash)
    expect([reply.status, reply.body.stateCode, reply.body.success]).toEqual([status, stateCode, stateCode === 'VERIFICATION_SUCCESS'])
  })

  test('a hash pays one order: the same order again succeeds, another order is told it was used', async () => {
    const first = await withOrder()
    await register({ hash: hash('2'), amount: '4.99' })
    expect((await verify(first.token, first.order.id, hash('2'))).body.stateCode).toBe('VERIFICATION_SUCCESS')
    // This call takes the branch for paid orders, which compares the hash with the stored one and
    // looks up no transfer.
    expect((await verify(first.token, first.order.id, hash('2'))).body.stateCode).toBe('VERIFICATION_SUCCESS')
    // Hash 3 was never registered, yet the answer is not TRANSACTION_NOT_FOUND, because a paid
    // order turns away a different hash before any lookup.
    expect((await verify(first.token, first.order.id, hash('3'))).body.stateCode).toBe('ORDER_CANNOT_VERIFY')
    // The new order belongs to the same member, so the ownership check passes and the used hash is
    // what stops it.
    const { body } = await createOrder(first.token)
    expect((await verify(first.token, body.data!.order.id, hash('2'))).body.stateCode).toBe('HASH_ALREADY_USED')
  })

  test('a pending order expires on its own after 30 minutes', async () => {
    const { token, order } = await withOrder()
    // With a fully matching transfer in place, expiry is the one thing that can stop the payment.
    await register({ hash: hash('4'), amount: '4.99' })
    // The server holds a single order at this point, so the first entry is the one just made.
    const stored = (await app.inject({ method: 'GET', url: '/__test/payments/state' })).json().orders[0] as Web3OrderRecord
    expect(stored.status).toBe('pending')
    ;(ctx.state.extra.get('payments') as { orders: Map<string, Web3OrderRecord> }).orders.get(order.id)!.expiresAt = new Date(Date.now() - 1).toISOString()
    // Only the deadline was moved into the past; the stored status still says pending. It is
    // verify that turns the order into an expired one when it reads it.
    expect((await verify(token, order.id, hash('4'))).body.stateCode).toBe('ORDER_EXPIRED')
  })
})

describe('activation', () => {
  // Brings an order to the paid state. The verdict is not checked here, so a failed verification
  // would show up later as a refused activation.
  async function paid(rechargeAmount: unknown = 4.99) {
    const buyer = await withOrder(rechargeAmount)
    await register({ hash: hash('9'), amount: String(rechargeAmount) })
    await verify(buyer.token, buyer.order.id, hash('9'))
    return buyer
  }

  test('VIP: one credit extends the expiry; a repeat answers success without a second credit', async () => {
    // The default 4.99 has to equal the price of package 501, or activation would refuse the
    // order.
    const { token, id, memberId, order } = await paid()
    expect((await activate(token, rechargeBody(id, order.id, '501'))).code).toBe(200)
    const expiry = ctx.state.members.get(id)!.vipExpire
    expect(expiry).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await activate(token, rechargeBody(id, order.id, '501'))).code).toBe(200)
    // A second credit would start from the current expiry and push it on by another seven days, so
    // an unchanged value proves there was none.
    expect(ctx.state.members.get(id)!.vipExpire).toBe(expiry)
    const state = (await app.inject({ method: 'GET', url: '/__test/payments/state' })).json()
    // Comparing the whole list also rules out a duplicate entry from the repeated call.
    expect(state.credits).toEqual([{ orderId: order.id, memberId: id, kind: 'vip', rechargeId: '501' }])
    const record = await app.inject({ method: 'GET', url: `/api/wxApi/filmDramaMember?memberId=${memberId}`, headers: { ...tenant, 'x-access-token': token } })
    expect(record.json().result.expireTime).toBe(expiry)
  })

  test('diamonds: the package credits its diamonds once', async () => {
    const { token, id, order } = await paid('0.99')
    await activate(token, rechargeBody(id, order.id, '601'), 'Package')
    await activate(token, rechargeBody(id, order.id, '601'), 'Package')
    // Two credits would have left 200.
    expect(ctx.state.members.get(id)!.totalBalance).toBe(100)
  })

  // The last column tells whether the order is paid first. The unpaid row leaves it pending, so
  // its otherwise correct body is refused for the order's status.
  test.each<[string, (buyer: { id: string; orderId: string }) => Record<string, unknown>, boolean]>([
    ['a package whose price differs from the order', ({ id, orderId }) => rechargeBody(id, orderId, '502'), true],
    ['another member named in the body', ({ orderId }) => rechargeBody('1790000000000000999', orderId, '501'), true],
    ['an unknown package', ({ id, orderId }) => rechargeBody(id, orderId, '599'), true],
    ['an unpaid order', ({ id, orderId }) => rechargeBody(id, orderId, '501'), false],
  ])('%s is refused and credits nothing', async (_name, body, verified) => {
    const buyer = verified ? await paid() : await withOrder()
    const reply = await activate(buyer.token, body({ id: buyer.id, orderId: buyer.order.id }))
    expect(reply.code).toBe(500)
    // A VIP credit sets vipExpire, so a value still undefined shows that none took place.
    expect(ctx.state.members.get(buyer.id)!.vipExpire).toBeUndefined()
  })

  test('a refusal set by a test answers once, then the activation goes through', async () => {
    const { token, id, order } = await paid()
    // The refusal is answered before the order is touched, so it stays paid and the same body
    // succeeds on the second call.
    await app.inject({ method: 'POST', url: '/__test/payments/refuse-activation', payload: { times: 1 } })
    expect((await activate(token, rechargeBody(id, order.id, '501'))).code).toBe(500)
    expect((await activate(token, rechargeBody(id, order.id, '501'))).code).toBe(200)
  })
})

describe('region and UD orders', () => {
  test('the client region is whatever a test sets, with any shape', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/orders/client/ip-info', headers: tenant })).json()).toMatchObject({
      data: { geo: { countryCode: 'SG' } },
    })
    // The new body has neither the success flag nor the data wrapper of the default, which shows
    // that the reply is replaced as a whole and not merged.
    await app.inject({ method: 'POST', url: '/__test/payments/region', payload: { body: { result: { countryCode: 'TH' } } } })
    expect((await app.inject({ method: 'GET', url: '/api/orders/client/ip-info', headers: tenant })).json()).toEqual({ result: { countryCode: 'TH' } })
  })

  test('a UD order takes its amount from the package and answers the order id and provider page', async () => {
    const { token, id } = await member()
    // The amount of 0.01 in the payload is bait: the result must carry the package price of 2.99
    // instead.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/appApi/ud/pay',
      headers: { ...tenant, 'x-access-token': token },
      payload: { memberId: id, packageId: '602', type: 'package', payMethod: 'ud', payChannel: 'SG_PAYNOW', amount: '0.01' },
    })
    const body = reply.json() as { code: number; orderId: string; result: string }
    expect(body.code).toBe(200)
    // The query is compared as text, so the parameter order in the route matters.
    expect(body.result).toBe(`http://backend.test/ud/checkout?orderId=${body.orderId}&amount=2.99&channel=SG_PAYNOW`)
    const state = (await app.inject({ method: 'GET', url: '/__test/payments/state' })).json()
    expect(state.udOrders).toEqual([{ orderId: body.orderId, memberId: id, packageId: '602', type: 'package', payChannel: 'SG_PAYNOW', amount: '2.99' }])
  })
})

// For '0.1' against '0.10000001' both sides are scaled to eight places, giving 10000000 and
// 10000001, hence -1. Text and number forms of the same value are equal, and exponent form is no
// decimal at all.
test.each([
  ['4.99', '4.990', 0],
  ['0.1', '0.10000001', -1],
  ['10', '9.999999', 1],
  ['4.99', 4.99, 0],
  ['1e2', '100', undefined],
])('%j compared with %j is %j', (a, b, result) => {
  expect(compareDecimals(a, b)).toBe(result)
})
