import { platform, type Eip1193Provider } from '@/platform'
import { forgetTransfer, recordTransfer, storedTransfer } from './pendingPayment'
import { NodeNotConfigured, PollingStopped, waitForTransactionReceipt, type PollOptions } from './receiptPolling'
import { buildTransaction, chainIdHex, judgeReceipt, TransferRefused, type TransferTable } from './walletTransfer'
import { isTronNetwork, type Web3Order } from './web3PayCore'

export type WalletPayStatus = 'ready' | 'sending' | 'confirming'

export interface WalletState {
  connected: boolean
  networkCorrect: boolean
  currentChainId: number | string | undefined
  userAccount: string
  /** A payment is running. */
  payLoading: boolean
  payStatus: WalletPayStatus
  /** Transaction hash sent for each order: an order is never paid twice. */
  sentHashes: Record<string, string>
}

export function createWalletState(): WalletState {
  return { connected: false, networkCorrect: false, currentChainId: undefined, userAccount: '', payLoading: false, payStatus: 'ready', sentHashes: {} }
}

export interface WalletPayHost {
  /** The text of a catalogue key such as "payCard.payNow". */
  text(key: string): string
  order(): Web3Order | null
  /** Proves the payment by its hash with the backend and completes it; resolves once that has ended. */
  verify(transactionHash: string): Promise<void>
  /** The account was connected by the viewer. */
  connected?(account: string): void
  /** The screen's own contract table; the web-view popup's by default. */
  transfers?: TransferTable
  /** Receipt polling settings; tests shorten them. */
  polling?: Omit<PollOptions, 'signal'>
}

const TRON_QR_ONLY = 'TRC20 暂支持二维码支付'

const walletCode = (error: unknown) => (error as { code?: unknown } | undefined)?.code
const walletMessage = (error: unknown) => {
  const message = (error as { message?: unknown } | undefined)?.message
  return typeof message === 'string' ? message : ''
}

/**
 * The injected-wallet payment of an order, shared by the pay popup and the pay page's card: connect,
 * check and switch the chain, send the transfer, wait for its receipt, then prove it by its hash.
 */
export function createWalletPay(state: WalletState, host: WalletPayHost) {
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  let polling: AbortController | undefined

  const accountsOf = (list: unknown) => (Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : [])

  async function chainOf(provider: Eip1193Provider): Promise<number> {
    return parseInt(String(await provider.request({ method: 'eth_chainId' })), 16)
  }

  async function checkNetwork(): Promise<void> {
    const order = host.order()
    if (!order) return
    if (isTronNetwork(order.networkId)) {
      state.currentChainId = order.networkId
      state.networkCorrect = true
      return
    }
    const provider = platform.wallet.provider()
    try {
      if (!provider) throw new Error('no wallet')
      state.currentChainId = await chainOf(provider)
      state.networkCorrect = state.currentChainId === Number(order.networkId)
    } catch {
      state.networkCorrect = false
    }
  }

  /** Silent: takes an account the wallet already granted. */
  async function checkWallet(): Promise<void> {
    const provider = platform.wallet.provider()
    if (!provider) return
    try {
      const [account] = accountsOf(await provider.request({ method: 'eth_accounts' }))
      if (!account) return
      state.userAccount = account
      state.connected = true
      await checkNetwork()
    } catch {
      state.connected = false
    }
  }

  function disconnect(): void {
    state.connected = false
    state.currentChainId = undefined
    state.networkCorrect = false
  }

  async function toggleWallet(): Promise<void> {
    if (state.connected) return disconnect()
    const provider = platform.wallet.provider()
    if (!provider) {
      await platform.ui.modal({ title: host.text('payCard.prompt'), content: host.text('payCard.installMetamaskPrompt'), showCancel: false })
      return
    }
    try {
      const [account] = accountsOf(await provider.request({ method: 'eth_requestAccounts' }))
      if (!account) throw new Error('')
      state.userAccount = account
      state.connected = true
      host.connected?.(account)
      await checkNetwork()
    } catch (error) {
      toast(walletMessage(error) || host.text('payCard.walletUnauthorized'))
    }
  }

  async function switchNetwork(): Promise<void> {
    const order = host.order()
    if (!order) return
    if (isTronNetwork(order.networkId)) return toast(TRON_QR_ONLY)
    try {
      const provider = platform.wallet.provider()
      if (!provider) throw new Error('no wallet')
      await provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: chainIdHex(Number(order.networkId)) }] })
      await checkNetwork()
    } catch {
      toast(host.text('payCard.switchNetworkFailed'))
    }
  }

  /** Sends the order's transfer after checking the account and chain once more; undefined when nothing was sent. */
  async function constructTransaction(order: Web3Order): Promise<string | undefined> {
    state.payStatus = 'sending'
    try {
      if (isTronNetwork(order.networkId)) throw new TransferRefused(TRON_QR_ONLY)
      const provider = platform.wallet.provider()
      if (!provider) throw new TransferRefused(host.text('payCard.walletNotInstalled'))
      let accounts = accountsOf(await provider.request({ method: 'eth_accounts' }))
      if (!accounts.length) accounts = accountsOf(await provider.request({ method: 'eth_requestAccounts' }))
      if (!accounts.length) throw new TransferRefused(host.text('payCard.noAccounts'))
      state.userAccount = accounts[0]
      const chain = await chainOf(provider)
      if (chain !== Number(order.networkId)) {
        state.currentChainId = chain
        state.networkCorrect = false
        throw new TransferRefused(host.text('payCard.switchNetwork'))
      }
      const transaction = buildTransaction(order, state.userAccount, host.transfers)
      const hash = await provider.request({ method: 'eth_sendTransaction', params: [transaction] })
      if (typeof hash !== 'string' || !hash) throw new TransferRefused(host.text('payCard.paymentFailed'))
      // Kept with its order before the receipt is awaited: after a reload the transfer is checked, not sent again.
      state.sentHashes[order.id] = hash
      recordTransfer(order.id, hash)
      return hash
    } catch (error) {
      state.payStatus = 'ready'
      if (walletCode(error) === 4001) toast(host.text('payCard.paymentCancelled'))
      else toast(walletMessage(error) || host.text('payCard.paymentFailed'))
      return undefined
    }
  }

  /** Waits for the receipt; true when it shows the transfer went through. */
  async function checkTransaction(hash: string, order: Web3Order): Promise<boolean> {
    polling = new AbortController()
    try {
      const receipt = await waitForTransactionReceipt(hash, order.networkId, { ...host.polling, signal: polling.signal })
      const verdict = judgeReceipt(receipt, order.tokenType)
      if (verdict.paid) return true
      toast(verdict.message)
      // A transfer that failed on chain moved nothing: the order may be paid anew.
      if (receipt) {
        delete state.sentHashes[order.id]
        forgetTransfer(order.id)
      }
      return false
    } catch (error) {
      if (error instanceof PollingStopped) return false
      toast(error instanceof NodeNotConfigured ? host.text('payCard.rpcNotConfigured') : '交易查询异常，请重试')
      return false
    } finally {
      polling = undefined
    }
  }

  /**
   * One payment at a time. An order whose transfer was already sent is not paid again: its hash is
   * checked and proved instead (after a receipt time-out, a second tap verifies).
   */
  async function handlePayClick(): Promise<void> {
    const order = host.order()
    if (state.payLoading || !order) return
    state.payLoading = true
    try {
      const hash = state.sentHashes[order.id] ?? storedTransfer(order.id) ?? (await constructTransaction(order))
      if (!hash) return
      state.payStatus = 'confirming'
      if (!(await checkTransaction(hash, order))) return
      await host.verify(hash)
    } finally {
      state.payLoading = false
      state.payStatus = 'ready'
    }
  }

  /** The screen opened on an order whose transfer was sent before a reload or a close: check and prove that one. */
  async function resume(): Promise<void> {
    const order = host.order()
    if (order && storedTransfer(order.id)) await handlePayClick()
  }

  /** Stops a running receipt polling: its screen closed. */
  function stop(): void {
    polling?.abort()
  }

  /** Forgets the connection and the sent hashes: a new showing of the popup. */
  function reset(): void {
    stop()
    Object.assign(state, createWalletState())
  }

  return { checkWallet, checkNetwork, toggleWallet, switchNetwork, handlePayClick, resume, stop, reset }
}

export type WalletPay = ReturnType<typeof createWalletPay>

/** First 6 characters, "...", last 4; empty when there is none. */
export const shortAddress = (address: string) => (address ? `${address.slice(0, 6)}...${address.slice(-4)}` : '')
