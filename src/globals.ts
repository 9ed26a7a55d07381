/*
 * Makes the shared services reachable from any component and registers the stores behind them. The
 * `declare module` block types the same four `$` names that `installGlobals` assigns, so a name
 * added or removed in one place must change in the other.
 */
import type { App } from 'vue'
import { request } from '@/common/request'
import { utils } from '@/common/session'
import { initLanguage, t, textCatalogue } from '@/locale'
import { snapshotStorage } from '@/common/storeSnapshot'
import { createAppPinia, useAppStore, useUserStore, useVideoStore } from '@/store'
import statusBar from '@/components/statusBar.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request
    $utils: typeof utils
    $t: typeof t
    $store: AppStore
  }
}

export interface AppStore {
  user: ReturnType<typeof useUserStore>
  video: ReturnType<typeof useVideoStore>
  app: ReturnType<typeof useAppStore>
}

// The shared facilities every page and component can reach, and the global status bar.
export function installGlobals(app: App): void {
  const pinia = createAppPinia(snapshotStorage)
  app.use(pinia)
  initLanguage()
  app.config.globalProperties.$request = request
  app.config.globalProperties.$utils = utils
  app.config.globalProperties.$t = t
  // Passing `pinia` ties each store to this app's instance instead of whichever one happens to be
  // active.
  app.config.globalProperties.$store = { user: useUserStore(pinia), video: useVideoStore(pinia), app: useAppStore(pinia) }
  app.provide('textCatalogue', textCatalogue)
  app.component('StatusBar', statusBar)
}
