import { requestStarted } from './requestsInFlight'
import type { HttpFailure, HttpResponse } from './types'

// Shared by the first-screen layer and its late facilities (uploads, the picture folder).

export const DEFAULT_TIMEOUT_MS = 60000

async function readReply(response: Response): Promise<HttpResponse> {
  const text = await response.text()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // not JSON: the caller gets the text
  }
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    header[key] = value
  })
  return { statusCode: response.status, header, data }
}

export async function send(url: string, init: RequestInit, timeout: number | undefined, signal?: AbortSignal): Promise<HttpResponse> {
  const controller = new AbortController()
  const limit = timeout ?? DEFAULT_TIMEOUT_MS
  const timer = setTimeout(() => controller.abort(), limit)
  const stop = () => controller.abort()
  signal?.addEventListener('abort', stop, { once: true })
  if (signal?.aborted) stop()
  const ended = requestStarted()
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await readReply(response)
  } catch (error) {
    throw failureOf(error, controller.signal.aborted, signal?.aborted)
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', stop)
    ended()
  }
}

/** The failure record of a request that got no reply: ended by its caller, timed out, or the network's. */
export function failureOf(error: unknown, timedOut: boolean, ended: boolean | undefined): HttpFailure {
  if (ended) return { errMsg: 'request:fail abort' }
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${(error as Error)?.message ?? ''}`.trim() }
}

export const DOCUMENTS_FOLDER = '_doc/'
const ABSOLUTE_DOCUMENTS = '/documents/'

export const absoluteDocumentPath = (path: string): string =>
  path.startsWith(DOCUMENTS_FOLDER) ? ABSOLUTE_DOCUMENTS + path.slice(DOCUMENTS_FOLDER.length) : path
