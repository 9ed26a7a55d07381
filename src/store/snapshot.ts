import { platform } from '@/platform'
import { storageKeys } from '@/storageKeys'

/** The persisted subset of the store, in the order it is written. */
export interface StoreSnapshot {
  app: { config: unknown; appid: unknown }
  user: { token: string; userInfo: unknown }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype

/**
 * Reads the stored snapshot. Anything but a JSON object counts as none; only the four persisted
 * fields are taken, so a hostile snapshot cannot plant other state.
 */
export function readSnapshot(): Partial<{ config: unknown; appid: unknown; token: string; userInfo: unknown }> {
  let parsed: unknown = platform.storage.get(storageKeys.storeSnapshot)
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed)
    } catch {
      return {}
    }
  }
  if (!isPlainObject(parsed)) return {}
  const restored: Partial<{ config: unknown; appid: unknown; token: string; userInfo: unknown }> = {}
  const app = parsed.app
  const user = parsed.user
  if (isPlainObject(app)) {
    if (Object.hasOwn(app, 'config')) restored.config = app.config
    if (Object.hasOwn(app, 'appid')) restored.appid = app.appid
  }
  if (isPlainObject(user)) {
    if (typeof user.token === 'string') restored.token = user.token
    if (Object.hasOwn(user, 'userInfo')) restored.userInfo = user.userInfo
  }
  return restored
}

let persistedSubset: (() => StoreSnapshot) | undefined

/** Names where the persisted subset is read from: the store made at start. */
export function persistFrom(subset: () => StoreSnapshot): void {
  persistedSubset = subset
}

/**
 * Every mutation ends here, whether or not it changed a value. The write itself waits for the end of
 * the task, so several mutations in a row write once; the storage writes it before any other use.
 */
export function snapshotAfterMutation(): void {
  const subset = persistedSubset
  if (subset) platform.storage.defer(storageKeys.storeSnapshot, () => JSON.stringify(subset()))
}
