import { directCall } from '@/common/directCall'
import type { HttpFailure, HttpResponse } from '@/platform'

/** The only state code that means paid. */
export const VERIFICATION_SUCCESS_STATE_CODE = 'VERIFICATION_SUCCESS'

// State code -> message key of the `qrPayVerify` texts.
const messageKeys: Readonly<Record<string, string>> = {
  VERIFICATION_SUCCESS: 'verificationSuccess',
  ADDRESS_MISMATCH: 'addressMismatch',
  AMOUNT_MISMATCH: 'amountMismatch',
  TOKEN_TYPE_ERROR: 'tokenTypeError',
  INSUFFICIENT_CONFIRMATIONS: 'insufficientConfirmations',
  TRANSACTION_FAILED: 'transactionFailed',
  TRANSACTION_NOT_FOUND: 'transactionNotFound',
  INVALID_TRANSACTION: 'invalidTransaction',
  VERIFICATION_FAILED: 'verificationFailed',
  ORDER_NOT_FOUND: 'orderNotFound',
  HASH_ALREADY_USED: 'hashAlreadyUsed',
  ORDER_CANNOT_VERIFY: 'orderCannotVerify',
  ORDER_EXPIRED: 'orderExpired',
  INTERNAL_ERROR: 'internalError',
}

export interface VerificationResult {
  state: boolean
  stateCode: string
  data: Record<string, unknown>
  rawMessage: string
  message: string
}

/** What a verification that got no reply fails with. */
export interface VerificationTransportFailure {
  state: false
  error: HttpFailure
  message: string
}

export type VerificationFailure = VerificationResult | VerificationTransportFailure

/** Maps a message key to display text. */
export type Translate = (key: string) => string

const present = (value: unknown) => value !== undefined && value !== null

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The reply's state code, trimmed and upper-cased: the body's, the reply record's, then the body's `data`'s. */
export function getVerificationStateCode(reply: unknown): string {
  const record = asRecord(reply)
  const body = asRecord(record.data)
  const candidates = [body.stateCode, record.stateCode, asRecord(body.data).stateCode]
  const code = candidates.find(present)
  if (code === undefined || code === '' || code === 0 || code === false) return ''
  return String(code).trim().toUpperCase()
}

export function getVerificationMessageKey(stateCode: string, state?: boolean): string {
  if (Object.hasOwn(messageKeys, stateCode)) return messageKeys[stateCode]
  return state === true ? 'verificationSuccess' : 'verifyFail'
}

/** The verdict of a verification reply: a state code decides when there is one, else the first boolean. */
export function formatVerificationResult(reply: unknown, translate: Translate = (key) => key): VerificationResult {
  const body = asRecord(asRecord(reply).data)
  const inner = asRecord(body.data)
  const stateCode = getVerificationStateCode(reply)
  let state = false
  if (stateCode) state = stateCode === VERIFICATION_SUCCESS_STATE_CODE
  else {
    const flag = [body.state, body.success, inner.isValid].find((value) => typeof value === 'boolean')
    state = flag === true
  }
  return {
    state,
    stateCode,
    data: inner,
    rawMessage: typeof body.message === 'string' ? body.message : '',
    message: translate(getVerificationMessageKey(stateCode, state)),
  }
}

export const VERIFICATION_TIMEOUT_MS = 15000

export interface VerificationCall {
  orderId: string
  transactionHash: string
  /** Exactly the headers this owner sends. */
  headers: Record<string, string>
  translate: Translate
  /** Fields an owner adds after `orderId` and `transactionHash`. */
  extraBody?: Record<string, unknown>
}

/**
 * Asks the backend to verify the hash against the order. Any HTTP status is judged by its verdict:
 * resolves with a proved verdict, rejects with an unproved one or with a transport failure.
 */
export async function getPayStatus(call: VerificationCall): Promise<VerificationResult> {
  let reply: HttpResponse
  try {
    reply = await directCall({
      path: '/api/verification/verify',
      method: 'POST',
      data: { orderId: call.orderId, transactionHash: call.transactionHash, ...call.extraBody },
      headers: call.headers,
      timeout: VERIFICATION_TIMEOUT_MS,
    })
  } catch (error) {
    const failure: VerificationTransportFailure = { state: false, error: error as HttpFailure, message: call.translate('verifyFail') }
    throw failure
  }
  const verdict = formatVerificationResult(reply, call.translate)
  if (verdict.state) return verdict
  throw verdict
}
