import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { settingProblems } from './config'
import { installPageTable, installPlatform, createBrowserPlatform, platform } from '@/platform'
import { firstScreenUp, setPageNeeds } from '@/platform/pageStack'
import { findPage } from '@/platform/pageTable'
import { installGlobals } from './globals'
import { appPages, entryPage } from './pageTable'
import { TERMS_VERSION } from './termsVersion'
import { getLanguage, loadTextCatalogue } from '@/locale'
import { setTabTexts } from '@/common/tabTexts'
import { connectRequests } from '@/common/session'

if (settingProblems.length) {
  // A build with a setting it cannot use says which one, instead of leaving a black page.
  void import('./SettingsProblem.vue').then(({ default: SettingsProblem }) => createApp(SettingsProblem, { problems: settingProblems }).mount('#app'))
} else {
  installPlatform(createBrowserPlatform())
  installPageTable(appPages)
  connectRequests()
  // Nothing of the app runs behind the terms prompt. Its texts load only for the launch that asks
  // (the document's first-screen hint fetches them then, beside the prompt's view).
  const mayStart =
    platform.launchPrompt.acceptedVersion() === TERMS_VERSION ? Promise.resolve(true) : import('./termsPrompt').then((module) => module.acceptTerms())
  void mayStart.then((accepted) => {
    if (!accepted) return
    const app = createApp(App)
    installGlobals(app)
    // The tab bar's texts follow the language from the start, whichever page opens first (the tab
    // pages that set them need not be the first); they are among the texts that come with the app.
    setTabTexts()
    // The home tab and the player screens draw only the texts that come with the app. Any other page
    // opens once the whole catalogue is there, which loads anyway as soon as the first screen is up.
    const drawsStartTextsOnly = (path: string) => path === entryPage || !!findPage(path)?.native
    const wholeCatalogue = () => loadTextCatalogue(getLanguage()).catch(() => undefined)
    setPageNeeds((path) => (drawsStartTextsOnly(path) ? undefined : wholeCatalogue()))
    void firstScreenUp.then(wholeCatalogue)
    app.mount('#app')
  })
}
