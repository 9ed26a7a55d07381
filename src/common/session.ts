import { appConfig } from '@/config'
import { t } from '@/locale'
import { navigateTo, platform } from '@/platform'
import { useUserStore, type UserInfo } from '@/store/user'
import { connectSession, request, type ApiResponse } from './request'
import { readText, storageKeys, type StorageKey } from '@/storageKeys'

/** Removed when a session ends, in this order. `lang` and `udPayData` survive. */
export const sessionStorageKeys: readonly StorageKey[] = [
  storageKeys.accountNumber,
  storageKeys.storeSnapshot,
  storageKeys.id,
  storageKeys.tenantId,
  storageKeys.sysOrgCode,
  storageKeys.memberId,
  storageKeys.bindMemberId,
  storageKeys.role,
]

/** Kept when an account ends on this phone (password reset, deletion): the language and the pending payments. */
export const accountEndSurvivors: readonly StorageKey[] = [storageKeys.lang, storageKeys.udPayData, storageKeys.web3PendingPayments]

export interface MemberAccount {
  id: string | number
  tenantId: string | number
  sysOrgCode: string
  memberId: string | number
  memberName?: string
  [field: string]: unknown
}

export const GUEST_LOGIN_ERROR = '[游客登录异常]'

let loginInProgress = false
let guestLoginPromise: Promise<ApiResponse<MemberAccount | { id: string }>> | undefined

export function getAuthToken(): string {
  return useUserStore().token || readText(storageKeys.token)
}

/** Stores a non-empty token in store and storage; an empty one clears both. Answers what was set. */
export function setToken(token: string): string {
  const store = useUserStore()
  if (token) {
    store.setToken(token)
    platform.storage.set(storageKeys.token, token)
    return token
  }
  store.setToken('')
  platform.storage.remove(storageKeys.token)
  return ''
}

/** Loads the member's profile into the store; a given token is set first. */
export async function loadUserInfo(token?: string): Promise<ApiResponse<{ userInfo: UserInfo }>> {
  if (token) setToken(token)
  const reply = await request<{ userInfo: UserInfo }>('user.getUserInfo')
  const userInfo = reply.result?.userInfo
  const store = useUserStore()
  store.setUserInfo(userInfo ?? '')
  store.setUid(userInfo?.id ?? 0)
  return reply
}

/** Gives the request client the token and the 401 handling of this session; the app does it at start. */
export function connectRequests(): void {
  connectSession({ token: getAuthToken, unauthorized: sessionEnded })
}

export function setLoginInProgress(flag: boolean): void {
  loginInProgress = flag
}

export function isLoginInProgress(): boolean {
  return loginInProgress
}

export function clearAuthSession(): void {
  setToken('')
  // The profile goes with the session, so the next store write cannot put the old member back,
  // nor an upload name the old member while no profile has loaded.
  const store = useUserStore()
  store.setUserInfo('')
  store.setUid(0)
  for (const key of sessionStorageKeys) platform.storage.remove(key)
}

/**
 * After a password reset or a deletion: ends the session in store and storage, removes every other
 * stored key but the survivors, and starts a guest session, as a logout does.
 */
export function wipeAccountStorage(): void {
  clearAuthSession()
  for (const key of platform.storage.keys()) {
    if (!(accountEndSurvivors as readonly string[]).includes(key)) platform.storage.remove(key)
  }
  ensureGuestLogin({ force: true }).catch(() => undefined)
}

/**
 * A reply answered 401 to a request that carried `token`. When that is still the session's token,
 * the session ends and (unless a member login runs, or the reply was the guest login's own) a
 * forced guest login starts; a token that has changed since means the session was already ended
 * or replaced, so the later answers of one burst of requests end nothing more.
 */
export function sessionEnded(token: string, options: { startGuestLogin: boolean }): void {
  if (token !== getAuthToken()) return
  clearAuthSession()
  if (options.startGuestLogin && !loginInProgress) ensureGuestLogin({ force: true }).catch(() => undefined)
}

export function shouldAutoGuestLogin(): boolean {
  if (loginInProgress) return false
  const role = readText(storageKeys.role)
  if (role === 'user') return false
  if (readText(storageKeys.id)) return false
  return getAuthToken() === '' || role === 'visitor'
}

/** Writes the member binding's record: `id`, `tenantId`, `sysOrgCode`, `memberId`, in this order. */
export function storeMemberAccount(account: Partial<MemberAccount> | undefined): void {
  platform.storage.set(storageKeys.id, account?.id ?? '')
  platform.storage.set(storageKeys.tenantId, account?.tenantId ?? '')
  platform.storage.set(storageKeys.sysOrgCode, account?.sysOrgCode ?? '')
  platform.storage.set(storageKeys.memberId, account?.memberId ?? '')
}

async function guestLoginAttempt(): Promise<ApiResponse<MemberAccount>> {
  let tokenSet = false
  try {
    const login = await request<{ token?: unknown; accountNumber?: string }>('login.guestLogin', {})
    // A reply without a token starts no session: it fails like a refused one.
    const token = typeof login.result?.token === 'string' ? login.result.token : ''
    if (login.code !== 200 || !token) {
      platform.ui.toast({ title: t('visitor.loginFailed'), icon: 'none' })
      throw new Error('guest login refused')
    }
    setToken(token)
    tokenSet = true
    await loadUserInfo(token)
    const binding = await request<MemberAccount>('common.memberAccountNumberAdd', {
      accountNumber: login.result?.accountNumber,
      sysOrgCode: appConfig.sysOrgCode,
    })
    if (binding.code !== 200) {
      platform.ui.toast({ title: t('visitor.accountCreateFailed'), icon: 'none' })
      throw new Error('guest account refused')
    }
    storeMemberAccount(binding.result)
    platform.storage.set(storageKeys.role, 'visitor')
    return binding
  } catch {
    // A token without `id` and `role` would stop every later attempt; the next show must try again.
    if (tokenSet) setToken('')
    platform.ui.toast({ title: t('visitor.loginException'), icon: 'none' })
    throw new Error(GUEST_LOGIN_ERROR)
  }
}

/** Starts a guest session when one is needed (or forced); concurrent callers share one attempt. */
export function ensureGuestLogin(options: { force?: boolean } = {}): Promise<ApiResponse<MemberAccount | { id: string }>> {
  if (guestLoginPromise) return guestLoginPromise
  if (!options.force && !shouldAutoGuestLogin()) {
    return Promise.resolve({ code: 200, message: '', result: { id: readText(storageKeys.id) } })
  }
  const attempt = guestLoginAttempt().finally(() => {
    guestLoginPromise = undefined
  })
  guestLoginPromise = attempt
  return attempt
}

/** The pending guest login, if any; a member login waits for it so it cannot overwrite the member session. */
export function pendingGuestLogin(): Promise<unknown> | undefined {
  return guestLoginPromise
}

/** Runs the action for a member; anyone else is sent to the login page. */
export function judgment(action?: () => void): void {
  if (readText(storageKeys.role) === 'user') {
    action?.()
    return
  }
  void navigateTo('pages/login/login')
}

export function platforms(): string {
  return platform.system.info().platform
}

export function getAppPlatform(): string {
  return platforms()
}

/** For tests: forget the module state. */
export function resetSessionState(): void {
  loginInProgress = false
  guestLoginPromise = undefined
}

export const utils = {
  getAuthToken,
  setToken,
  setLoginInProgress,
  isLoginInProgress,
  clearAuthSession,
  shouldAutoGuestLogin,
  ensureGuestLogin,
  judgment,
  platforms,
  getAppPlatform,
}
