import { platform } from '@/platform'
import { getNetworkConfig } from './web3PayCore'
import type { Receipt } from './walletTransfer'

export const RECEIPT_INTERVAL_MS = 3000
export const RECEIPT_ATTEMPTS = 40

export interface PollOptions {
  intervalMs?: number
  attempts?: number
  /** Aborted when the screen that waits closes: the polling stops and its timer is cleared. */
  signal?: AbortSignal
}

/** The polling was stopped by its screen; nobody is waiting for the outcome any more. */
export class PollingStopped extends Error {}

/** A node endpoint is missing for the network; the message is for the viewer. */
export class NodeNotConfigured extends Error {}

/** POSTs the body as JSON and settles with the reply body; a text body must parse as JSON. */
export async function requestJson(url: string, body: unknown): Promise<unknown> {
  const reply = await platform.http.request({ url, method: 'POST', header: { 'Content-Type': 'application/json' }, data: body })
  return typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new PollingStopped())
    const stop = () => {
      clearTimeout(timer)
      reject(new PollingStopped())
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop)
      resolve()
    }, ms)
    signal?.addEventListener('abort', stop, { once: true })
  })
}

// The endpoint is left out of the log: a hosted node's address may carry its provider key.
const describe = (error: unknown) => (error instanceof Error ? error.message : ((error as { errMsg?: string } | undefined)?.errMsg ?? String(error)))

// Asks `attempt` until it gives a receipt, waiting the interval after every attempt; undefined after the last.
async function poll(attempt: () => Promise<Receipt | undefined>, label: string, options: PollOptions): Promise<Receipt | undefined> {
  const { intervalMs = RECEIPT_INTERVAL_MS, attempts = RECEIPT_ATTEMPTS, signal } = options
  for (let n = 0; n < attempts; n++) {
    if (signal?.aborted) throw new PollingStopped()
    try {
      const receipt = await attempt()
      if (receipt) return receipt
    } catch (error) {
      console.error(label, describe(error))
    }
    if (signal?.aborted) throw new PollingStopped()
    await pause(intervalMs, signal)
  }
  return undefined
}

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== '' && !(typeof value === 'object' && Object.keys(value).length === 0)

/** The TRON node's record of the transaction, once it has one. */
export function waitForTronTransactionReceipt(hash: string, apiBase: string, options: PollOptions = {}): Promise<Receipt | undefined> {
  return poll(
    async () => {
      const reply = (await requestJson(`${apiBase}/wallet/gettransactioninfobyid`, { value: hash })) as { id?: unknown; receipt?: { result?: unknown } } | null
      if (!reply || !isFilled(reply.id)) return undefined
      return { status: !reply.receipt || reply.receipt.result === 'SUCCESS', transactionHash: reply.id, raw: reply }
    },
    'TRON receipt error:',
    options,
  )
}

/** The receipt of an EVM transaction through the network's JSON-RPC node, or of a TRON one through its HTTP API. */
export function waitForTransactionReceipt(hash: string, networkId: unknown, options: PollOptions = {}): Promise<Receipt | undefined> {
  const network = getNetworkConfig(networkId)
  if (!network) return Promise.resolve(undefined)
  if (!network.rpcUrl) return Promise.reject(new NodeNotConfigured('RPC not configured'))
  if (network.type === 'tron') return waitForTronTransactionReceipt(hash, network.rpcUrl, options)
  return poll(
    async () => {
      const body = { jsonrpc: '2.0', id: Math.floor(Math.random() * 1e9), method: 'eth_getTransactionReceipt', params: [hash] }
      const reply = (await requestJson(network.rpcUrl, body)) as { result?: Receipt | null } | null
      return reply && isFilled(reply.result) ? (reply.result as Receipt) : undefined
    },
    'Receipt error:',
    options,
  )
}
