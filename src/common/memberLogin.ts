import { appConfig } from '@/config'
import { t } from '@/locale'
import { platform, switchTab, type GoogleSignInPlugin, type GoogleSignInResult } from '@/platform'
import { useUserStore, type UserInfo } from '@/store/user'
import { failureShown, request, type ApiResponse } from './request'
import { pendingGuestLogin, setLoginInProgress, setToken, storeMemberAccount, type MemberAccount } from './session'
import { storageKeys } from '@/storageKeys'

/** What a failed step is written to the console as: status and message only, never bodies that may hold tokens. */
export function describeFailure(error: unknown): string {
  if (!error || typeof error !== 'object') return String(error)
  const failure = error as { statusCode?: unknown; errMsg?: unknown; data?: unknown; message?: unknown }
  if (typeof failure.errMsg === 'string') return failure.errMsg
  if (typeof failure.statusCode === 'number') {
    const message = (failure.data as { message?: unknown } | undefined)?.message
    return `HTTP ${failure.statusCode}${typeof message === 'string' ? ` ${message}` : ''}`
  }
  return typeof failure.message === 'string' ? failure.message : 'failed'
}

/**
 * A failed step of a login or registration: written to the console (never with a body that may
 * hold secrets) and told to the viewer where the request client has not (a 401, or a failure of
 * the step's own), with the reply's message when it has one.
 */
export function reportFailure(step: string, error: unknown): void {
  console.error(`${step} failed:`, describeFailure(error))
  if (failureShown(error)) return
  const message = (error as { data?: { message?: unknown } } | undefined)?.data?.message
  platform.ui.toast({ title: typeof message === 'string' && message ? message : t('toast.sys_error'), icon: 'none' })
}

// An accepted login reply that carries no token: the login failed, and the viewer is told.
function tokenOf(reply: ApiResponse<{ token?: unknown }>): string | undefined {
  const token = reply.result?.token
  if (typeof token === 'string' && token) return token
  if (reply.code === 200) platform.ui.toast({ title: t('toast.stys_error_login'), icon: 'none' })
  return undefined
}

/**
 * The member binding: links the account to its member record. With a token the call speaks for
 * that session instead of the stored one.
 */
export function memberAccountNumberAdd(accountNumber: string, token?: string): Promise<ApiResponse<MemberAccount>> {
  return request<MemberAccount>(
    'common.memberAccountNumberAdd',
    { accountNumber, sysOrgCode: appConfig.sysOrgCode },
    undefined,
    token ? { 'X-Access-Token': token } : undefined,
  )
}

function systemError(): void {
  platform.ui.toast({ title: t('toast.sys_error'), icon: 'none', duration: 2000 })
}

/**
 * The finishing steps of every member login. The profile and the binding are fetched with the new
 * token before anything is stored, so a login that fails at either step leaves the session that was
 * there (a guest's, usually) as it was. Answers whether the member is now logged in.
 */
export async function finishMemberLogin(accountNumber: string, token: string): Promise<boolean> {
  const profile = await request<{ userInfo?: UserInfo }>('user.getUserInfo', undefined, undefined, { 'X-Access-Token': token })
  if (profile.code !== 200) {
    systemError()
    return false
  }
  const binding = await memberAccountNumberAdd(accountNumber, token)
  if (binding.code !== 200 || !binding.result) {
    systemError()
    return false
  }
  // A guest login still under way would otherwise write its token and role "visitor" over ours.
  await pendingGuestLogin()?.catch(() => undefined)

  platform.storage.set(storageKeys.accountNumber, accountNumber)
  setToken(token)
  const store = useUserStore()
  const userInfo = profile.result?.userInfo
  store.setUserInfo(userInfo ?? '')
  store.setUid(userInfo?.id ?? 0)
  storeMemberAccount(binding.result)
  platform.storage.set(storageKeys.role, 'user')
  platform.ui.toast({ title: t('toast.login_success'), icon: 'none' })
  await switchTab('pages/home/new-home')
  return true
}

/** E-mail and password login, then the finishing steps; the login-in-progress flag spans both. */
export async function emailLogin(body: { email: string; password: string }): Promise<boolean> {
  setLoginInProgress(true)
  try {
    const reply = await request<{ token?: unknown }>('login.loginEmail', {
      email: body.email,
      loginType: 'password',
      password: body.password,
    })
    // A reply with code 0 ends the login without a word.
    if (reply.code !== 200) return false
    const token = tokenOf(reply)
    if (!token) return false
    return await finishMemberLogin(body.email, token)
  } catch (error) {
    reportFailure('[login] e-mail login', error)
    return false
  } finally {
    setLoginInProgress(false)
  }
}

/** Asks the plugin for a sign-in; a plugin that never existed answers as a failed one. */
export function startGoogleSignIn(plugin: GoogleSignInPlugin | undefined): Promise<GoogleSignInResult> {
  if (!plugin) return Promise.resolve({ errorCode: -1 })
  return new Promise((resolve) => plugin.jy_startLogin(resolve))
}

/** Google sign-in: exchange the plugin's ID token for a session, then the finishing steps. */
export async function googleLogin(plugin: GoogleSignInPlugin | undefined): Promise<boolean> {
  const signIn = await startGoogleSignIn(plugin)
  const idToken = signIn.data?.idToken
  if (signIn.errorCode !== 0 || !idToken) return false
  let token: string | undefined
  try {
    token = tokenOf(await request<{ token?: unknown }>('common.google', { access_token: '', id_token: idToken }))
  } catch (error) {
    reportFailure('[login] Google token exchange', error)
    return false
  }
  if (!token) return false
  setLoginInProgress(true)
  try {
    return await finishMemberLogin(signIn.data?.email ?? '', token)
  } catch (error) {
    reportFailure('[login] Google login', error)
    return false
  } finally {
    setLoginInProgress(false)
  }
}
