import { ref } from 'vue'
import { platform } from '@/platform'
import { storageKeys } from '@/common/storageKeys'
import zh_CN from './zh_CN'
import zh_EN from './zh_EN'
import { chooseLanguage, lookupText, type LanguageCode, type TextTree } from './translate'

export type { LanguageCode } from './translate'

/** Every text of the web-view pages, by language code. */
export const textCatalogue: Record<LanguageCode, TextTree> = { zh_CN, zh_EN }

const language = ref<LanguageCode>('zh_EN')

/** Settles the language from the stored `lang` or the system language; runs once at start. */
export function initLanguage(): LanguageCode {
  language.value = chooseLanguage(platform.storage.get(storageKeys.lang), platform.system.info().language)
  return language.value
}

export function getLanguage(): LanguageCode {
  return language.value
}

/** Switches every text shown through `t` at once. */
export function setLanguage(code: LanguageCode): void {
  language.value = code
}

/** The text for a catalogue key in the current language; views re-render when the language changes. */
export function t(key: string, values?: Record<string, unknown> | unknown[]): string {
  return lookupText(textCatalogue[language.value], key, values)
}
