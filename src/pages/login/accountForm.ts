import type { LanguagePair } from '@/config'

// A plain address test: one "@", no blanks, a dot inside the domain.
export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text)
}

export interface LoginForm {
  email: string
  password: string
}

export type LoginField = keyof LoginForm

// The catalogue key of the first failing rule of a login field, or '' when it passes.
export function loginFieldError(field: LoginField, form: LoginForm): string {
  if (field === 'email') {
    if (!form.email) return 'form.emailRequired'
    if (!isEmail(form.email)) return 'form.emailFormat'
    return ''
  }
  return form.password ? '' : 'form.pwdRequired'
}

export interface ResetForm {
  email: string
  emailcode: string
  password: string
  confirmpassword: string
}

export type ResetField = keyof ResetForm

// The catalogue key of the first failing rule of a reset field, or '' when it passes.
export function resetFieldError(field: ResetField, form: ResetForm): string {
  if (field === 'email' || field === 'password') return loginFieldError(field, form)
  if (field === 'emailcode') return form.emailcode ? '' : 'form.captchaRequired'
  if (!form.confirmpassword) return 'form.pwdAgain'
  return form.confirmpassword === form.password ? '' : 'form.pwdMismatch'
}

export interface RegistrationForm {
  email: string
  verificationCode: string
  password: string
}

// The catalogue key of the first failing test of "Sign Up", in the page's order, or '' when all pass.
export function registrationProblem(form: RegistrationForm, agreed: boolean): string {
  if (!agreed) return 'toast.agreement'
  if (!form.email) return 'regist.email_input'
  if (!isEmail(form.email)) return 'regist.check_email'
  if (!form.verificationCode) return 'regist.verification_input'
  if (!form.password) return 'regist.password_input'
  return ''
}

// The registration body, in field order; `bindMemberId` only when the page was opened with it.
export function registrationBody(form: RegistrationForm, bindMemberId: string | undefined): Record<string, string> {
  const body: Record<string, string> = {
    email: form.email,
    emailcode: form.verificationCode,
    username: form.email,
    password: form.password,
    realname: form.email,
  }
  if (bindMemberId !== undefined) body.bindMemberId = bindMemberId
  return body
}

export interface AgreementIds {
  agreementId: string
  privacyId: string
}

// The legal record ids for the stored language; any other language keeps the ids held.
export function agreementIdsFor(lang: string, held: AgreementIds, settings: { userAgreementIds: LanguagePair; privacyPolicyIds: LanguagePair }): AgreementIds {
  if (lang !== 'zh_CN' && lang !== 'zh_EN') return held
  return { agreementId: settings.userAgreementIds[lang], privacyId: settings.privacyPolicyIds[lang] }
}

export type ProviderKey = 'google' | 'apple' | 'facebook' | 'instagram'

export interface ProviderEntry {
  key: ProviderKey
  icon: string
  shown: boolean
}

export function initialProviders(): ProviderEntry[] {
  return [
    { key: 'google', icon: '/static/images/user/Frame-26.svg', shown: false },
    { key: 'apple', icon: '/static/images/user/Frame-27.svg', shown: false },
    { key: 'facebook', icon: '/static/images/user/Frame-28.svg', shown: false },
    { key: 'instagram', icon: '/static/images/user/Frame-29.svg', shown: false },
  ]
}

// Shows every provider the server's whitelist names; a shown provider stays shown.
export function showWhitelisted(providers: ProviderEntry[], whitelist: unknown): void {
  if (!Array.isArray(whitelist)) return
  for (const provider of providers) if (whitelist.includes(provider.key)) provider.shown = true
}

// The inviter id of the page query: absent stays absent, empty stays empty, anything but digits is dropped.
export function inviterIdFrom(query: Record<string, string | undefined>): string | undefined {
  const value = query.bindMemberId
  if (value === undefined) return undefined
  return value === '' || /^\d+$/.test(value) ? value : undefined
}
