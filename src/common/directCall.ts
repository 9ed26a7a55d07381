import { appConfig } from '@/config'
import { platform, type HttpFailure, type HttpMethod, type HttpResponse } from '@/platform'
import { getAuthToken } from './session'

export interface DirectCall {
  /** Path on the base URL, beginning with "/". */
  path: string
  method: HttpMethod
  /** GET: query string; otherwise a JSON body. */
  data?: Record<string, unknown>
  /** Exactly the headers this endpoint must receive, in order. */
  headers?: Record<string, string>
  timeout?: number
}

/** What a direct call or upload fails with when the build has no base URL: nothing was sent. */
export const NO_BASE_URL_FAILURE: HttpFailure = Object.freeze({ errMsg: 'request:fail no base URL configured' })

/**
 * A call on the base URL outside the request client: no standard headers, no body-code handling.
 * The caller tests the reply itself. Rejects with the platform's failure record when no reply came,
 * and without sending anything when there is no base URL (the path alone would go to the app's host).
 */
export function directCall(call: DirectCall): Promise<HttpResponse> {
  if (!appConfig.MPWEIXIN) return Promise.reject(NO_BASE_URL_FAILURE)
  return platform.http.request({
    url: appConfig.MPWEIXIN + call.path,
    method: call.method,
    header: { ...call.headers },
    data: call.data,
    timeout: call.timeout,
  })
}

/** The session token header that lets the backend check a member named in a direct call. */
export function accessTokenHeader(): { 'X-Access-Token': string } {
  return { 'X-Access-Token': getAuthToken() }
}

/** The body of a reply as a record, or undefined when it is not one. */
export function replyBody<T = Record<string, unknown>>(reply: HttpResponse): T | undefined {
  return reply.data && typeof reply.data === 'object' ? (reply.data as T) : undefined
}
