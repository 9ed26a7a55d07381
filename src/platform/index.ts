export type * from './types'
export { platform, installPlatform } from './current'
export { requestStarted } from './requestsInFlight'
export { JsonNumber, stringifyJsonBody } from './jsonBody'
export { createBrowserPlatform } from './browser'
export { isTabPage, type PageEntry, type PagePath, type PageTable, type TabPagePath, type TabBarItem } from './pageTable'
export {
  installPageTable,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setTabBarItem,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageAddress,
  parsePageAddress,
  type PageQuery,
  type QueryInput,
  type PageInstance,
} from './pageStack'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, useCurrentPage, subscribePageEvent } from './lifecycle'
export { GOOGLE_SIGN_IN_PLUGIN, googleSignInErrors, googleSignInPlugin, type GoogleSignInPlugin, type GoogleSignInResult } from './googleSignInPlugin'
export { createScriptedGoogleSignIn, type ScriptedGoogleSignIn, type GoogleSignInScript } from './googleSignInFake'
export { createScriptedWallet, WalletError, type ScriptedWallet, type WalletAnswer } from './walletFake'
