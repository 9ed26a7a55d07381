/*
 * Checks the rules behind the login, reset and registration forms as plain functions, with no page
 * mounted. The field and form checks return a catalogue key, or '' when the input passes, so the
 * tables compare keys rather than translated texts. The remaining tests cover what registration
 * sends, which legal ids apply and which login providers become visible.
 */
import { describe, expect, test } from 'vitest'
import {
  agreementIdsFor,
  initialProviders,
  inviterIdFrom,
  isEmail,
  loginFieldError,
  registrationBody,
  registrationProblem,
  resetFieldError,
  showWhitelisted,
  type ResetField,
} from './accountForm'

// 'ann@example' lacks a dot in the domain, and 'ann@.com' has nothing between the "@" and the
// first dot.
test.each([
  ['ann@example.com', true],
  ['a.b+c@mail.example.org', true],
  ['ann@example', false],
  ['ann@.com', false],
  ['ann example@x.com', false],
  ['@example.com', false],
  ['ann@@example.com', false],
  ['', false],
])('isEmail(%j) is %s', (text, expected) => {
  expect(isEmail(text)).toBe(expected)
})

// Each field is judged alone: a valid e-mail passes while the password is empty. Only an empty
// password fails; a single blank passes, since nothing is trimmed.
test.each([
  ['email', { email: '', password: 'x' }, 'form.emailRequired'],
  ['email', { email: 'ann@', password: 'x' }, 'form.emailFormat'],
  ['email', { email: 'ann@example.com', password: '' }, ''],
  ['password', { email: '', password: '' }, 'form.pwdRequired'],
  ['password', { email: '', password: ' ' }, ''],
] as const)('login field %s of %j fails with %j', (field, form, expected) => {
  expect(loginFieldError(field, form)).toBe(expected)
})

describe('the reset form rules, in their order within each field', () => {
  const complete = { email: 'ann@example.com', emailcode: '123456', password: 'pw-2', confirmpassword: 'pw-2' }
  test.each<[ResetField, Partial<typeof complete>, string]>([
    ['email', { email: '' }, 'form.emailRequired'],
    ['email', { email: 'ann@' }, 'form.emailFormat'],
    ['emailcode', { emailcode: '' }, 'form.captchaRequired'],
    ['password', { password: '' }, 'form.pwdRequired'],
    ['confirmpassword', { password: 'pw-2', confirmpassword: '' }, 'form.pwdAgain'],
    ['confirmpassword', { password: '', confirmpassword: '' }, 'form.pwdAgain'],
    ['confirmpassword', { confirmpassword: 'pw-3' }, 'form.pwdMismatch'],
    ['confirmpassword', { password: '', confirmpassword: 'pw-2' }, 'form.pwdMismatch'],
    ['email', {}, ''],
    ['emailcode', {}, ''],
    ['password', {}, ''],
    ['confirmpassword', {}, ''],
  ])('%s with %j: %j', (field, change, expected) => {
    // `change` is laid over a form that passes every rule, so a row names just the fields that
    // deviate. For the confirmation, emptiness is tested before equality: two empty passwords are
    // equal and still give 'form.pwdAgain'.
    expect(resetFieldError(field, { ...complete, ...change })).toBe(expected)
  })
})

describe('the tests of "Sign Up", first failure wins', () => {
  const complete = { email: 'ann@example.com', verificationCode: '123456', password: 'pw' }
  // Most rows break several rules at once, and the expected key shows which is reported first:
  // agreement, e-mail present, e-mail format, code, password.
  test.each([
    ['not agreed, everything empty', { email: '', verificationCode: '', password: '' }, false, 'toast.agreement'],
    ['agreed, everything empty', { email: '', verificationCode: '', password: '' }, true, 'regist.email_input'],
    ['bad e-mail before missing code', { email: 'ann', verificationCode: '', password: '' }, true, 'regist.check_email'],
    ['missing code before missing password', { ...complete, verificationCode: '', password: '' }, true, 'regist.verification_input'],
    ['missing password', { ...complete, password: '' }, true, 'regist.password_input'],
    ['complete but not agreed', complete, false, 'toast.agreement'],
    ['complete', complete, true, ''],
  ])('%s', (_name, form, agreed, expected) => {
    expect(registrationProblem(form, agreed)).toBe(expected)
  })
})

// Absent and empty must stay apart, because `registrationBody` adds the field for '' but not for
// undefined. '55&x=1' is dropped whole rather than cut down to its digits.
test.each([
  ['no parameter', {}, undefined],
  ['an empty parameter', { bindMemberId: '' }, ''],
  ['a member id', { bindMemberId: '55' }, '55'],
  ['anything else', { bindMemberId: '55&x=1' }, undefined],
])('the inviter id of %s', (_name, query, expected) => {
  expect(inviterIdFrom(query)).toBe(expected)
})

test.each([
  [undefined, ['email', 'emailcode', 'username', 'password', 'realname']],
  ['', ['email', 'emailcode', 'username', 'password', 'realname', 'bindMemberId']],
])('the registration body for inviter %j', (inviter, keys) => {
  const body = registrationBody({ email: 'a@b.co', verificationCode: '1', password: 'p' }, inviter)
  // `Object.keys` follows insertion order, so this fixes the order of the fields as well as their
  // presence.
  expect(Object.keys(body)).toEqual(keys)
  expect([body.username, body.realname]).toEqual(['a@b.co', 'a@b.co'])
})

// An empty or unknown language keeps the ids already held instead of falling back to one of the
// two configured languages.
test.each([
  ['zh_CN', { agreementId: 'u-cn', privacyId: 'p-cn' }],
  ['zh_EN', { agreementId: 'u-en', privacyId: 'p-en' }],
  ['', { agreementId: 'held-u', privacyId: 'held-p' }],
  ['fr', { agreementId: 'held-u', privacyId: 'held-p' }],
])('legal ids for language %j', (lang, expected) => {
  const settings = { userAgreementIds: { zh_CN: 'u-cn', zh_EN: 'u-en' }, privacyPolicyIds: { zh_CN: 'p-cn', zh_EN: 'p-en' } }
  expect(agreementIdsFor(lang, { agreementId: 'held-u', privacyId: 'held-p' }, settings)).toEqual(expected)
})

test.each([
  [
    ['google', 'apple'],
    ['google', 'apple'],
  ],
  [['apple'], ['apple']],
  [['github'], []],
  [null, []],
])('whitelist %j shows %j, in the list order', (whitelist, shown) => {
  // A new list for each row is needed, because `showWhitelisted` sets `shown` on the entries it is
  // given and never resets it. 'github' matches no entry, and a whitelist that is not an array
  // changes nothing.
  const providers = initialProviders()
  showWhitelisted(providers, whitelist)
  expect(providers.filter((provider) => provider.shown).map((provider) => provider.key)).toEqual(shown)
})
