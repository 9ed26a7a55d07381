import { appConfig } from '@/config'
import { failureShown, request } from '@/common/request'
import { getCurrentMemberId, storageKeys } from '@/storageKeys'
import { platform } from '@/platform'

export type ActivationType = 'vip' | 'package'

/** A web3 payment the backend verified whose activation it has not confirmed yet. */
export interface PendingWeb3Payment {
  orderId: string
  /** The member the activation credits. */
  memberId: string
  /** The package bought. */
  rechargeId: string | number
  type: ActivationType
  /** How far the payment got: verified, activation outstanding. */
  stage: 'verified'
}

/** The body of the activation request after a verified payment. */
export interface Web3RechargeRequest {
  memberId: string
  orderId: string
  payMethod: 'web3'
  platformType: 2
  rechargeId: string | number
  runProgramType: 2
  sysOrgCode: string
  tenantId: number | string
}

export type ActivationOutcome = { activated: true } | { activated: false; messageShown: boolean }

/** Sends one activation; resolves with whether the backend confirmed it. Never rejects. */
export type ActivationSender = (type: ActivationType, body: Web3RechargeRequest) => Promise<ActivationOutcome>

const activationKeys = { vip: 'wchatapi.web3RechargeVip', package: 'wchatapi.web3RechargePackage' } as const

export function isActivationType(value: unknown): value is ActivationType {
  return value === 'vip' || value === 'package'
}

function configuredTenantId(): number | string {
  // The backend expects a number; a tenant id that is not all digits goes as it is rather than as null.
  return /^\d+$/.test(appConfig.tenantId) ? Number(appConfig.tenantId) : appConfig.tenantId
}

export function web3RechargeRequest(payment: PendingWeb3Payment): Web3RechargeRequest {
  return {
    memberId: payment.memberId,
    orderId: payment.orderId,
    payMethod: 'web3',
    platformType: 2,
    rechargeId: payment.rechargeId,
    runProgramType: 2,
    sysOrgCode: appConfig.sysOrgCode,
    tenantId: configuredTenantId(),
  }
}

/** Through the request client: it confirms on body code 200 or 0 and tells the viewer of a failure itself (not of a 401). */
export const sendThroughRequestClient: ActivationSender = async (type, body) => {
  try {
    await request(activationKeys[type], { ...body })
    return { activated: true }
  } catch (rejection) {
    return { activated: false, messageShown: failureShown(rejection) }
  }
}

/** How far a web3 payment got. Only the first two can still move on. */
export type PaymentStage = 'ordered' | 'verified' | 'activated' | 'expired' | 'refused'

/** The order as the backend answered it, kept so that it can be offered and proved again. */
export interface StoredOrder {
  id: string
  recipientAddress: string
  amount: string | number
  tokenType: string
  networkId: string | number
  paymentMethod?: string
  expiresAt?: string
}

/** One entry of the stored list, keyed by order id. */
export interface Web3PaymentRecord {
  orderId: string
  memberId: string
  rechargeId: string | number
  type: ActivationType
  stage: PaymentStage
  order?: StoredOrder
  /** The transfer the wallet sent for this order. */
  transactionHash?: string
  /** When the entry last changed, in ms; finished entries are dropped a day later. */
  updatedAt?: number
}

/** What an order was made for: the member it credits and the package it buys. */
export type Purchase = Pick<Web3PaymentRecord, 'memberId' | 'rechargeId' | 'type'>

const STAGES: readonly PaymentStage[] = ['ordered', 'verified', 'activated', 'expired', 'refused']
const FINISHED_KEPT_MS = 24 * 60 * 60 * 1000
const isFinished = (stage: PaymentStage) => stage !== 'ordered' && stage !== 'verified'

function isRecord(entry: unknown): entry is Web3PaymentRecord {
  const record = entry as Partial<Web3PaymentRecord> | null
  return (
    !!record &&
    typeof record.orderId === 'string' &&
    record.orderId !== '' &&
    typeof record.memberId === 'string' &&
    (typeof record.rechargeId === 'string' || typeof record.rechargeId === 'number') &&
    isActivationType(record.type)
  )
}

/** Every stored entry. Entries written before stages existed were verified payments; they stay so. */
export function readPaymentRecords(): Web3PaymentRecord[] {
  const stored = platform.storage.get(storageKeys.web3PendingPayments)
  if (!Array.isArray(stored)) return []
  const now = Date.now()
  return stored
    .filter(isRecord)
    .map((entry) => (STAGES.includes(entry.stage) ? entry : { ...entry, stage: 'verified' as const }))
    .filter((entry) => !isFinished(entry.stage) || now - (entry.updatedAt ?? 0) < FINISHED_KEPT_MS)
}

/** The verified payments whose activation the backend has not confirmed yet. */
export function readPendingPayments(): PendingWeb3Payment[] {
  return readPaymentRecords()
    .filter((entry) => entry.stage === 'verified')
    .map(({ orderId, memberId, rechargeId, type }) => ({ orderId, memberId, rechargeId, type, stage: 'verified' }))
}

function writePaymentRecords(records: Web3PaymentRecord[]): void {
  if (records.length) platform.storage.set(storageKeys.web3PendingPayments, records)
  else platform.storage.remove(storageKeys.web3PendingPayments)
}

const findRecord = (orderId: string) => readPaymentRecords().find((entry) => entry.orderId === orderId)

// Changes one entry in place (or adds it), keeping the list's order; nothing when `change` answers undefined.
function updateRecord(orderId: string, change: (current: Web3PaymentRecord | undefined) => Web3PaymentRecord | undefined): void {
  const records = readPaymentRecords()
  const index = records.findIndex((entry) => entry.orderId === orderId)
  const next = change(index < 0 ? undefined : records[index])
  if (!next) return
  const entry = { ...next, updatedAt: Date.now() }
  if (index < 0) records.push(entry)
  else records[index] = entry
  writePaymentRecords(records)
}

/** Keeps an order the moment the backend created it, before the viewer can pay it. */
export function recordOrder(order: StoredOrder, purchase: Purchase): void {
  const { id, recipientAddress, amount, tokenType, networkId, paymentMethod, expiresAt } = order
  const kept: StoredOrder = { id, recipientAddress, amount, tokenType, networkId, paymentMethod, expiresAt }
  updateRecord(id, (current) => (current ? undefined : { orderId: id, ...purchase, stage: 'ordered', order: kept }))
}

/** The transfer the wallet sent for an order, kept before its receipt is awaited. */
export function recordTransfer(orderId: string, transactionHash: string, purchase?: Purchase): void {
  updateRecord(orderId, (current) => {
    if (current) return { ...current, transactionHash }
    return purchase ? { orderId, ...purchase, stage: 'ordered', transactionHash } : undefined
  })
}

export function storedTransfer(orderId: string): string | undefined {
  return findRecord(orderId)?.transactionHash
}

/** A transfer that failed on chain moved nothing: the order may be paid anew. */
export function forgetTransfer(orderId: string): void {
  updateRecord(orderId, (current) => {
    if (!current?.transactionHash) return undefined
    const { transactionHash: _dropped, ...rest } = current
    return rest
  })
}

/** The backend will not take a payment for this order any more. */
export function closeOrder(orderId: string, stage: 'expired' | 'refused'): void {
  updateRecord(orderId, (current) => (current?.stage === 'ordered' ? { ...current, stage } : undefined))
}

/** The member's latest stored order of this kind that can still be paid, to be offered again. */
export function findResumableOrder(memberId: string, type: string, rechargeId?: string | number): (Web3PaymentRecord & { order: StoredOrder }) | undefined {
  const now = Date.now()
  return readPaymentRecords()
    .filter((entry): entry is Web3PaymentRecord & { order: StoredOrder } => {
      if (entry.stage !== 'ordered' || !entry.order || entry.memberId !== memberId || entry.type !== type) return false
      if (rechargeId !== undefined && String(entry.rechargeId) !== String(rechargeId)) return false
      const expires = Date.parse(entry.order.expiresAt ?? '')
      return Number.isFinite(expires) && expires > now
    })
    .at(-1)
}

const activationLock = (orderId: string) => `web3-activation:${orderId}`

// Sends the activation of one order while holding its lock, which every tab shares. The entry is
// read again inside the lock: when another holder already activated the order, nothing is sent.
function activateUnderLock(
  orderId: string,
  prepare: (current: Web3PaymentRecord | undefined) => Web3PaymentRecord | undefined,
  send: ActivationSender,
): Promise<ActivationOutcome> {
  return platform.locks.run(activationLock(orderId), async (): Promise<ActivationOutcome> => {
    const current = findRecord(orderId)
    if (current?.stage === 'activated') return { activated: true }
    const payment = prepare(current)
    if (!payment) return { activated: false, messageShown: false }
    updateRecord(orderId, () => payment)
    const outcome = await send(payment.type, web3RechargeRequest({ ...payment, stage: 'verified' })).catch((): ActivationOutcome => ({
      activated: false,
      messageShown: false,
    }))
    if (outcome.activated) updateRecord(orderId, (latest) => ({ ...(latest ?? payment), stage: 'activated' }))
    return outcome
  })
}

/**
 * Activates a verified payment. It is stored as verified first and marked activated only when the
 * backend confirmed, so a payment that was verified is never lost to a failed request, a closed app
 * or a reload, and never activated twice.
 */
export function activateVerifiedPayment(payment: PendingWeb3Payment, send: ActivationSender = sendThroughRequestClient): Promise<ActivationOutcome> {
  return activateUnderLock(payment.orderId, (current) => ({ ...current, ...payment, stage: 'verified' }), send)
}

/** Sends again every outstanding activation of the current member; answers how many the backend confirmed. */
export async function retryPendingActivations(send: ActivationSender = sendThroughRequestClient): Promise<number> {
  const memberId = getCurrentMemberId()
  if (!memberId) return 0
  const mine = readPendingPayments().filter((payment) => payment.memberId === memberId)
  const outcomes = await Promise.all(
    // Only what is still verified when its turn comes: another tab may have finished it meanwhile.
    mine.map((payment) => activateUnderLock(payment.orderId, (current) => (current?.stage === 'verified' ? current : undefined), send)),
  )
  return outcomes.filter((outcome) => outcome.activated).length
}
