import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { installPlatform, createBrowserPlatform } from '@/platform'
import { installGlobals } from './globals'

installPlatform(createBrowserPlatform())

const app = createApp(App)
installGlobals(app)
app.mount('#app')
