import { appConfig } from '@/config'
import { failureShown, request } from '@/common/request'
import { getCurrentMemberId, storageKeys } from '@/common/storageKeys'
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

export const activationKeys = { vip: 'wchatapi.web3RechargeVip', package: 'wchatapi.web3RechargePackage' } as const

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

function isPending(entry: unknown): entry is PendingWeb3Payment {
  const record = entry as Partial<PendingWeb3Payment> | null
  return (
    !!record &&
    typeof record.orderId === 'string' &&
    record.orderId !== '' &&
    typeof record.memberId === 'string' &&
    (typeof record.rechargeId === 'string' || typeof record.rechargeId === 'number') &&
    isActivationType(record.type)
  )
}

export function readPendingPayments(): PendingWeb3Payment[] {
  const stored = platform.storage.get(storageKeys.web3PendingPayments)
  return Array.isArray(stored) ? stored.filter(isPending) : []
}

function writePendingPayments(payments: PendingWeb3Payment[]): void {
  if (payments.length) platform.storage.set(storageKeys.web3PendingPayments, payments)
  else platform.storage.remove(storageKeys.web3PendingPayments)
}

function savePendingPayment(payment: PendingWeb3Payment): void {
  writePendingPayments([...readPendingPayments().filter((entry) => entry.orderId !== payment.orderId), payment])
}

function removePendingPayment(orderId: string): void {
  writePendingPayments(readPendingPayments().filter((entry) => entry.orderId !== orderId))
}

// One activation per order at a time: the popup and a retry on show may meet on the same order.
const inFlight = new Map<string, Promise<ActivationOutcome>>()

/**
 * Activates a verified payment. The record is stored first and removed only when the backend
 * confirmed, so a payment that was verified is never lost to a failed request, a closed app or a reload.
 */
export function activateVerifiedPayment(payment: PendingWeb3Payment, send: ActivationSender = sendThroughRequestClient): Promise<ActivationOutcome> {
  const running = inFlight.get(payment.orderId)
  if (running) return running
  savePendingPayment(payment)
  const activation = send(payment.type, web3RechargeRequest(payment))
    .catch((): ActivationOutcome => ({ activated: false, messageShown: false }))
    .then((outcome) => {
      if (outcome.activated) removePendingPayment(payment.orderId)
      return outcome
    })
  inFlight.set(payment.orderId, activation)
  void activation.finally(() => inFlight.delete(payment.orderId))
  return activation
}

/** Sends again every outstanding activation of the current member; answers how many the backend confirmed. */
export async function retryPendingActivations(send: ActivationSender = sendThroughRequestClient): Promise<number> {
  const memberId = getCurrentMemberId()
  if (!memberId) return 0
  const mine = readPendingPayments().filter((payment) => payment.memberId === memberId)
  const outcomes = await Promise.all(mine.map((payment) => activateVerifiedPayment(payment, send)))
  return outcomes.filter((outcome) => outcome.activated).length
}
