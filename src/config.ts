import { readSettings, type AppConfig, type Env, type SettingProblem } from './settings'

export type { AppConfig, LanguagePair, SettingProblem } from './settings'
export { readSettings } from './settings'

// The environment the settings are read from, each variable by name: the build writes these values
// into the script, and nothing else of its environment.
export const settingsEnv: Env = {
  VITE_ACCESS_KEY_ID: import.meta.env.VITE_ACCESS_KEY_ID,
  VITE_APK_DOWNLOAD_URL: import.meta.env.VITE_APK_DOWNLOAD_URL,
  VITE_BUCKET: import.meta.env.VITE_BUCKET,
  VITE_GOOGLE_CLIENT_ID: import.meta.env.VITE_GOOGLE_CLIENT_ID,
  VITE_HANDPICK_CLASSIFY_ID: import.meta.env.VITE_HANDPICK_CLASSIFY_ID,
  VITE_LOGIN_BUTTON_MEMBER_ID: import.meta.env.VITE_LOGIN_BUTTON_MEMBER_ID,
  VITE_MPWEIXIN: import.meta.env.VITE_MPWEIXIN,
  VITE_PRIVACY_POLICY_IDS: import.meta.env.VITE_PRIVACY_POLICY_IDS,
  VITE_REGION: import.meta.env.VITE_REGION,
  VITE_RPC_URL_1: import.meta.env.VITE_RPC_URL_1,
  VITE_RPC_URL_42161: import.meta.env.VITE_RPC_URL_42161,
  VITE_RPC_URL_TRON: import.meta.env.VITE_RPC_URL_TRON,
  VITE_S3_ENDPOINT: import.meta.env.VITE_S3_ENDPOINT,
  VITE_SECRET_ACCESS_KEY: import.meta.env.VITE_SECRET_ACCESS_KEY,
  VITE_SYSTEM_INFO_ID: import.meta.env.VITE_SYSTEM_INFO_ID,
  VITE_SYS_ORG_CODE: import.meta.env.VITE_SYS_ORG_CODE,
  VITE_TENANT_ID: import.meta.env.VITE_TENANT_ID,
  VITE_USER_AGREEMENT_IDS: import.meta.env.VITE_USER_AGREEMENT_IDS,
}

const settings = readSettings(settingsEnv)

// The settings of this build; fixed at build time.
export const appConfig: Readonly<AppConfig> = Object.freeze(settings.config)

// Settings this build cannot run with; the app shows them instead of starting.
export const settingProblems: readonly SettingProblem[] = settings.problems
