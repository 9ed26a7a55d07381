// The persisted subset of the store, in the order it is written.
export interface StoreSnapshot {
  app: { config: unknown; appid: unknown }
  user: { token: string; userInfo: unknown }
}

// What a stored snapshot gives back: only the four persisted fields, each when it was there.
export type RestoredSnapshot = Partial<{ config: unknown; appid: unknown; token: string; userInfo: unknown }>

// Where the snapshot is read from and written to; the store itself does no I/O.
export interface SnapshotStorage {
  read(): RestoredSnapshot
  // Writes the text the thunk makes, once at the end of the task however often it is asked.
  write(text: () => string): void
}

let storage: SnapshotStorage | undefined
let persistedSubset: (() => StoreSnapshot) | undefined

// Names the snapshot's storage and where the persisted subset is read from: the store made at start.
export function persistFrom(given: SnapshotStorage, subset: () => StoreSnapshot): void {
  storage = given
  persistedSubset = subset
}

// The stored snapshot the state starts from; none before the store is made.
export function restoredSnapshot(): RestoredSnapshot {
  return storage?.read() ?? {}
}

// Every mutation ends here, whether or not it changed a value.
export function snapshotAfterMutation(): void {
  const subset = persistedSubset
  if (subset) storage?.write(() => JSON.stringify(subset()))
}
