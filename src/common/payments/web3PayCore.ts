import { appConfig } from '@/config'
import { accessTokenHeader, directCall, replyBody } from '@/common/directCall'
import { getCurrentMemberId } from '@/storageKeys'
import { JsonNumber, platform } from '@/platform'
import { createClipboardRefill, type Trigger } from './clipboardRefill'
import {
  activateVerifiedPayment,
  closeOrder,
  findResumableOrder,
  isActivationType,
  recordOrder,
  type ActivationSender,
  type PendingWeb3Payment,
  type Purchase,
  type StoredOrder,
} from './pendingPayment'
import { getPayStatus, type VerificationFailure, type VerificationResult } from './verification'

/** What a purchase buys. Only the amount resolution reads the fallback price fields. */
export interface Commodity {
  money: string | number
  rechargeId: string | number
  type: 'vip' | 'package' | ''
  price?: string | number
  amount?: string | number
  packageMoney?: string | number
  totalPrice?: string | number
}

export type NetworkKey = 1 | 42161 | 'tron'

export interface NetworkConfig {
  label: string
  name: string
  type: 'evm' | 'tron'
  /** JSON-RPC or TRON HTTP API endpoint; only wallet payments use it. */
  rpcUrl: string
}

const networkTable: Record<string, Omit<NetworkConfig, 'rpcUrl'>> = {
  1: { label: 'Ethereum Mainnet', name: 'Ethereum Mainnet', type: 'evm' },
  42161: { label: 'Arbitrum One', name: 'Arbitrum One', type: 'evm' },
  tron: { label: 'TRC20', name: 'TRC20 Mainnet', type: 'tron' },
}

export function getNetworkConfig(key: unknown): NetworkConfig | undefined {
  const name = String(key)
  if (!Object.hasOwn(networkTable, name)) return undefined
  return { ...networkTable[name], rpcUrl: appConfig.rpcUrl[name as `${NetworkKey}`] }
}

export function isTronNetwork(key: unknown): boolean {
  return getNetworkConfig(key)?.type === 'tron'
}

/** The popup's order form. The amount is exact decimal text, "" when none was found. */
export interface OrderForm {
  amount: string
  tokenType: 'USDT'
  paymentMethod: 'qr' | 'direct'
  networkId: NetworkKey
  userId: string
  enableAmountDiff: false
}

/** The body of the order request: the form, field for field, the amount as a JSON number of its own digits. */
export type OrderPayload = Omit<OrderForm, 'amount'> & { amount: JsonNumber | '' }

/** The order the backend created; `amount` is the server's and is shown as it comes. */
export interface Web3Order {
  id: string
  recipientAddress: string
  amount: string | number
  tokenType: string
  networkId: string | number
  status?: string
  paymentMethod?: string
  expiresAt?: string
  createdAt?: string
}

/** The success record shown by the success step and sent with `paySuccess`. */
export interface PayInfo {
  orderId: string
  amount: string
  network: string
  time: string
}

export type PayStep = 'config' | 'qrPay' | 'verify' | 'directPay' | 'success'

// A verified payment of the current order.
interface Proof {
  transactionHash: string
  verifiedAt: Date
  message: string
  /** What the activation credits; none for a commodity of another type. */
  payment?: PendingWeb3Payment
}

export interface Web3PayState {
  currentStep: PayStep
  form: OrderForm
  tokenTypes: { label: string; value: OrderForm['tokenType'] }[]
  networks: { label: string; value: NetworkKey }[]
  paymentMethods: { label: string; value: OrderForm['paymentMethod'] }[]
  order: Web3Order | null
  /** What the current order was made for; its activation credits this, whatever the page shows now. */
  purchase: Purchase | null
  transactionHash: string
  /** A verification, or the activation after it, is running. */
  verifySubmitting: boolean
  /** An order request is running. */
  orderSubmitting: boolean
  actionLocks: Record<string, number>
  /** Shown in the verify step, sent nowhere. */
  userId: string
  payInfo: PayInfo
  qrcodeSize: number
  proof: Proof | null
}

export const QR_CODE_SIZE = 160

export function createWeb3PayState(qrMethodLabel: string): Web3PayState {
  return {
    currentStep: 'config',
    form: { amount: '', tokenType: 'USDT', paymentMethod: 'qr', networkId: 42161, userId: getCurrentMemberId(), enableAmountDiff: false },
    tokenTypes: [{ label: 'USDT', value: 'USDT' }],
    networks: [{ label: 'Arbitrum One', value: 42161 }],
    paymentMethods: [{ label: qrMethodLabel, value: 'qr' }],
    order: null,
    purchase: null,
    transactionHash: '',
    verifySubmitting: false,
    orderSubmitting: false,
    actionLocks: {},
    userId: `user_${Date.now()}`,
    payInfo: { orderId: '', amount: '', network: '', time: '' },
    qrcodeSize: QR_CODE_SIZE,
    proof: null,
  }
}

const absent = (value: unknown) => value === undefined || value === null || value === ''

/** A positive plain decimal as its own digits ("0014.990" stays as it is), else undefined. Never a binary double. */
export function exactAmount(value: unknown): string | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  return /^\d+(?:\.\d+)?$/.test(text) && /[1-9]/.test(text) ? text : undefined
}

/** The first of the candidate and the commodity's price fields that is a decimal above 0, as exact text, else "". */
export function resolvePayAmount(candidate: unknown, commodity: Partial<Commodity>): string {
  const values = [candidate, commodity.money, commodity.price, commodity.amount, commodity.packageMoney, commodity.totalPrice]
  for (const value of values) {
    if (absent(value)) continue
    const amount = exactAmount(value)
    if (amount !== undefined) return amount
  }
  return ''
}

/** The order field of the request body: the amount's own digits as a JSON number. */
export const orderAmountField = (amount: string): JsonNumber | '' => (amount === '' ? '' : new JsonNumber(amount))

/** A stored order in the popup's shape. */
export function orderFromStore(stored: StoredOrder): Web3Order {
  return { ...stored, status: 'pending' }
}

const two = (value: number) => String(value).padStart(2, '0')

/** "2025-03-05 09:07:03" in local time. */
export function formatDateTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` + `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

export function maskedOrderId(orderId: string): string {
  if (!orderId) return '--'
  if (orderId.length <= 10) return orderId
  return `${orderId.slice(0, 6)}***${orderId.slice(-4)}`
}

export function networkName(state: Pick<Web3PayState, 'order' | 'form'>): string {
  const key = state.order ? state.order.networkId : state.form.networkId
  return getNetworkConfig(key)?.name ?? `Chain ID: ${key}`
}

/** The order in a reply's `data`, or undefined when the reply carries no usable order. */
export function readOrder(data: unknown): Web3Order | undefined {
  const order = (data as { order?: Record<string, unknown> } | undefined)?.order
  if (!order || typeof order !== 'object') return undefined
  const id = order.id
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return undefined
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return {
    id: String(id),
    recipientAddress: text(order.recipientAddress),
    amount: typeof order.amount === 'number' ? order.amount : text(order.amount),
    tokenType: text(order.tokenType),
    networkId: typeof order.networkId === 'number' ? order.networkId : text(order.networkId),
    status: text(order.status),
    paymentMethod: text(order.paymentMethod),
    expiresAt: text(order.expiresAt),
    createdAt: text(order.createdAt),
  }
}

type OrderResult = { success: true; order: Web3Order; message: string } | { success: false; message: string }

export const lockWindows = { submitPay: 800, openVerifyPopup: 800, submitVerify: 1000, handleSuccess: 800 } as const

/** What each copy of the popup supplies: its texts, its view and its way of sending the activation. */
export interface Web3PayHost {
  /** The text of a catalogue key such as "pay.order_failed" in the copy's language. */
  text(key: string): string
  commodity(): Commodity
  /** The package id the activation names. */
  rechargeId(): string | number
  /** Resolves once the last state change is on screen. */
  rendered(): Promise<void>
  /** Shows the QR code of the receiving address in the QR step. */
  showQrCode(address: string): Promise<void>
  /** The viewer left the success step. */
  paySuccess(payInfo: PayInfo): void
  /** The popup closed and was reset. */
  closed(): void
  /** App resume and page visibility, where the copy has them. */
  clipboardTriggers: Trigger[]
  /** Defaults to the request client. */
  activate?: ActivationSender
  /** An order to be paid from the injected wallet reached its step. */
  walletStep?(): void
  /** Checked after the order lock; false sends no order (the copy has said why). */
  orderAllowed?: () => boolean
}

/**
 * The web3 pay popup's logic, shared by both copies: order, QR step, verification, activation and
 * success. The copies hand in a state object (reactive in a view) and bind their views to it.
 * A payment counts as done only when the backend confirmed the activation.
 */
export function createWeb3PayCore(state: Web3PayState, host: Web3PayHost) {
  // Bumped by every reset, so a reply for an earlier showing of the popup is dropped.
  let session = 0

  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const verifyText = (key: string) => host.text(`qrPayVerify.${key}`)

  function isActionLocked(action: string, windowMs = 800): boolean {
    const now = Date.now()
    if (now - (state.actionLocks[action] ?? 0) < windowMs) return true
    state.actionLocks[action] = now
    return false
  }

  const clipboard = createClipboardRefill({
    readHash: () => state.transactionHash,
    writeHash: (hash) => {
      state.transactionHash = hash
    },
    network: () => (state.order ? state.order.networkId : state.form.networkId),
    active: () => state.currentStep === 'verify',
    triggers: host.clipboardTriggers,
  })

  function open(amount?: unknown): void {
    state.form.amount = resolvePayAmount(amount, host.commodity())
    state.currentStep = 'config'
  }

  function selectNetwork(key: NetworkKey): void {
    state.form.networkId = key
  }

  function selectToken(token: OrderForm['tokenType']): void {
    state.form.tokenType = token
  }

  function selectMethod(method: OrderForm['paymentMethod']): void {
    state.form.paymentMethod = method
  }

  function getOrderPayload(): OrderPayload {
    state.form.userId = getCurrentMemberId()
    const { amount, tokenType, paymentMethod, networkId, userId, enableAmountDiff } = state.form
    return { amount: orderAmountField(amount), tokenType, paymentMethod, networkId, userId, enableAmountDiff }
  }

  async function createOrder(): Promise<OrderResult> {
    try {
      const reply = await directCall({ path: '/api/orders', method: 'POST', data: { ...getOrderPayload() }, headers: accessTokenHeader() })
      const body = replyBody<{ success?: unknown; message?: unknown; data?: unknown }>(reply) ?? {}
      const message = typeof body.message === 'string' ? body.message : ''
      if (body.success !== true) return { success: false, message }
      const order = readOrder(body.data)
      // Every later step needs the order: a success without one is a failed order.
      return order ? { success: true, order, message } : { success: false, message: host.text('pay.order_failed') }
    } catch {
      toast(host.text('pay.order_failed'))
      return { success: false, message: '' }
    }
  }

  async function generateQRCode(): Promise<void> {
    platform.ui.showLoading(host.text('payCard.qrGenerating'))
    try {
      await host.showQrCode(state.order?.recipientAddress ?? '')
    } catch {
      // the step stays; the viewer can still copy the address
    } finally {
      platform.ui.hideLoading()
    }
  }

  async function showQrStep(asked: number): Promise<void> {
    state.currentStep = 'qrPay'
    await host.rendered()
    if (asked === session && state.currentStep === 'qrPay') await generateQRCode()
  }

  /** The current member's stored order that can still be paid, for this page's kind of package. */
  function storedOrder(rechargeId?: string | number) {
    const type = host.commodity().type
    return isActivationType(type) ? findResumableOrder(getCurrentMemberId(), type, rechargeId) : undefined
  }

  /** Shows an order's pay step: the wallet for an order the viewer chose to pay from it, else the QR code. */
  async function showOrder(order: Web3Order, purchase: Purchase | null, method: string | undefined, asked: number): Promise<void> {
    state.order = order
    state.purchase = purchase
    state.proof = null
    state.transactionHash = ''
    if (method === 'direct') {
      state.currentStep = 'directPay'
      host.walletStep?.()
      return
    }
    await showQrStep(asked)
  }

  /**
   * Offers again the member's stored unpaid order of this kind, which the viewer may already have
   * paid; answers whether there was one.
   */
  function offerStoredOrder(): boolean {
    const stored = storedOrder()
    if (!stored) return false
    state.form.amount = exactAmount(stored.order.amount) ?? state.form.amount
    void showOrder(orderFromStore(stored.order), stored, stored.order.paymentMethod, session)
    return true
  }

  async function submitPay(): Promise<void> {
    if (state.orderSubmitting || isActionLocked('submitPay', lockWindows.submitPay)) return
    if (host.orderAllowed && !host.orderAllowed()) return
    const asked = session
    // The same package again: its unpaid order is offered instead of a second one.
    const stored = storedOrder(host.rechargeId())
    if (stored) return showOrder(orderFromStore(stored.order), stored, stored.order.paymentMethod, asked)
    const method = state.form.paymentMethod
    state.orderSubmitting = true
    const result = await createOrder()
    if (asked !== session) return
    state.orderSubmitting = false
    if (!result.success) {
      if (result.message) toast(result.message)
      return
    }
    const type = host.commodity().type
    const purchase = isActivationType(type) ? { memberId: getCurrentMemberId(), rechargeId: host.rechargeId(), type } : null
    // Kept before the address is shown: the viewer may pay it and then lose the app.
    if (purchase) recordOrder({ ...result.order, paymentMethod: method }, purchase)
    await showOrder(result.order, purchase, method, asked)
  }

  function openVerifyPopup(): void {
    if (isActionLocked('openVerifyPopup', lockWindows.openVerifyPopup)) return
    state.currentStep = 'verify'
    // A verified payment keeps its hash: only its activation is outstanding.
    if (state.proof) state.transactionHash = state.proof.transactionHash
  }

  async function verify(order: Web3Order, transactionHash: string): Promise<Proof | undefined> {
    try {
      const verdict: VerificationResult = await getPayStatus({ orderId: order.id, transactionHash, headers: accessTokenHeader(), translate: verifyText })
      const purchase = state.purchase
      const payment: PendingWeb3Payment | undefined = purchase ? { orderId: order.id, ...purchase, stage: 'verified' } : undefined
      return { transactionHash, verifiedAt: new Date(), message: verdict.message, payment }
    } catch (failure) {
      const stateCode = (failure as { stateCode?: unknown }).stateCode
      if (stateCode === 'ORDER_EXPIRED') closeOrder(order.id, 'expired')
      else if (stateCode === 'ORDER_NOT_FOUND' || stateCode === 'ORDER_CANNOT_VERIFY') closeOrder(order.id, 'refused')
      toast((failure as VerificationFailure).message || verifyText('verifyFail'))
      return undefined
    }
  }

  /** Activates a verified payment; the success step shows only once the backend confirmed it. */
  async function complete(order: Web3Order, proof: Proof): Promise<void> {
    if (proof.payment) {
      const outcome = await activateVerifiedPayment(proof.payment, host.activate)
      if (!outcome.activated) {
        if (!outcome.messageShown) toast(host.text('pay.request_failed'))
        return
      }
    }
    state.payInfo = {
      orderId: order.id,
      amount: `${order.amount} ${order.tokenType}`,
      network: networkName(state),
      time: formatDateTime(proof.verifiedAt),
    }
    state.currentStep = 'success'
    toast(proof.message)
  }

  async function submitVerify(): Promise<void> {
    if (state.verifySubmitting || isActionLocked('submitVerify', lockWindows.submitVerify)) return
    const order = state.order
    if (!order) return
    const hash = state.transactionHash.trim()
    if (!state.proof && !hash) {
      toast(verifyText('emptyTx'))
      return
    }
    state.transactionHash = state.proof ? state.proof.transactionHash : hash
    await prove(order, hash)
  }

  async function prove(order: Web3Order, hash: string): Promise<void> {
    state.verifySubmitting = true
    try {
      // After a proof only the activation is sent again, never the verification.
      const proof = state.proof ?? (await verify(order, hash))
      if (!proof) return
      state.proof = proof
      await complete(order, proof)
    } finally {
      state.verifySubmitting = false
    }
  }

  /** The wallet sent the order's transfer and its receipt is in: prove it as a pasted hash would be. */
  async function proveWalletTransfer(hash: string): Promise<void> {
    const order = state.order
    if (!order || state.verifySubmitting) return
    state.transactionHash = hash
    await prove(order, hash)
  }

  function resetData(): void {
    session++
    state.currentStep = 'config'
    state.order = null
    state.purchase = null
    state.proof = null
    state.verifySubmitting = false
    state.orderSubmitting = false
    state.transactionHash = ''
    state.actionLocks = {}
  }

  function closePopup(): void {
    if (state.verifySubmitting) return
    resetData()
    host.closed()
  }

  function handleSuccess(): void {
    if (state.currentStep !== 'success' || isActionLocked('handleSuccess', lockWindows.handleSuccess)) return
    host.paySuccess({ ...state.payInfo })
    closePopup()
  }

  function backToConfig(): void {
    if (state.verifySubmitting) return
    state.transactionHash = ''
    state.currentStep = 'config'
  }

  function backToQrPay(): void {
    if (state.verifySubmitting) return
    state.transactionHash = ''
    void showQrStep(session)
  }

  async function copyText(text: string, done: string): Promise<void> {
    try {
      await platform.clipboard.write(text)
    } catch {
      return
    }
    toast(done)
  }

  function copyQRCodeText(): Promise<void> {
    const address = state.order?.recipientAddress ?? ''
    if (!address) {
      toast(host.text('payCard.walletAddressEmpty'))
      return Promise.resolve()
    }
    return copyText(address, '二维码地址已复制')
  }

  function copyOrderId(): Promise<void> {
    return copyText(state.payInfo.orderId, host.text('paySuccessCard.copySuccess'))
  }

  return {
    open,
    selectNetwork,
    selectToken,
    selectMethod,
    submitPay,
    offerStoredOrder,
    openVerifyPopup,
    submitVerify,
    proveWalletTransfer,
    handleSuccess,
    closePopup,
    resetData,
    backToConfig,
    backToQrPay,
    copyQRCodeText,
    copyOrderId,
    isActionLocked,
    ...clipboard,
  }
}

export type Web3PayCore = ReturnType<typeof createWeb3PayCore>
