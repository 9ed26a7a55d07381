import type { KeyValueStorage } from './types'

type PlainStorage = Omit<KeyValueStorage, 'defer'>

/**
 * Adds `defer` to a storage: the pending values are written at the end of the current task, and
 * before any other use of the storage, so every reader and every later write sees exactly what an
 * immediate `set` would have left.
 */
export function withDeferredWrites<S extends PlainStorage>(storage: S): S & KeyValueStorage {
  const pending = new Map<string, () => unknown>()
  let scheduled = false

  function flush(): void {
    scheduled = false
    if (!pending.size) return
    const writes = [...pending]
    pending.clear()
    for (const [key, value] of writes) storage.set(key, value())
  }

  return {
    ...storage,
    get(key) {
      flush()
      return storage.get(key)
    },
    set(key, value) {
      flush()
      storage.set(key, value)
    },
    remove(key) {
      flush()
      storage.remove(key)
    },
    clear() {
      flush()
      storage.clear()
    },
    keys() {
      flush()
      return storage.keys()
    },
    defer(key, value) {
      // Re-queued, so that the key keeps the place of its latest change among the pending ones.
      pending.delete(key)
      pending.set(key, value)
      if (scheduled) return
      scheduled = true
      queueMicrotask(flush)
    },
  }
}
