import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { settingProblems } from './config'
import { installPlatform, createBrowserPlatform, parsePageAddress, platform } from '@/platform'
import { findPage } from '@/platform/pageTable'
import { installGlobals } from './globals'
import { TERMS_VERSION } from './termsVersion'
import { getLanguage, loadTextCatalogue } from '@/locale'
import { setTabTexts } from '@/common/tabTexts'

if (settingProblems.length) {
  // A build with a setting it cannot use says which one, instead of leaving a black page.
  void import('./SettingsProblem.vue').then(({ default: SettingsProblem }) => createApp(SettingsProblem, { problems: settingProblems }).mount('#app'))
} else {
  installPlatform(createBrowserPlatform())
  // Nothing of the app runs behind the terms prompt. Its texts load only for the launch that asks
  // (the document's first-screen hint fetches them then, beside the prompt's view).
  const mayStart = platform.launchPrompt.acceptedVersion() === TERMS_VERSION ? Promise.resolve(true) : import('./termsPrompt').then((module) => module.acceptTerms())
  void mayStart.then((accepted) => {
    if (!accepted) return
    const app = createApp(App)
    installGlobals(app)
    const texts = loadTextCatalogue(getLanguage())
    // The tab bar's texts follow the language from the start, whichever page opens first (the tab
    // pages that set them need not be the first).
    void texts.then(() => setTabTexts(), () => undefined)
    // A page shows its texts from its first frame; without the catalogue it still starts. The player
    // screens draw none of the catalogue's texts, so they start at once.
    const first = parsePageAddress(platform.address.read())
    const needsTexts = !first || !findPage(first.path)?.native
    void (needsTexts ? texts : Promise.resolve()).finally(() => app.mount('#app'))
  })
}
