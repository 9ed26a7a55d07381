// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'
import { RECEIVING_ADDRESS, transferRegistry } from './payments'

let app: FastifyInstance
let ctx: ServerContext

// The registry check below expects exactly one transfer, so a test must not start with transfers
// that an earlier one registered.
beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
})

const post = async (url: string, payload: Record<string, unknown>) => (await app.inject({ method: 'POST', url, payload })).json()
const receipt = (chain: string, hash: string) => post(`/__node/evm/${chain}`, { jsonrpc: '2.0', id: 7, method: 'eth_getTransactionReceipt', params: [hash] })

/**
 * Builds ERC-20 transfer call data: the selector, then recipient and amount as 32-byte words. That
 * makes 2 + 8 + 64 + 64 = 138 characters, the length decodeTransfer demands.
 */
const usdtTransfer = (units: bigint) => ({
  to: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  value: '0x0',
  data: `0xa9059cbb${RECEIVING_ADDRESS.slice(2).toLowerCase().padStart(64, '0')}${units.toString(16).padStart(64, '0')}`,
})

test('a sent token transfer is registered with the amount its call data names, and its receipt comes after n polls', async () => {
  // This has to come before the send, which copies the setting into the transfer it registers.
  await post('/__test/node/next-send', { receiptAfterPolls: 2 })
  const { hash } = await post('/__test/node/send', { chainId: 1, transaction: usdtTransfer(2010000n) })
  // The awaits run one after another, so polls goes 1, 2, 3 and passes the limit of 2 on the third
  // request.
  const answers = [await receipt('1', hash), await receipt('1', hash), await receipt('1', hash)]
  expect(answers.map((answer) => answer.result?.status ?? null)).toEqual([null, null, '0x1'])
  expect(answers[2].id).toBe(7)
  // The hash exists, but on chain 1, so the other chain's node knows nothing of it.
  expect(await receipt('42161', hash)).toMatchObject({ result: null })
  // 2010000 units at 6 decimals make 2.01.
  expect([...transferRegistry(ctx.state).values()]).toEqual([
    expect.objectContaining({ token: 'USDT', amount: '2.01', to: RECEIVING_ADDRESS.toLowerCase(), networkId: 1 }),
  ])
})

test.each([
  ['EVM', (hash: string) => receipt('42161', hash), { result: { status: '0x0' } }],
  ['TRON', (hash: string) => post('/__node/tron/wallet/gettransactioninfobyid', { value: hash }), { receipt: { result: 'REVERT' } }],
])('a failed transfer has a failed receipt on the %s node; an unknown hash has none', async (_name, ask, failed) => {
  // TRON hashes carry no 0x prefix.
  const hash = _name === 'TRON' ? 'ab'.repeat(32) : `0x${'cd'.repeat(32)}`
  await post('/__test/payments/transfer', { hash, networkId: _name === 'TRON' ? 'tron' : 42161, amount: '1', status: 'failed' })
  expect(await ask(hash)).toMatchObject(failed)
  expect(await ask(`0x${'ee'.repeat(32)}`)).toEqual(_name === 'TRON' ? {} : expect.objectContaining({ result: null }))
})

test('a transaction that is not a transfer of a known token is refused', async () => {
  // This call data has 10 characters instead of 138, so nothing can be decoded and nothing is
  // registered.
  const reply = await app.inject({
    method: 'POST',
    url: '/__test/node/send',
    payload: { chainId: 1, transaction: { ...usdtTransfer(1n), data: '0xdeadbeef' } },
  })
  expect(reply.statusCode).toBe(400)
})
