import { ref, shallowReactive } from 'vue'
import { platform } from '@/platform'
import { storageKeys } from '@/storageKeys'
import { startTexts } from './startTexts'
import { chooseLanguage, lookupText, type LanguageCode, type TextTree } from './translate'

export type { LanguageCode } from './translate'

// Each catalogue is a module of its own: the app loads the one in use, the other on a switch.
const loaders: Record<LanguageCode, () => Promise<{ default: TextTree }>> = {
  zh_CN: () => import('./zh_CN'),
  zh_EN: () => import('./zh_EN'),
}

// Every text of the web-view pages, by language code, as far as loaded: until a language's whole
// catalogue has loaded, the start screens' texts that come with the app.
export const textCatalogue = shallowReactive<Record<LanguageCode, TextTree>>({ ...startTexts })

const loading = new Map<LanguageCode, Promise<TextTree>>()
const complete = new Set<LanguageCode>()

// Loads a language's whole catalogue once; later calls share the load.
export function loadTextCatalogue(code: LanguageCode): Promise<TextTree> {
  let load = loading.get(code)
  if (!load) {
    load = loaders[code]().then((module) => {
      complete.add(code)
      return (textCatalogue[code] = module.default)
    })
    // A failed load (a lost connection) can be tried again.
    load.catch(() => loading.delete(code))
    loading.set(code, load)
  }
  return load
}

const language = ref<LanguageCode>('zh_EN')

// Settles the language from the stored `lang` or the system language; runs once at start.
export function initLanguage(): LanguageCode {
  language.value = chooseLanguage(platform.storage.get(storageKeys.lang), platform.system.info().language)
  return language.value
}

export function getLanguage(): LanguageCode {
  return language.value
}

// Switches every text shown through `t` at once: right away when the language's catalogue is loaded
// (the language page loads it when it opens), else as soon as it is.
export function setLanguage(code: LanguageCode): Promise<void> {
  if (complete.has(code)) {
    language.value = code
    return Promise.resolve()
  }
  return loadTextCatalogue(code).then(() => {
    language.value = code
  })
}

// The text for a catalogue key in the current language; views re-render when the language changes.
export function t(key: string, values?: Record<string, unknown> | unknown[]): string {
  return lookupText(textCatalogue[language.value], key, values)
}
