import { platform } from '@/platform'
import { feedLanguage, feedTexts } from './feedText'
import type * as Late from './feedLater'

let loaded: typeof Late | undefined
let loading: Promise<typeof Late> | undefined

// The feed asks for its late parts once its first episode has started; a part used sooner asks itself.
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

// The late parts, once they have arrived.
export function lateParts(): typeof Late | undefined {
  return loaded
}

// Runs `use` with the late parts: at once when they are there, else once they arrived. Uses asked
// for meanwhile run in the order asked; a load that fails drops them, after `failed` (a viewer's tap
// says so: the next tap loads again).
export function withLateParts(use: (late: typeof Late) => void, failed?: () => void): void {
  if (loaded) use(loaded)
  else loadLateParts().then(use, () => failed?.())
}

// What a tap that waited for a failed load tells the viewer.
export function tellLoadFailed(lang: string): void {
  platform.ui.toast({ title: feedTexts[feedLanguage(lang)].loadFailed, icon: 'none' })
}
