import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import SettingsProblem from './SettingsProblem.vue'
import { settingProblems } from './config'
import { installPlatform, createBrowserPlatform } from '@/platform'
import { installGlobals } from './globals'
import { acceptTerms } from './termsPrompt'
import { getLanguage, loadTextCatalogue } from '@/locale'

if (settingProblems.length) {
  // A build with a setting it cannot use says which one, instead of leaving a black page.
  createApp(SettingsProblem, { problems: settingProblems }).mount('#app')
} else {
  installPlatform(createBrowserPlatform())
  // Nothing of the app runs behind the terms prompt.
  void acceptTerms().then((accepted) => {
    if (!accepted) return
    const app = createApp(App)
    installGlobals(app)
    // The first screen shows its texts from its first frame; without the catalogue it still starts.
    void loadTextCatalogue(getLanguage()).finally(() => app.mount('#app'))
  })
}
