import { beforeEach } from 'vitest'
import { setActivePinia } from 'pinia'
import { config } from '@vue/test-utils'
import { installPageTable, installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { resetPageStack } from '@/platform/pageStack'
import { loadLaterCatalogue } from '@/common/apiCatalogue'
import { connectRequests, resetSessionState } from '@/common/session'
import { initLanguage, loadTextCatalogue } from '@/locale'
import { snapshotStorage } from '@/common/storeSnapshot'
import { createAppPinia } from '@/store'
import { appPages } from '@/pageTable'
import statusBar from '@/components/statusBar.vue'

// What the app's shell does at start: hand the runtime its pages and the request client the session,
// register the status bar everywhere.
installPageTable(appPages)
connectRequests()
config.global.components.statusBar = statusBar

// The app loads one catalogue at a time; tests read both, some while their tables are built.
await Promise.all([loadTextCatalogue('zh_CN'), loadTextCatalogue('zh_EN')])
// In the app the catalogue's later part is in by the time a viewer leaves the first screen.
await loadLaterCatalogue()

beforeEach(() => {
  installPlatform(createMemoryPlatform())
  resetPageStack()
  resetSessionState()
  setActivePinia(createAppPinia(snapshotStorage))
  initLanguage()
})
