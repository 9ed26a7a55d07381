import { appConfig } from '@/config'
import { platform, type HttpResponse } from '@/platform'
import { findCatalogueEntry, type CatalogueKey } from './apiCatalogue'
import { clearAuthSession, ensureGuestLogin, getAuthToken, isLoginInProgress } from './session'
import { readText, storageKeys } from './storageKeys'

export interface ApiResponse<T = unknown> {
  code: number
  message?: string
  result: T
  [extra: string]: unknown
}

export interface PageResult<T> {
  records: T[]
  total: number
}

/** What a call rejects with when the reply's body code is not a success. */
export type RequestRejection = HttpResponse

export const NO_BASE_URL_TITLE = '未检测到域名地址，请联系管理员'
export const NO_BASE_URL_ERROR = '未检测到域名, 已阻止此次API请求'
export const UNKNOWN_KEY_ERROR = '接口未定义, 已阻止此次API请求'

const GUEST_LOGIN_KEY = 'login.guestLogin'

// Looked up under "MP-WEIXIN" with "default" as the fallback, as the runtime's build table is written.
function baseUrl(): string {
  const table: Record<string, string> = { default: '', 'MP-WEIXIN': appConfig.MPWEIXIN }
  return table['MP-WEIXIN'] || table.default
}

export function langHeader(lang: string): string {
  if (lang === 'zh_CN') return 'zh'
  if (lang === 'zh_EN') return 'en'
  return ''
}

/** The four standard headers in their order, then the caller's (which replace a standard one by name). */
export function standardHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Tenant-Id': appConfig.tenantId,
    'X-Access-Token': getAuthToken(),
    'x-lang': langHeader(readText(storageKeys.lang)),
    'x-platform': 'app',
  }
  for (const [name, value] of Object.entries(extra)) {
    const standard = Object.keys(headers).find((existing) => existing.toLowerCase() === name.toLowerCase())
    headers[standard ?? name] = value
  }
  return headers
}

function bodyCode(data: unknown): unknown {
  return data && typeof data === 'object' ? (data as { code?: unknown }).code : undefined
}

function bodyMessage(data: unknown): string {
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

/**
 * Calls a catalogue endpoint. Resolves with the body when its `code` is 200 or 0; rejects with the
 * whole reply otherwise, or with the platform's failure record when no reply came. Throws (before
 * sending) a text when no base URL is configured or the key names no entry.
 */
export function request<T = unknown>(
  key: CatalogueKey | string,
  params?: Record<string, unknown> | null,
  _unused?: unknown,
  extraHeaders?: Record<string, string>,
): Promise<ApiResponse<T>> {
  const base = baseUrl()
  if (!base) {
    void platform.ui.modal({ title: NO_BASE_URL_TITLE, showCancel: false })
    throw NO_BASE_URL_ERROR
  }
  const entry = findCatalogueEntry(key)
  if (!entry) throw UNKNOWN_KEY_ERROR

  return platform.http
    .request({ url: base + entry.path, method: entry.method, header: standardHeaders(extraHeaders), data: params ?? {} })
    .then((reply) => {
      const code = bodyCode(reply.data)
      if (code === 200 || code === 0) return reply.data as ApiResponse<T>
      if (code === 401) {
        clearAuthSession()
        if (key !== GUEST_LOGIN_KEY && !isLoginInProgress()) ensureGuestLogin({ force: true }).catch(() => undefined)
        throw reply
      }
      platform.ui.toast({ title: bodyMessage(reply.data) || `Request failed (${reply.statusCode})`, icon: 'none' })
      throw reply
    })
}
