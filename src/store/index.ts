import { createPinia, type Pinia } from 'pinia'
import { persistFrom, type SnapshotStorage } from './snapshot'
import { useUserStore } from './user'
import { useAppStore } from './app'

export { useUserStore, type UserInfo } from './user'
export { useVideoStore, type LikeCollectRequest, type LikeCollectStatus } from './video'
export type { SnapshotStorage } from './snapshot'
export { useAppStore } from './app'

// The one store of the app, its state restored from the given storage; every mutation is followed by
// a write of the persisted subset there.
export function createAppPinia(storage: SnapshotStorage): Pinia {
  const pinia = createPinia()
  // The storage is named first: the stores' state starts from what it holds.
  persistFrom(storage, () => ({ app: { config: app.config, appid: app.appid }, user: { token: user.token, userInfo: user.userInfo } }))
  const user = useUserStore(pinia)
  const app = useAppStore(pinia)
  return pinia
}
