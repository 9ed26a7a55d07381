// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'

let app: FastifyInstance
let ctx: ServerContext

// Each test starts on a newly built server; ctx is kept so that helpers can read the state behind
// the routes.
beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test', udReturnUrl: 'http://app.test/ud-return.html' }))
})

const tenant = { 'x-tenant-id': '1001' }

/**
 * Opens an order for a buyer of its own through the pay route and returns helpers bound to that
 * order and that buyer's token. Nothing is paid yet: a test has to call provider('pay') before
 * confirm() can credit anything.
 */
async function udOrder(type: 'vip' | 'package' = 'package', packageId = '601') {
  const buyer = (await app.inject({ method: 'POST', url: '/__test/purchase/member', payload: {} })).json() as { token: string; id: string }
  const headers = { ...tenant, 'x-access-token': buyer.token }
  const created = (
    await app.inject({
      method: 'POST',
      url: '/api/appApi/ud/pay',
      headers,
      payload: { memberId: buyer.id, packageId, type, payMethod: 'ud', payChannel: 'SG_PAYNOW' },
    })
  ).json() as { orderId: string; result: string }
  const query = async () =>
    (await app.inject({ method: 'GET', url: `/api/appApi/ud/query/?orderId=${encodeURIComponent(created.orderId)}`, headers })).json() as {
      code: number
      isSuccess?: number
    }
  // body is spread last, so a test can replace one field of a valid request. The path follows the
  // order's type unless a second argument is given; passing undefined also selects the default.
  const confirm = async (body: Record<string, unknown> = {}, path = type === 'vip' ? 'udRechargeVip' : 'udRechargePackage') =>
    (
      await app.inject({
        method: 'POST',
        url: `/api/appApi/${path}`,
        headers,
        payload: { orderId: created.orderId, rechargeId: packageId, memberId: buyer.id, ...body },
      })
    ).json() as { code: number; message: string }
  const provider = (action: 'pay' | 'cancel') => app.inject({ method: 'GET', url: `/ud/checkout/${action}?orderId=${encodeURIComponent(created.orderId)}` })
  // Reads the member's record directly, so the check does not depend on a balance route.
  const balance = () => ctx.state.members.get(buyer.id)!.totalBalance
  return { buyer, created, query, confirm, provider, balance }
}

test('the provider page shows the order with pay and cancel; paying sends the viewer back with the order id', async () => {
  const { created, provider, query } = await udOrder()
  // The request goes to the in-process app, so only the path and query of the absolute checkout
  // address are used.
  const page = await app.inject({ method: 'GET', url: new URL(created.result).pathname + new URL(created.result).search })
  expect(page.headers['content-type']).toContain('text/html')
  expect(page.body).toContain(`/ud/checkout/pay?orderId=${created.orderId}`)
  expect(page.body).toContain(`/ud/checkout/cancel?orderId=${created.orderId}`)
  expect((await query()).isSuccess).toBe(0)
  const back = await provider('pay')
  expect(back.statusCode).toBe(302)
  expect(back.headers.location).toBe(`http://app.test/ud-return.html?merchantOrderId=${created.orderId}&status=ok`)
  expect(await query()).toMatchObject({ code: 200, isSuccess: 1 })
})

test('a paid order credits once, however often it is confirmed', async () => {
  const { provider, confirm, balance } = await udOrder()
  await provider('pay')
  expect(await confirm()).toMatchObject({ code: 200 })
  // The repeat also answers 200 and only its message differs; the balance below stays at 100
  // instead of reaching 200.
  expect(await confirm()).toMatchObject({ code: 200, message: '已充值' })
  expect(balance()).toBe(100)
})

// Columns: row name, fields that replace those of the confirm body, route that replaces the
// default, expected message. One thing is off in each row, so a refusal points at a single check.
test.each<[string, Record<string, unknown>, string | undefined, string]>([
  ['an unpaid order', {}, undefined, '订单未支付'],
  ['another package', { rechargeId: '603' }, undefined, '订单与套餐不符'],
  ['the other kind', {}, 'udRechargeVip', '订单与套餐不符'],
  ['another member', { memberId: '1' }, undefined, '会员信息不符'],
  ['an unknown order', { orderId: 'NOPE' }, undefined, '订单不存在'],
])('%s is not credited', async (_name, body, path, message) => {
  const { provider, confirm, balance } = await udOrder()
  // Decided by the row's name, so renaming that row would pay its order and break the expectation.
  if (_name !== 'an unpaid order') await provider('pay')
  expect(await confirm(body, path)).toMatchObject({ code: 500, message })
  expect(balance()).toBe(0)
})

test('a cancelled order is never paid and cannot be confirmed', async () => {
  const { provider, query, confirm, balance } = await udOrder()
  expect((await provider('cancel')).headers.location).toContain('status=cancel')
  // Paying after the cancel must have no effect, which the query, the confirmation and the balance
  // each show.
  await provider('pay')
  expect((await query()).isSuccess).toBe(0)
  expect((await confirm()).message).toBe('订单未支付')
  expect(balance()).toBe(0)
})

test('the control drives the latest order to paid on the n-th query from now', async () => {
  const { query } = await udOrder('vip', '502')
  // This query comes before the control and must not count. If it did, the results below would be
  // 0, 1, 1.
  await query()
  await app.inject({ method: 'POST', url: '/__test/ud/order', payload: { paidOnQuery: 3 } })
  // Array elements are evaluated left to right, so the three queries run one after another.
  expect([(await query()).isSuccess, (await query()).isSuccess, (await query()).isSuccess]).toEqual([0, 0, 1])
})

test('the control fails an order', async () => {
  const { query, provider } = await udOrder()
  await app.inject({ method: 'POST', url: '/__test/ud/order', payload: { failed: true } })
  // A payment after the failure must not turn the order paid.
  await provider('pay')
  expect((await query()).isSuccess).toBe(0)
})

test("a query for another member's order is refused", async () => {
  const first = await udOrder()
  // The second call brings its own buyer, whose token is then sent with the first order's id.
  const second = await udOrder()
  const reply = await app.inject({
    method: 'GET',
    url: `/api/appApi/ud/query/?orderId=${first.created.orderId}`,
    headers: { ...tenant, 'x-access-token': second.buyer.token },
  })
  // Same message as for an unknown order, so the answer does not reveal that the id exists.
  expect(reply.json()).toMatchObject({ code: 500, message: '订单不存在' })
})

test('order ids carry no time or sequence to guess another order by', async () => {
  const ids = [(await udOrder()).created.orderId, (await udOrder()).created.orderId]
  // The pattern is anchored at both ends: the prefix and 24 lowercase hex digits, with no room for
  // a separator or suffix.
  for (const id of ids) expect(id).toMatch(/^UD[0-9a-f]{24}$/)
  expect(ids[0]).not.toBe(ids[1])
})
