import { requestStarted } from './requestsInFlight'
import type { HttpFailure, HttpResponse } from './types'

// Shared by the first-screen layer and its late facilities (uploads, the picture folder).

export const DEFAULT_TIMEOUT_MS = 60000

// Decoding and parsing a reply this long are long tasks of their own: they and what the page then does
// with the reply each run in a task of their own, so that they do not add up into one.
const LONG_REPLY_BYTES = 512 * 1024

// Resolves in a task of its own; unlike a timer, a message is not held back while the app is hidden.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}

async function readReply(response: Response): Promise<HttpResponse> {
  const body = await response.arrayBuffer()
  const long = body.byteLength >= LONG_REPLY_BYTES
  // As response.text() decodes: UTF-8, a byte order mark dropped.
  const text = new TextDecoder().decode(body)
  if (long) await nextTask()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // not JSON: the caller gets the text
  }
  if (long) await nextTask()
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
