import type * as Late from './feedLater'

let loaded: typeof Late | undefined
let loading: Promise<typeof Late> | undefined

/** The feed asks for its late parts once its first episode has started; a part used sooner asks itself. */
export function loadLateParts(): Promise<typeof Late> {
  // A load that failed (the network) is tried again on the next use.
  loading ??= import('./feedLater').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The late parts, once they have arrived. */
export function lateParts(): typeof Late | undefined {
  return loaded
}
