import { platform } from '@/platform'
import { storageKeys } from '@/common/storageKeys'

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

export function writeSnapshot(snapshot: StoreSnapshot): void {
  platform.storage.set(storageKeys.storeSnapshot, JSON.stringify(snapshot))
}
