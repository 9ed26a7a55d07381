import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { REQUIRED_CONFIRMATIONS, transferRegistry, type ChainTransfer } from './payments'

/** Token contracts the loopback chains know, by chain id (6 decimals). */
const USDT_CONTRACTS: Record<string, string> = { 1: '0xdac17f958d2ee523a2206206994597c13d831ec7' }
const TRANSFER_SELECTOR = '0xa9059cbb'

/** "1500000" at 6 decimals -> "1.5". */
function fromUnits(units: bigint, decimals: number): string {
  const digits = units.toString().padStart(decimals + 1, '0')
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '')
  const whole = digits.slice(0, digits.length - decimals)
  return fraction ? `${whole}.${fraction}` : whole
}

interface SentTransaction {
  to?: string
  value?: string
  data?: string
}

/** What a transaction moves: a token transfer by its call data, or the chain's coin by its value. */
function decodeTransfer(chain: string, tx: SentTransaction): Pick<ChainTransfer, 'token' | 'to' | 'amount'> | undefined {
  const to = (tx.to ?? '').toLowerCase()
  if (USDT_CONTRACTS[chain] === to) {
    const data = tx.data ?? ''
    if (data.length !== 138 || !data.startsWith(TRANSFER_SELECTOR)) return undefined
    return { token: 'USDT', to: `0x${data.slice(10 + 24, 74)}`, amount: fromUnits(BigInt(`0x${data.slice(74)}`), 6) }
  }
  if (tx.data && tx.data !== '0x') return undefined
  return { token: 'ETH', to, amount: fromUnits(BigInt(tx.value ?? '0x0'), 18) }
}

/** One receipt request: "not yet" until the transfer's polls are used up, then its receipt. */
function poll(ctx: ServerContext, hash: string, network: ChainTransfer['networkId']): ChainTransfer | undefined {
  const transfer = transferRegistry(ctx.state).get(hash.toLowerCase())
  if (!transfer || transfer.networkId !== network) return undefined
  transfer.polls++
  return transfer.polls > transfer.receiptAfterPolls ? transfer : undefined
}

/**
 * Loopback stand-ins for the chains' public nodes: JSON-RPC receipts per EVM chain and the TRON HTTP
 * API's transaction info, both answered from the transfers the backend registered.
 */
export function registerChainNodeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Settings of the next transfers sent through the test wallet: { receiptAfterPolls?, status? }.
  type SendSettings = { receiptAfterPolls?: number; status?: string }
  const nextSend = (): SendSettings => (ctx.state.extra.get('nodeNextSend') as SendSettings | undefined) ?? {}

  app.post<{ Params: { chain: string } }>('/__node/evm/:chain', async (request) => {
    const body = (request.body ?? {}) as { id?: unknown; method?: unknown; params?: unknown[] }
    const answer = (result: unknown) => ({ jsonrpc: '2.0', id: body.id ?? null, result })
    if (body.method !== 'eth_getTransactionReceipt') return { jsonrpc: '2.0', id: body.id ?? null, error: { code: -32601, message: 'method not found' } }
    const hash = String(body.params?.[0] ?? '')
    const network = request.params.chain === '1' ? 1 : request.params.chain === '42161' ? 42161 : undefined
    const transfer = network ? poll(ctx, hash, network) : undefined
    if (!transfer) return answer(null)
    const succeeded = transfer.status === 'success'
    return answer({ transactionHash: hash, status: succeeded ? '0x1' : '0x0', gasUsed: succeeded ? '0xb411' : '0x182b8', blockNumber: '0x10' })
  })

  app.post('/__node/tron/wallet/gettransactioninfobyid', async (request) => {
    const hash = String((request.body as { value?: unknown } | undefined)?.value ?? '')
    const transfer = poll(ctx, hash, 'tron')
    if (!transfer) return {}
    return { id: hash, receipt: { result: transfer.status === 'success' ? 'SUCCESS' : 'REVERT' } }
  })

  app.post('/__test/node/next-send', async (request) => {
    ctx.state.extra.set('nodeNextSend', request.body ?? {})
    return { ok: true }
  })

  // The test wallet's eth_sendTransaction: the transfer the call data describes is registered on the chain.
  app.post('/__test/node/send', async (request, reply) => {
    const body = (request.body ?? {}) as { chainId?: unknown; transaction?: SentTransaction }
    const chain = String(body.chainId ?? '')
    const moved = chain === '1' || chain === '42161' ? decodeTransfer(chain, body.transaction ?? {}) : undefined
    if (!moved) return reply.code(400).send({ error: { code: -32602, message: 'invalid transaction' } })
    const hash = `0x${randomBytes(32).toString('hex')}`
    transferRegistry(ctx.state).set(hash, {
      hash,
      networkId: Number(chain) as 1 | 42161,
      ...moved,
      status: nextSend().status === 'failed' ? 'failed' : 'success',
      confirmations: REQUIRED_CONFIRMATIONS,
      receiptAfterPolls: Number(nextSend().receiptAfterPolls ?? 0),
      polls: 0,
    })
    return { hash }
  })
}
