import { test as base, expect, type Page } from '@playwright/test'
import type { LoggedRequest } from '../server/context'
import { BACKEND_URL, STORE_URL } from './urls'
import type { StoreLogEntry } from '../server/objectStore/app'

export type { LoggedRequest }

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

export const test = base.extend<{ backend: Backend; objectStore: ObjectStore }>({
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

/** Storage as the app wrote it (values are JSON). */
export async function storage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(localStorage)) {
      try {
        out[key] = JSON.parse(localStorage.getItem(key)!)
      } catch {
        out[key] = localStorage.getItem(key)
      }
    }
    return out
  })
}
