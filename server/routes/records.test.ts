// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'

/**
 * Checks the record lists of a member: how they are paged, who may read them, and which entries
 * real payments leave behind. Records come either from the seeding control or from running a
 * purchase or a web3 recharge through its endpoints. Both kinds are read back through the same
 * list helper, against a server built anew for each test.
 */
let app: FastifyInstance
let ctx: ServerContext

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
})

async function member(balances: { totalBalance?: number; currency?: number } = {}) {
  return (await app.inject({ method: 'POST', url: '/__test/purchase/member', payload: balances })).json() as { token: string; id: string; memberId: string }
}

async function list(token: string, url: string, query: Record<string, string | number>) {
  // URLSearchParams takes string values, so page numbers are converted first.
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))
  const reply = await app.inject({ method: 'GET', url: `${url}?${search}`, headers: { 'x-tenant-id': '1001', 'x-access-token': token } })
  return reply.json() as { code: number; result: { records: Record<string, unknown>[]; total: number } | null }
}

// The last column picks which of the member's two ids goes out as the memberId query value: the
// exchange list is asked with memberId, the others with id. The as const keeps these names
// literal, so owner[named] type-checks.
test.each([
  ['yue', '/api/wxApi/consumptionDetailList', { payMethodCode: 'yue' }, 'id'],
  ['diamond', '/api/appApi/orderAccountRechargeList', {}, 'id'],
  ['vip', '/api/appApi/orderVipRechargeList', {}, 'id'],
  ['exchange', '/api/wxApi/goldCoinExchangeDetailList', { sysOrgCode: 'A01' }, 'memberId'],
] as const)('seeded %s records are served ten to a page, to their member only', async (kind, url, extra, named) => {
  const owner = await member()
  const other = await member()
  // Seeding takes id for each kind, even for the exchange list, which is then queried by memberId.
  await app.inject({ method: 'POST', url: '/__test/records/seed', payload: { memberId: owner.id, list: kind, count: 23 } })
  // 23 records split into pages of 10, 10 and 3, while total stays 23 on each page. The requests
  // run together, but Promise.all returns the replies in page order.
  const pages = [1, 2, 3].map((pageNo) => list(owner.token, url, { ...extra, memberId: owner[named], pageNo, pageSize: 10 }))
  expect((await Promise.all(pages)).map((reply) => [reply.result?.records.length, reply.result?.total])).toEqual([
    [10, 23],
    [10, 23],
    [3, 23],
  ])
  // The other member's session naming the owner gets a null result, not an empty page.
  expect((await list(other.token, url, { ...extra, memberId: owner[named], pageNo: 1, pageSize: 10 })).result).toBeNull()
})

test('an episode purchase writes a spending record in the currency it was paid in', async () => {
  const buyer = await member({ totalBalance: 10, currency: 100 })
  const record = ctx.state.dramas[0]
  const locked = ctx.state.episodes.get(record.id)!.filter((episode) => episode.unlockStatus === 3)
  // Purchases run one after another because each depends on the balance left before it: 10
  // diamonds pay two episodes at 5, and the third falls to gold at 50. The drama needs at least
  // three locked episodes for this.
  for (const episode of locked.slice(0, 3)) {
    await app.inject({
      method: 'POST',
      url: '/api/wxApi/buyDramaSeries',
      payload: { memberId: buyer.id, dramaId: record.id, seriesId: episode.id, buyType: 2 },
      headers: { 'x-tenant-id': '1001', 'x-access-token': buyer.token },
    })
  }
  const diamonds = await list(buyer.token, '/api/wxApi/consumptionDetailList', { memberId: buyer.id, payMethodCode: 'yue', pageNo: 1, pageSize: 10 })
  const gold = await list(buyer.token, '/api/wxApi/consumptionDetailList', { memberId: buyer.id, payMethodCode: 'jinbi', pageNo: 1, pageSize: 10 })
  expect(diamonds.result?.records.map((entry) => entry.payMoney)).toEqual([5, 5])
  // Comparing with a one-element array also proves that no diamond purchase shows up in the gold
  // list.
  expect(gold.result?.records).toEqual([expect.objectContaining({ payMoney: 50, dramaSeriesName: expect.stringMatching(/\.mp4$/) })])
})

test('a credited web3 payment writes its recharge record', async () => {
  const buyer = await member()
  const headers = { 'x-tenant-id': '1001', 'x-access-token': buyer.token }
  const created = await app.inject({
    method: 'POST',
    url: '/api/orders',
    headers,
    payload: { amount: 14.99, tokenType: 'USDT', paymentMethod: 'qr', networkId: 42161, userId: buyer.id },
  })
  const orderId = created.json().data.order.id as string
  // Two hex digits repeated 32 times give 64, the length of a transaction hash.
  const hash = `0x${'9a'.repeat(32)}`
  // The transfer is registered before verification, with the same amount as the order, and the
  // verify call ties the two together by this hash.
  await app.inject({ method: 'POST', url: '/__test/payments/transfer', payload: { hash, amount: '14.99' } })
  await app.inject({ method: 'POST', url: '/api/verification/verify', headers, payload: { orderId, transactionHash: hash } })
  const activation = {
    memberId: buyer.id,
    orderId,
    payMethod: 'web3',
    platformType: 2,
    rechargeId: '502',
    runProgramType: 2,
    sysOrgCode: 'A01',
    tenantId: 1001,
  }
  await app.inject({ method: 'POST', url: '/api/appApi/web3RechargeVip', headers, payload: activation })
  const vip = await list(buyer.token, '/api/appApi/orderVipRechargeList', { memberId: buyer.id, pageNo: 1, pageSize: 10 })
  // The activation request carries no amount, so the 14.99 in the record has to come from
  // elsewhere on the server.
  expect(vip.result?.records).toEqual([
    expect.objectContaining({ orderSn: orderId, payStatus: 1, packageDuration: 30, unrealMoney: '14.99', packageName: 'VIP 30 days' }),
  ])
})
