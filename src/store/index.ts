import { createPinia, type Pinia } from 'pinia'
import { writeSnapshot } from './snapshot'
import { useUserStore } from './user'
import { useVideoStore } from './video'
import { useAppStore } from './app'

export { useUserStore, type UserInfo } from './user'
export { useVideoStore, type LikeCollectRequest, type LikeCollectStatus } from './video'
export { useAppStore } from './app'

function persist(pinia: Pinia): void {
  const state = pinia.state.value as Record<string, Record<string, unknown> | undefined>
  writeSnapshot({
    app: { config: state.app?.config ?? '', appid: state.app?.appid ?? '' },
    user: { token: (state.user?.token as string) ?? '', userInfo: state.user?.userInfo ?? '' },
  })
}

/** The one store of the app; every change is followed by a write of the persisted subset. */
export function createAppPinia(): Pinia {
  const pinia = createPinia()
  // All modules exist from the start, so a write never lacks the persisted fields of one not yet used.
  for (const store of [useUserStore(pinia), useVideoStore(pinia), useAppStore(pinia)]) {
    store.$subscribe(() => persist(pinia), { flush: 'sync', detached: true })
  }
  return pinia
}
