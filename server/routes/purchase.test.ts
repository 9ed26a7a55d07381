// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'
import { SHORT_BALANCE_CODE } from './purchase'

/**
 * Drives the purchase endpoint through injected requests, with a server built anew before each
 * test. A test creates a member with chosen balances, buys from the first sample drama, then
 * compares the reply with the state held in ctx.
 */
let app: FastifyInstance
let ctx: ServerContext

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
})

async function member(balances: { totalBalance?: number; currency?: number }) {
  return (await app.inject({ method: 'POST', url: '/__test/purchase/member', payload: balances })).json() as { token: string; id: string }
}

/**
 * An empty token still sends the header, with an empty value; the no-session case relies on this.
 * Refusals are read from the code in the JSON body, not from the HTTP status.
 */
async function buy(token: string, body: Record<string, unknown>) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/wxApi/buyDramaSeries',
    payload: body,
    headers: { 'x-tenant-id': '1001', 'x-access-token': token },
  })
  return reply.json() as { code: number; message: string; result: { totalBalance: number; currency: number } | null }
}

function drama() {
  const record = ctx.state.dramas[0]
  const episodes = ctx.state.episodes.get(record.id)!
  // The first drama must hold an episode with unlockStatus 3, or locked is undefined and reading
  // its id throws.
  return { record, episodes, locked: episodes.find((episode) => episode.unlockStatus === 3)! }
}

// An episode costs 5 diamonds or 50 gold coins: 10 diamonds leave 5, while 4 are too few and 60
// coins drop to 10. With 4 and 49 neither balance moves.
test.each([
  ['diamonds when they cover it', { totalBalance: 10, currency: 100 }, 200, { totalBalance: 5, currency: 100 }],
  ['gold coins when diamonds are short', { totalBalance: 4, currency: 60 }, 200, { totalBalance: 4, currency: 10 }],
  ['nothing when neither covers it', { totalBalance: 4, currency: 49 }, SHORT_BALANCE_CODE, { totalBalance: 4, currency: 49 }],
])('one episode is paid in %s', async (_name, balances, code, after) => {
  const { id, token } = await member(balances)
  const { record, locked } = drama()
  const reply = await buy(token, { memberId: id, dramaId: record.id, seriesId: locked.id, buyType: 2 })
  expect(reply.code).toBe(code)
  const stored = ctx.state.members.get(id)!
  expect({ totalBalance: stored.totalBalance, currency: stored.currency }).toEqual(after)
  // A member without unlocks may have no set at all, and toBe needs a real false.
  expect(ctx.state.unlocked.get(id)?.has(locked.id) ?? false).toBe(code === 200)
})

test('the whole drama unlocks every episode at the drama price', async () => {
  const { record, episodes } = drama()
  const { id, token } = await member({ totalBalance: record.totalPrice })
  const reply = await buy(token, { memberId: id, dramaId: record.id, seriesId: '', buyType: 1 })
  expect(reply.result).toEqual({ totalBalance: 0, currency: 0 })
  // The set spreads in insertion order, so this also fixes the order of unlocking.
  expect([...ctx.state.unlocked.get(id)!]).toEqual(episodes.map((episode) => episode.id))
})

// The member id comes from a function because the real one exists only once the test has created
// the member.
test.each([
  ['no session', '', (id: string) => id, 401],
  ['another member', 'own', () => '1790000000000000999', 500],
])('a purchase with %s is refused and charges nothing', async (_name, tokenKind, memberId, code) => {
  const { id, token } = await member({ totalBalance: 100 })
  const { record, locked } = drama()
  const reply = await buy(tokenKind ? token : '', { memberId: memberId(id), dramaId: record.id, seriesId: locked.id, buyType: 2 })
  expect(reply.code).toBe(code)
  // 100 diamonds cover the episode, so a short balance cannot explain the refusal.
  expect(ctx.state.members.get(id)!.totalBalance).toBe(100)
})
