/*
 * Drives the receipt poller and the wallet payment end to end against an in-memory platform, where
 * a scripted wallet and a scripted node supply the answers. The polling suite runs on a fake
 * clock, so its full waiting time passes at once; the payment suite keeps real timers and shortens
 * the polling through the host settings instead. Payment tests connect first, then tap pay, and
 * judge the outcome by the wallet's calls, the toasts, the verify calls and the shared state. The
 * order in which receipts are queued decides which tap sees which answer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { appConfig } from '@/config'
import type { HttpRequest } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { createScriptedWallet, WalletError } from '@/platform'
import { memoryPlatform } from '@/platform/testing'
import { RECEIPT_ATTEMPTS, RECEIPT_INTERVAL_MS, waitForTransactionReceipt } from './receiptPolling'
import { readPaymentRecords, recordOrder } from './pendingPayment'
import { createWalletPay, createWalletState } from './walletPay'
import { encodeERC20Transfer } from './walletTransfer'
import type { Web3Order } from './web3PayCore'

const HASH = `0x${'ab'.repeat(32)}`
const RECIPIENT = '0x52908400098527886E0F7030069857D2E4169EE7'

/** The node answers `null` until the `after`-th request, then the receipt; `fail` drops every answer. */
function node(receipt: unknown, after = 1) {
  const asked: HttpRequest[] = []
  // The request is recorded before readiness is judged, so `after` counts from one: 1 answers the
  // first request, 3 leaves two empty answers before it. TRON replies are the bare object, with
  // `{}` for not found yet, while EVM replies sit in a JSON-RPC envelope with a `null` result.
  memoryPlatform().onRequest((req): MemoryReply => {
    asked.push(req)
    if (receipt === 'fail') return { fail: { errMsg: 'request:fail' } }
    const ready = asked.length >= after
    if (req.url.endsWith('/wallet/gettransactioninfobyid')) return reply(ready ? receipt : {})
    return reply({ jsonrpc: '2.0', id: 1, result: ready ? receipt : null })
  })
  // The live array is returned, so a test sees requests that arrive after this call.
  return asked
}

describe('receipt polling', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())

  // Columns: title, network, node answer, the request from which it is given, expected receipt,
  // expected request count. Making the answer ready at RECEIPT_ATTEMPTS succeeds on the final
  // request; one later is never reached, and polling ends with undefined.
  test.each([
    ['EVM, at once', 42161, { status: '0x1' }, 1, { status: '0x1' }, 1],
    ['EVM, on the last attempt', 1, { status: '0x0', gasUsed: '0x1' }, RECEIPT_ATTEMPTS, { status: '0x0', gasUsed: '0x1' }, RECEIPT_ATTEMPTS],
    ['EVM, never', 42161, { status: '0x1' }, RECEIPT_ATTEMPTS + 1, undefined, RECEIPT_ATTEMPTS],
    ['EVM, node down', 42161, 'fail', 1, undefined, RECEIPT_ATTEMPTS],
    ['TRON, without a receipt record', 'tron', { id: 'abc' }, 3, { status: true, transactionHash: 'abc', raw: { id: 'abc' } }, 3],
    ['TRON, refused', 'tron', { id: 'abc', receipt: { result: 'OUT_OF_ENERGY' } }, 1, { status: false, transactionHash: 'abc' }, 1],
  ] as const)('%s', async (_name, network, answer, after, receipt, requests) => {
    const asked = node(answer, after)
    // Not awaited yet: the waits between attempts run on the fake clock, which moves only in the
    // next step.
    const outcome = waitForTransactionReceipt(HASH, network, {})
    await vi.advanceTimersByTimeAsync(RECEIPT_ATTEMPTS * RECEIPT_INTERVAL_MS)
    const result = await outcome
    expect(result === undefined ? undefined : expect.objectContaining(receipt as object)).toEqual(result)
    expect(asked).toHaveLength(requests)
    const [first] = asked
    expect(first.url).toBe(network === 'tron' ? `${appConfig.rpcUrl.tron}/wallet/gettransactioninfobyid` : appConfig.rpcUrl[network])
    expect(first.data).toEqual(
      network === 'tron' ? { value: HASH } : { jsonrpc: '2.0', id: expect.any(Number), method: 'eth_getTransactionReceipt', params: [HASH] },
    )
  })

  // Requests fall at once, after one interval and after two, which makes the three counted at the
  // end.
  test('stops, with its timer cleared, when its screen closes', async () => {
    const asked = node(null)
    const stop = new AbortController()
    const outcome = waitForTransactionReceipt(HASH, 42161, { signal: stop.signal })
    const settled = vi.fn()
    // The handler is attached before the abort, so the rejection is already handled when it comes.
    outcome.catch(settled)
    await vi.advanceTimersByTimeAsync(RECEIPT_INTERVAL_MS * 2)
    stop.abort()
    // Advancing by zero moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    // Ten further intervals show that no request follows the abort.
    await vi.advanceTimersByTimeAsync(RECEIPT_INTERVAL_MS * 10)
    expect(asked).toHaveLength(3)
  })
})

describe('the wallet payment', () => {
  const order: Web3Order = { id: 'ORD1', recipientAddress: RECIPIENT, amount: '2.01', tokenType: 'USDT', networkId: 1, paymentMethod: 'direct' }

  // Receipts are handed out in order and the last one repeats for ever. With two polling attempts
  // per payment, `[null, null, ok]` makes the first tap time out and the second succeed.
  function setUp(receipts: unknown[] = [{ status: '0x1' }]) {
    const wallet = createScriptedWallet()
    memoryPlatform().injectedWallet.wallet = wallet
    const nodeAsked: unknown[] = []
    memoryPlatform().onRequest((req) => {
      nodeAsked.push(req.data)
      return reply({ jsonrpc: '2.0', id: 1, result: receipts.length > 1 ? receipts.shift() : receipts[0] })
    })
    const state = reactive(createWalletState())
    const verify = vi.fn(async () => undefined)
    // `text` returns its key, so toasts from the catalogue are compared by key, while messages
    // worded in the code appear as their literal text.
    const pay = createWalletPay(state, { text: (key) => key, order: () => order, verify, polling: { intervalMs: 1, attempts: 2 } })
    const sent = () => wallet.calls.filter((call) => call.method === 'eth_sendTransaction')
    const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)
    return { wallet, state, pay, verify, sent, toasts, nodeAsked }
  }

  // 2.01 at 6 decimals is 2010000 units. The host passes no `transfers`, so the contract and gas
  // come from the default web-view table.
  test('sends the exact token transfer, waits for its receipt and proves it by its hash', async () => {
    const { pay, state, verify, sent, wallet } = setUp()
    await pay.toggleWallet()
    expect([state.connected, state.networkCorrect]).toEqual([true, true])
    await pay.handlePayClick()
    expect(sent().map((call) => call.params)).toEqual([
      [
        {
          from: wallet.accounts[0],
          to: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
          value: '0x0',
          data: encodeERC20Transfer(RECIPIENT, 2010000n),
          gas: '0x186A0',
        },
      ],
    ])
    expect(verify).toHaveBeenCalledWith(expect.stringMatching(/^0x/))
    expect([state.payLoading, state.payStatus]).toEqual([false, 'ready'])
  })

  test('a wallet moved to another chain after connecting sends nothing', async () => {
    const { pay, wallet, sent, toasts, state } = setUp()
    await pay.toggleWallet()
    // 0xa4b1 is 42161, while the order wants chain 1. The state still says the network is correct,
    // so only the fresh chain query made before sending can stop this payment.
    wallet.chainId = '0xa4b1'
    await pay.handlePayClick()
    expect([sent(), toasts(), state.networkCorrect]).toEqual([[], ['payCard.switchNetwork'], false])
  })

  test("switching asks the wallet for the order's chain in hexadecimal", async () => {
    const { pay, wallet, state } = setUp()
    wallet.chainId = '0xa4b1'
    await pay.toggleWallet()
    expect(state.networkCorrect).toBe(false)
    await pay.switchNetwork()
    // The switch is the last call but one, because a successful switch is followed by another
    // chain query that refreshes `networkCorrect`.
    expect(wallet.calls.at(-2)).toEqual({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0x1' }] })
    expect(state.networkCorrect).toBe(true)
  })

  // A missing receipt leaves the transfer's fate open, so its hash is kept. The second tap finds
  // it in `sentHashes` and goes straight to polling.
  test('after a receipt time-out a second tap checks the same hash again and never sends a second transfer', async () => {
    const { pay, sent, verify, toasts } = setUp([null, null, { status: '0x1' }])
    await pay.toggleWallet()
    await pay.handlePayClick()
    expect([sent().length, verify.mock.calls.length, toasts()]).toEqual([1, 0, ['交易超时，请稍后重试']])
    await pay.handlePayClick()
    expect([sent().length, verify.mock.calls.length]).toEqual([1, 1])
  })

  test('a sent transfer is stored with its order before the receipt is awaited; a new screen after a reload checks it and never sends again', async () => {
    recordOrder(order, { memberId: '7001', rechargeId: '502', type: 'vip' })
    const { pay, sent, verify, wallet, state } = setUp([null, null, { status: '0x1' }])
    await pay.toggleWallet()
    await pay.handlePayClick()
    // The scripted wallet's first hash: 63 times "a", then "1".
    const firstHash = `0x${'1'.padStart(64, 'a')}`
    expect(readPaymentRecords()).toEqual([expect.objectContaining({ orderId: order.id, stage: 'ordered', transactionHash: firstHash })])
    // The reset empties `sentHashes`, so the second screen can get the hash only from the stored
    // record. The first payment used up both `null` receipts, which leaves the successful one for
    // it.
    pay.reset()
    const after = reactive(createWalletState())
    const reloaded = createWalletPay(after, { text: (key) => key, order: () => order, verify, polling: { intervalMs: 1, attempts: 2 } })
    await reloaded.resume()
    expect([sent().length, verify.mock.calls, state.sentHashes]).toEqual([1, [[firstHash]], {}])
    expect(wallet.calls.filter((call) => call.method === 'eth_sendTransaction')).toHaveLength(1)
  })

  // The order is recorded without a transaction hash, so `resume` finds no stored transfer and
  // returns before touching wallet or node.
  test('a screen without a stored transfer waits for the viewer', async () => {
    recordOrder(order, { memberId: '7001', rechargeId: '502', type: 'vip' })
    const { pay, sent, nodeAsked } = setUp()
    await pay.resume()
    expect([sent(), nodeAsked]).toEqual([[], []])
  })

  // Unlike a time-out, a receipt that shows failure clears the hash from both the state and the
  // stored record, so the second tap builds a new transfer. The gas used, 21000, is below the
  // 99000 threshold, hence the balance message.
  test('a transfer that failed on chain may be paid anew', async () => {
    const { pay, sent, verify, toasts } = setUp([{ status: '0x0', gasUsed: '0x5208' }, { status: '0x1' }])
    await pay.toggleWallet()
    await pay.handlePayClick()
    await pay.handlePayClick()
    expect([sent().length, verify.mock.calls.length, toasts()]).toEqual([2, 1, ['USDT 余额不足，转账失败']])
  })

  // Code 4001 is worded by the catalogue; another error shows the wallet's own message. No hash
  // results in either case, so the receipt polling is never reached.
  test.each([
    ['the viewer refuses in the wallet', new WalletError(4001, 'User rejected'), 'payCard.paymentCancelled'],
    ['the wallet fails', new WalletError(-32603, 'insufficient funds'), 'insufficient funds'],
  ])('%s: one toast, nothing polled, the button usable again', async (_name, error, toast) => {
    const { pay, wallet, toasts, state, nodeAsked } = setUp()
    wallet.answers.set('eth_sendTransaction', [error])
    await pay.toggleWallet()
    await pay.handlePayClick()
    expect([toasts(), nodeAsked, state.payLoading, state.payStatus]).toEqual([[toast], [], false, 'ready'])
  })

  test('a second tap while a payment runs is ignored', async () => {
    const { pay, sent } = setUp()
    await pay.toggleWallet()
    // The first call sets `payLoading` before its first await, so the second returns at once even
    // though both start in the same tick.
    await Promise.all([pay.handlePayClick(), pay.handlePayClick()])
    expect(sent()).toHaveLength(1)
  })

  test('without a wallet, connecting explains what to install', async () => {
    const { pay } = setUp()
    // Removed after `setUp`, which installs a wallet each time.
    memoryPlatform().injectedWallet.wallet = undefined
    await pay.toggleWallet()
    expect(memoryPlatform().modals).toEqual([{ title: 'payCard.prompt', content: 'payCard.installMetamaskPrompt', showCancel: false }])
  })

  test('no account at pay time ends the payment with a message', async () => {
    const { pay, wallet, toasts, sent, state } = setUp()
    await pay.toggleWallet()
    // Emptied after connecting, so both the silent account query and the explicit request that
    // follows it find nothing.
    wallet.accounts = []
    await pay.handlePayClick()
    expect([sent(), toasts(), state.payLoading]).toEqual([[], ['payCard.noAccounts'], false])
  })
})
