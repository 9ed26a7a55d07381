import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { settingProblems } from './config'
import { installPlatform, createBrowserPlatform, parsePageAddress, platform } from '@/platform'
import { findPage } from '@/platform/pageTable'
import { installGlobals } from './globals'
import { acceptTerms } from './termsPrompt'
import { getLanguage, loadTextCatalogue } from '@/locale'

if (settingProblems.length) {
  // A build with a setting it cannot use says which one, instead of leaving a black page.
  void import('./SettingsProblem.vue').then(({ default: SettingsProblem }) => createApp(SettingsProblem, { problems: settingProblems }).mount('#app'))
} else {
  installPlatform(createBrowserPlatform())
  // Nothing of the app runs behind the terms prompt.
  void acceptTerms().then((accepted) => {
    if (!accepted) return
    const app = createApp(App)
    installGlobals(app)
    const texts = loadTextCatalogue(getLanguage())
    // A page shows its texts from its first frame; without the catalogue it still starts. The player
    // screens draw none of the catalogue's texts, so they start at once.
    const first = parsePageAddress(platform.address.read())
    const needsTexts = !first || !findPage(first.path)?.native
    void (needsTexts ? texts : Promise.resolve()).finally(() => app.mount('#app'))
  })
}
