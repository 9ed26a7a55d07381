/*
 * Keeps the user's token and profile, starting both from the restored snapshot; each setter
 * assigns its field and then asks for a snapshot write.
 */
import { defineStore } from 'pinia'
import { restoredSnapshot, snapshotAfterMutation } from './snapshot'
import { useAppStore } from './app'

export interface UserInfo {
  id: string | number
  realname?: string
  avatar?: string
  [field: string]: unknown
}

export const useUserStore = defineStore('user', {
  state: () => {
    // Runs when the store is first made, so the storage must be named before that.
    const snapshot = restoredSnapshot()
    return {
      token: snapshot.token ?? '',
      userInfo: (snapshot.userInfo ?? '') as UserInfo | '',
      usable: 0 as unknown,
      uid: 0 as string | number,
    }
  },
  actions: {
    setToken(token: string) {
      this.token = token
      snapshotAfterMutation()
    },
    setUserInfo(userInfo: UserInfo | '') {
      this.userInfo = userInfo
      snapshotAfterMutation()
    },
    setUsable(usable: unknown) {
      this.usable = usable
      snapshotAfterMutation()
    },
    setUid(uid: string | number) {
      this.uid = uid
      snapshotAfterMutation()
    },
    async logout() {
      // Uses the setters so the emptied values also reach the stored snapshot.
      this.setToken('')
      this.setUserInfo('')
      const app = useAppStore()
      if (app.jwx) await app.getWxShareConfigInfo()
    },
  },
})
