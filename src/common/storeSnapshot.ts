import { platform } from '@/platform'
import { storageKeys } from '@/storageKeys'
import type { RestoredSnapshot, SnapshotStorage } from '@/store/snapshot'

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype

/**
 * Reads the stored snapshot of the store. Anything but a JSON object counts as none; only the four
 * persisted fields are taken, so a hostile snapshot cannot plant other state.
 */
export function readSnapshot(): RestoredSnapshot {
  let parsed: unknown = platform.storage.get(storageKeys.storeSnapshot)
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed)
    } catch {
      return {}
    }
  }
  if (!isPlainObject(parsed)) return {}
  const restored: RestoredSnapshot = {}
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

/**
 * Where the store's persisted subset lives. The write waits for the end of the task, so several
 * mutations in a row write once; the storage writes it before any other use of the key.
 */
export const snapshotStorage: SnapshotStorage = {
  read: readSnapshot,
  write: (text) => platform.storage.defer(storageKeys.storeSnapshot, text),
}
