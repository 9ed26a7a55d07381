import { defineStore } from 'pinia'
import { restoredSnapshot } from './snapshot'

// Deployment settings that nothing in the app fills; the readers only need these shapes.
export const useAppStore = defineStore('app', {
  state: () => {
    const snapshot = restoredSnapshot()
    return {
      config: (snapshot.config ?? '') as unknown,
      appid: (snapshot.appid ?? '') as unknown,
      jwx: false,
      copyright: [] as { image: string }[],
      richtext: '',
      iosIsPay: false,
    }
  },
  actions: {
    async getWxShareConfigInfo() {
      // Share configuration of the mini-program build; this app has none to load.
    },
  },
})
