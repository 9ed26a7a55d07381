import type { App } from 'vue'
import { request } from '@/common/request'
import { utils } from '@/common/session'
import { initLanguage, t, textCatalogue } from '@/locale'
import { createAppPinia } from '@/store'
import statusBar from '@/components/statusBar.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request
    $utils: typeof utils
    $t: typeof t
  }
}

/** The shared facilities every page and component can reach, and the global status bar. */
export function installGlobals(app: App): void {
  const pinia = createAppPinia()
  app.use(pinia)
  initLanguage()
  app.config.globalProperties.$request = request
  app.config.globalProperties.$utils = utils
  app.config.globalProperties.$t = t
  app.provide('textCatalogue', textCatalogue)
  app.component('statusBar', statusBar)
}
