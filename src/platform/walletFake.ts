import type { Eip1193Provider, WalletRequest } from './types'

/** A wallet failure as EIP-1193 providers raise them. */
export class WalletError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** A scripted answer: a value, or a function of the request's parameters; a thrown error is the wallet's failure. */
export type WalletAnswer = unknown | ((params: unknown[]) => unknown)

export interface ScriptedWallet extends Eip1193Provider {
  /** Every request, in order. */
  calls: WalletRequest[]
  /** Answers by method; without one: the accounts for both account requests, the chain id, a new hash. */
  answers: Map<string, WalletAnswer[]>
  accounts: string[]
  /** Hexadecimal chain id, "0x1" at first; a switch changes it. */
  chainId: string
}

/**
 * A stand-in for an injected wallet. Each method's queued answers are taken in order, the last one
 * repeating; the defaults behave like a wallet the viewer approves.
 */
export function createScriptedWallet(accounts: string[] = ['0x1111111111111111111111111111111111111111']): ScriptedWallet {
  let sent = 0
  const defaults: Record<string, (params: unknown[]) => unknown> = {
    eth_requestAccounts: () => wallet.accounts,
    eth_accounts: () => wallet.accounts,
    eth_chainId: () => wallet.chainId,
    wallet_switchEthereumChain: (params) => {
      wallet.chainId = (params[0] as { chainId: string }).chainId
      return null
    },
    eth_sendTransaction: () => `0x${(++sent).toString(16).padStart(64, 'a')}`,
  }
  const wallet: ScriptedWallet = {
    calls: [],
    answers: new Map(),
    accounts,
    chainId: '0x1',
    async request(args) {
      wallet.calls.push(args)
      const queue = wallet.answers.get(args.method)
      const answer = queue?.length ? (queue.length > 1 ? queue.shift() : queue[0]) : defaults[args.method]
      if (answer === undefined) throw new WalletError(4200, `unsupported method ${args.method}`)
      if (answer instanceof Error) throw answer
      return typeof answer === 'function' ? (answer as (params: unknown[]) => unknown)(args.params ?? []) : answer
    },
  }
  return wallet
}
