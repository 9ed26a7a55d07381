import { createPinia, type Pinia } from 'pinia'
import { persistFrom } from './snapshot'
import { useUserStore } from './user'
import { useAppStore } from './app'

export { useUserStore, type UserInfo } from './user'
export { useVideoStore, type LikeCollectRequest, type LikeCollectStatus } from './video'
export { useAppStore } from './app'

/** The one store of the app; every mutation is followed by a write of the persisted subset. */
export function createAppPinia(): Pinia {
  const pinia = createPinia()
  const user = useUserStore(pinia)
  const app = useAppStore(pinia)
  persistFrom(() => ({ app: { config: app.config, appid: app.appid }, user: { token: user.token, userInfo: user.userInfo } }))
  return pinia
}
