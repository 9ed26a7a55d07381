import { beforeEach } from 'vitest'
import { setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { resetPageStack } from '@/platform/pageStack'
import { resetSessionState } from '@/common/session'
import { initLanguage } from '@/locale'
import { createAppPinia } from '@/store'

beforeEach(() => {
  installPlatform(createMemoryPlatform())
  resetPageStack()
  resetSessionState()
  setActivePinia(createAppPinia())
  initLanguage()
})
