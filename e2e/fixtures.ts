import { test as base, expect, type Page } from '@playwright/test'
import type { LoggedRequest, ScriptedReply } from '../server/context'
import { BACKEND_URL, STORE_URL } from './urls'
import type { StoreLogEntry } from '../server/objectStore/app'
import { runtimeRecordKeys } from '../src/platform/runtimeRecords'
import { TERMS_VERSION } from '../src/termsVersion'

export type { LoggedRequest, ScriptedReply }

/** The test backend: its request log and its test controls. */
export class Backend {
  constructor(private readonly page: Page) {}

  async reset(): Promise<void> {
    await this.page.request.post(`${BACKEND_URL}/__test/reset`)
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const url = `${BACKEND_URL}/__test/log${path ? `?path=${encodeURIComponent(path)}` : ''}`
    return (await this.page.request.get(url)).json()
  }

  /** Waits until the backend has received `count` requests for the path, and answers them. */
  async waitFor(path: string, count = 1): Promise<LoggedRequest[]> {
    await expect.poll(async () => (await this.log(path)).length, { message: `requests to ${path}` }).toBeGreaterThanOrEqual(count)
    return this.log(path)
  }

  /** Queues a one-shot reply body for a path. */
  async override(path: string, body: unknown, times = 1): Promise<void> {
    await this.page.request.post(`${BACKEND_URL}/__test/override`, { data: { path, body, times } })
  }

  /**
   * Makes the next `times` requests for a path (an API route or a /media/ file) fail:
   * `{ status: 503 }`, `{ status: 401, body }`, `{ html: '<h1>Bad gateway</h1>' }`, `{ drop: true }`
   * (the connection closes with no reply), `{ delayMs: 5000 }` (then the route answers as usual, or
   * as the other fields say). Each request takes the next entry; a reset clears them and ends any
   * delay still running. Chromium resends a request once when a reused connection drops before any
   * reply, so a dropped connection that must be seen takes `times: 2`.
   */
  async fail(path: string, reply: ScriptedReply, times = 1): Promise<void> {
    await this.page.request.post(`${BACKEND_URL}/__test/fail`, { data: { path, times, ...reply } })
  }

  /** Connections to the backend for this path are refused, as when the backend is down. */
  async refuse(path: string): Promise<void> {
    await this.page.route(`${BACKEND_URL}${path}*`, (route) => route.abort('connectionrefused'))
  }

  async control(path: string, data: unknown = {}): Promise<unknown> {
    return (await this.page.request.post(`${BACKEND_URL}/__test/${path}`, { data })).json()
  }

  /** Reads a test control's view of the backend state. */
  async inspect<T>(path: string): Promise<T> {
    return (await this.page.request.get(`${BACKEND_URL}/__test/${path}`)).json()
  }
}

/** The loopback object store: what it took and refused, and its reset. */
export class ObjectStore {
  constructor(private readonly page: Page) {}

  async reset(): Promise<void> {
    await this.page.request.post(`${STORE_URL}/__test/reset`)
  }

  async log(): Promise<StoreLogEntry[]> {
    return (await this.page.request.get(`${STORE_URL}/__test/log`)).json()
  }
}

/** The first-launch prompt counts as accepted in every app document the page opens. */
export async function acceptTerms(page: Page): Promise<void> {
  await page.addInitScript(
    ([key, version]) => {
      // Documents without storage of their own (about:blank) are no start of the app.
      if (location.protocol.startsWith('http')) localStorage.setItem(key, version)
    },
    [runtimeRecordKeys.acceptedTerms, TERMS_VERSION] as const,
  )
}

export const test = base.extend<{ backend: Backend; objectStore: ObjectStore; termsAccepted: boolean }>({
  // Every test starts as a user who accepted the first-launch prompt, except the prompt's own tests.
  termsAccepted: [true, { option: true }],
  page: async ({ page, termsAccepted }, use) => {
    if (termsAccepted) await acceptTerms(page)
    await use(page)
  },
  backend: async ({ page }, use) => {
    const backend = new Backend(page)
    await backend.reset()
    await use(backend)
  },
  objectStore: async ({ page }, use) => {
    const store = new ObjectStore(page)
    await store.reset()
    await use(store)
  },
})

export { expect }

/** Storage as the app wrote it (values are JSON); the runtime's own records are left out. */
export async function storage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (runtimeKeys) => {
      const out: Record<string, unknown> = {}
      for (const key of Object.keys(localStorage)) {
        if (runtimeKeys.includes(key)) continue
        try {
          out[key] = JSON.parse(localStorage.getItem(key)!)
        } catch {
          out[key] = localStorage.getItem(key)
        }
      }
      return out
    },
    Object.values(runtimeRecordKeys) as string[],
  )
}

/** The stored web3 payments not yet activated: once a payment is done none may be left behind. */
export async function outstandingPayments(page: Page): Promise<unknown[]> {
  const list = ((await storage(page)).web3PendingPayments ?? []) as { stage?: string }[]
  return list.filter((entry) => entry.stage !== 'activated')
}
