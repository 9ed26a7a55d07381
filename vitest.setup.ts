import { beforeEach } from 'vitest'
import { setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { resetPageStack } from '@/platform/pageStack'
import { resetSessionState } from '@/common/session'
import { initLanguage, loadTextCatalogue } from '@/locale'
import { createAppPinia } from '@/store'

// The app loads one catalogue at a time; tests read both, some while their tables are built.
await Promise.all([loadTextCatalogue('zh_CN'), loadTextCatalogue('zh_EN')])

beforeEach(() => {
  installPlatform(createMemoryPlatform())
  resetPageStack()
  resetSessionState()
  setActivePinia(createAppPinia())
  initLanguage()
})
