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

/**
 * Runs `use` with the late parts: at once when they are there, else once they arrived. Uses asked
 * for meanwhile run in the order asked; a load that fails drops them.
 */
export function withLateParts(use: (late: typeof Late) => void): void {
  if (loaded) use(loaded)
  else loadLateParts().then(use, () => undefined)
}
