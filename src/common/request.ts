import { appConfig } from '@/config'
import { t } from '@/locale'
import { platform, requestStarted, type HttpFailure, type HttpResponse } from '@/platform'
import { findCatalogueEntry, findLoadedEntry, laterCatalogueLoaded, type CatalogueEntry, type CatalogueKey } from './apiCatalogue'
import { readText, storageKeys } from '@/storageKeys'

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

/** What a call rejects with: the reply whose body code is not a success, or the failure record when none came. */
export type RequestRejection = HttpResponse | HttpFailure

export const NO_BASE_URL_TITLE = '未检测到域名地址，请联系管理员'
export const NO_BASE_URL_ERROR = '未检测到域名, 已阻止此次API请求'
export const UNKNOWN_KEY_ERROR = '接口未定义, 已阻止此次API请求'

const GUEST_LOGIN_KEY = 'login.guestLogin'

/** What the client needs of the session; the app hands it over at start. */
export interface RequestSession {
  /** The token every call carries. */
  token(): string
  /** A reply answered 401 to a call that carried `token`. */
  unauthorized(token: string, options: { startGuestLogin: boolean }): void
}

let session: RequestSession = { token: () => '', unauthorized: () => undefined }

/** Hands the client the session's token reader and its 401 handler. */
export function connectSession(given: RequestSession): void {
  session = given
}

// The turn of the last call still waiting for the catalogue's later part, while one waits.
let waiting: Promise<void> | undefined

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
    'X-Access-Token': session.token(),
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

/** Whether a rejection carries the backend's reply, rather than the failure record of a request that got none. */
export function isReply(rejection: unknown): rejection is HttpResponse {
  return !!rejection && typeof rejection === 'object' && 'statusCode' in rejection
}

/**
 * Whether the client has told the viewer about a rejection already: it has for every refused reply
 * but a 401 (which ends the session silently), for every request that got no reply, and for a
 * missing base URL (its dialog).
 */
export function failureShown(rejection: unknown): boolean {
  if (rejection === NO_BASE_URL_ERROR) return true
  if (isReply(rejection)) return bodyCode(rejection.data) !== 401
  return !!rejection && typeof rejection === 'object' && typeof (rejection as Partial<HttpFailure>).errMsg === 'string'
}

// No reply came: the viewer is told whether the network failed or the backend took too long.
function showTransportFailure(failure: HttpFailure): never {
  platform.ui.toast({ title: t(/timeout/.test(failure?.errMsg ?? '') ? 'toast.request_timeout' : 'toast.network_error'), icon: 'none' })
  throw failure
}

/**
 * Calls a catalogue endpoint. Resolves with the body when its `code` is 200 or 0; rejects with the
 * whole reply otherwise, or with the platform's failure record when no reply came (after a
 * message), and so too when the catalogue's later part could not be loaded. Throws (before sending)
 * a text when no base URL is configured or the key names no entry (rejects with it while the later
 * part is still loading).
 */
export function request<T = unknown>(
  key: CatalogueKey,
  params?: Record<string, unknown> | null,
  _unused?: unknown,
  extraHeaders?: Record<string, string>,
): Promise<ApiResponse<T>> {
  const base = baseUrl()
  if (!base) {
    void platform.ui.modal({ title: NO_BASE_URL_TITLE, showCancel: false })
    throw NO_BASE_URL_ERROR
  }
  const header = standardHeaders(extraHeaders)
  const send = (entry: CatalogueEntry) =>
    platform.http.request({ url: base + entry.path, method: entry.method, header, data: params ?? {} }).then((reply) => {
      const code = bodyCode(reply.data)
      if (code === 200 || code === 0) return reply.data as ApiResponse<T>
      if (code === 401) {
        // Only the session this request spoke for has ended; one that replaced it since stays.
        session.unauthorized(header['X-Access-Token'], { startGuestLogin: key !== GUEST_LOGIN_KEY })
        throw reply
      }
      platform.ui.toast({ title: bodyMessage(reply.data) || t('toast.request_failed', { status: reply.statusCode }), icon: 'none' })
      throw reply
    }, showTransportFailure)

  // An endpoint of a loaded part goes out at once; one of the later part waits for it, and so does
  // every call made after it until it went out, so that calls go out in the order they were made.
  const entry = findLoadedEntry(key)
  if (entry && !waiting) return send(entry)
  if (!entry && laterCatalogueLoaded()) throw UNKNOWN_KEY_ERROR
  const turn = (waiting ?? Promise.resolve()).then(() => findCatalogueEntry(key))
  const call = turn.then(
    (found) => {
      if (!found) throw UNKNOWN_KEY_ERROR
      return send(found)
    },
    (error: unknown) => showTransportFailure({ errMsg: `request:fail ${(error as Error)?.message ?? ''}`.trim() }),
  )
  // A call waiting for its endpoint is under way too: the screen that made it is not up yet.
  const ended = requestStarted()
  void call.then(ended, ended)
  // Settles right after this call went out (or was refused): the next waiting call's turn.
  const tail = turn.then(
    () => undefined,
    () => undefined,
  )
  waiting = tail
  void tail.then(() => {
    if (waiting === tail) waiting = undefined
  })
  return call
}
