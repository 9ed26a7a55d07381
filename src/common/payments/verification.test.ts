/*
 * Checks how a verification reply is turned into a verdict and how the request behind it settles.
 * The first tests feed reply records straight to the formatter and the key lookup, with no request
 * made. The later ones send a request through the in-memory platform, where a successful verdict
 * resolves and a failed one rejects. Texts are compared in English, so the message keys and their
 * translations are tested together.
 */
import { expect, test, vi } from 'vitest'
import { reply } from '@/platform/memory'
import { memoryPlatform } from '@/platform/testing'
import { t } from '@/locale'
import {
  formatVerificationResult,
  getPayStatus,
  getVerificationMessageKey,
  getVerificationStateCode,
  VERIFICATION_SUCCESS_STATE_CODE,
  VERIFICATION_TIMEOUT_MS,
} from './verification'

/**
 * Adds the namespace, because the verdict code hands its translator bare keys such as
 * "verificationFailed".
 */
const english = (key: string) => t(`qrPayVerify.${key}`)

// The outer `data` is the reply body, and a `data` within it is the body's own payload; a code may
// sit on the record, in the body or in the payload. A code that is present settles the verdict,
// and the booleans count only without one. So HASH_ALREADY_USED with state true fails, while an
// empty body code with success true passes, even though the payload holds AMOUNT_MISMATCH.
test.each<[string, unknown, { state: boolean; stateCode: string; message: string }]>([
  [
    'the success code in lower case with blanks',
    { data: { stateCode: '  verification_success ' } },
    { state: true, stateCode: 'VERIFICATION_SUCCESS', message: 'Verification successful' },
  ],
  [
    'a failing code beats a true state',
    { data: { stateCode: 'HASH_ALREADY_USED', state: true } },
    { state: false, stateCode: 'HASH_ALREADY_USED', message: 'Transaction hash already used' },
  ],
  ['state true and no code', { data: { state: true } }, { state: true, stateCode: '', message: 'Verification successful' }],
  ['only success false', { data: { success: false } }, { state: false, stateCode: '', message: 'Verification failed, please try again later!' }],
  ['only isValid true inside data', { data: { data: { isValid: true } } }, { state: true, stateCode: '', message: 'Verification successful' }],
  [
    'state decides before success',
    { data: { state: false, success: true } },
    { state: false, stateCode: '', message: 'Verification failed, please try again later!' },
  ],
  [
    'a text "true" is no boolean',
    { data: { state: 'true', success: 'true' } },
    { state: false, stateCode: '', message: 'Verification failed, please try again later!' },
  ],
  [
    'a code outside the table',
    { data: { stateCode: 'SOMETHING_NEW', state: true } },
    { state: false, stateCode: 'SOMETHING_NEW', message: 'Verification failed, please try again later!' },
  ],
  [
    'an empty body code hides the data code; the booleans decide',
    { data: { stateCode: '', success: true, data: { stateCode: 'AMOUNT_MISMATCH' } } },
    { state: true, stateCode: '', message: 'Verification successful' },
  ],
  ['a code on the reply record', { stateCode: 'ORDER_EXPIRED', data: {} }, { state: false, stateCode: 'ORDER_EXPIRED', message: 'Order expired' }],
  [
    'a code inside the body data',
    { data: { data: { stateCode: 'amount_mismatch' } } },
    { state: false, stateCode: 'AMOUNT_MISMATCH', message: 'Amount mismatch' },
  ],
  ['a zero code counts as none', { data: { stateCode: 0, state: true } }, { state: true, stateCode: '', message: 'Verification successful' }],
  ['an HTML body', { data: '<html>502</html>' }, { state: false, stateCode: '', message: 'Verification failed, please try again later!' }],
  ['no reply at all', undefined, { state: false, stateCode: '', message: 'Verification failed, please try again later!' }],
])('%s', (_name, replyRecord, verdict) => {
  // Matches only the three listed fields; the payload and the raw message are covered by the next
  // test.
  expect(formatVerificationResult(replyRecord, english)).toMatchObject(verdict)
})

// Without a translator the message is the key itself, here "insufficientConfirmations", while the
// server's own "need 12" is kept apart as `rawMessage`.
test('the verdict carries the inner data and the raw message; the default translation is the key', () => {
  const verdict = formatVerificationResult({ data: { stateCode: 'INSUFFICIENT_CONFIRMATIONS', message: 'need 12', data: { confirmations: 3 } } })
  expect(verdict).toEqual({
    state: false,
    stateCode: 'INSUFFICIENT_CONFIRMATIONS',
    data: { confirmations: 3 },
    rawMessage: 'need 12',
    message: 'insufficientConfirmations',
  })
})

// "toString" is a name that plain objects inherit, so a careless table lookup would find a
// function there; it has to get the fallback key like any unknown code.
test.each([
  ['VERIFICATION_SUCCESS', 'verificationSuccess'],
  ['ADDRESS_MISMATCH', 'addressMismatch'],
  ['TOKEN_TYPE_ERROR', 'tokenTypeError'],
  ['TRANSACTION_FAILED', 'transactionFailed'],
  ['TRANSACTION_NOT_FOUND', 'transactionNotFound'],
  ['INVALID_TRANSACTION', 'invalidTransaction'],
  ['VERIFICATION_FAILED', 'verificationFailed'],
  ['ORDER_NOT_FOUND', 'orderNotFound'],
  ['ORDER_CANNOT_VERIFY', 'orderCannotVerify'],
  ['INTERNAL_ERROR', 'internalError'],
  ['toString', 'verifyFail'],
])('state code %s has the message key %s', (code, key) => {
  expect(getVerificationMessageKey(code)).toBe(key)
  // A missing translation comes back as its full key, so a different text proves that the locale
  // has an entry.
  expect(english(key)).not.toBe(`qrPayVerify.${key}`)
})

test('the success constant and the code reader agree', () => {
  // Sent in lower case, the code must come back equal to the upper-case constant, which ties the
  // constant to the reader's normal form.
  expect(getVerificationStateCode({ data: { stateCode: VERIFICATION_SUCCESS_STATE_CODE.toLowerCase() } })).toBe(VERIFICATION_SUCCESS_STATE_CODE)
})

const call = { orderId: 'ORD1', transactionHash: '0xabc', headers: { 'X-Access-Token': 'tk' }, translate: english }

test('the request sends the order and hash with only the given header and the 15 s time-out', async () => {
  memoryPlatform().onRequest(() => reply({ stateCode: 'VERIFICATION_SUCCESS', data: { orderId: 'ORD1' } }))
  await expect(getPayStatus(call)).resolves.toMatchObject({ state: true, data: { orderId: 'ORD1' } })
  const [sent] = memoryPlatform().requests
  expect(sent).toMatchObject({
    method: 'POST',
    header: { 'X-Access-Token': 'tk' },
    data: { orderId: 'ORD1', transactionHash: '0xabc' },
    timeout: VERIFICATION_TIMEOUT_MS,
  })
  // Only the path is compared, so the test does not depend on the configured host.
  expect(new URL(sent.url).pathname).toBe('/api/verification/verify')
})

// The message has to come from the code in the body, not from status 410, and the failed verdict
// arrives as a rejection.
test('an HTTP error status is judged by its body', async () => {
  memoryPlatform().onRequest(() => reply({ stateCode: 'ORDER_EXPIRED' }, 410))
  await expect(getPayStatus(call)).rejects.toMatchObject({ state: false, message: 'Order expired' })
})

test('a time-out fails with the verifyFail text and the transport record', async () => {
  // Must come before the call, so that the timer set by the request handler runs on the fake
  // clock.
  vi.useFakeTimers()
  // The handler fails only after the time-out passed with the request, as a real transport would.
  memoryPlatform().onRequest((req) => new Promise((resolve) => setTimeout(() => resolve({ fail: { errMsg: 'request:fail timeout' } }), req.timeout)))
  const verdict = getPayStatus(call)
  // The expectation is attached before the clock moves; otherwise the promise would reject with
  // nobody handling it. Here the transport record stands under `error`, and there is no state code
  // because no body was judged.
  const settled = expect(verdict).rejects.toEqual({
    state: false,
    error: { errMsg: 'request:fail timeout' },
    message: 'Verification failed, please try again later!',
  })
  // Advances by exactly the exported time-out: a request sent with a longer one would still be
  // pending and `settled` would not finish.
  await vi.advanceTimersByTimeAsync(VERIFICATION_TIMEOUT_MS)
  await settled
  vi.useRealTimers()
})
