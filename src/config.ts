export type LanguagePair = { zh_CN: string; zh_EN: string }

export interface AppConfig {
  /** Backend base URL without a trailing "/"; empty means none is configured. */
  MPWEIXIN: string
  tenantId: string
  sysOrgCode: string
  systemInfoId: string
  userAgreementIds: LanguagePair
  privacyPolicyIds: LanguagePair
  handpickClassifyId: string
  loginButtonMemberId: string
  googleClientId: string
  apkDownloadUrl: string
  accessKeyId: string
  secretAccessKey: string
  region: string
  bucket: string
  /** Origin that stands in for the bucket's own address (an S3-compatible store); empty: the bucket's AWS address. */
  s3Endpoint: string
  /** JSON-RPC (or TRON HTTP API) endpoint per web3 network key. */
  rpcUrl: { 1: string; 42161: string; tron: string }
}

type Env = Record<string, string | boolean | undefined>

/** A setting whose value the app cannot use: the variable and what it must hold. */
export interface SettingProblem {
  variable: string
  expected: string
}

const text = (env: Env, name: string): string => {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

function pair(env: Env, name: string, problems: SettingProblem[]): LanguagePair {
  const raw = text(env, name)
  if (!raw) return { zh_CN: '', zh_EN: '' }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    parsed = undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    problems.push({ variable: name, expected: 'JSON like {"zh_CN":"11","zh_EN":"12"}' })
    return { zh_CN: '', zh_EN: '' }
  }
  const { zh_CN, zh_EN } = parsed as Partial<Record<keyof LanguagePair, unknown>>
  return { zh_CN: String(zh_CN ?? ''), zh_EN: String(zh_EN ?? '') }
}

/**
 * Builds the settings from VITE_* variables (the setting's name in upper snake case). A value the
 * app cannot use is listed in `problems` and stands as empty in `config`.
 */
export function readSettings(env: Env): { config: AppConfig; problems: SettingProblem[] } {
  const problems: SettingProblem[] = []
  const config: AppConfig = {
    MPWEIXIN: text(env, 'VITE_MPWEIXIN').replace(/\/+$/, ''),
    tenantId: text(env, 'VITE_TENANT_ID'),
    sysOrgCode: text(env, 'VITE_SYS_ORG_CODE'),
    systemInfoId: text(env, 'VITE_SYSTEM_INFO_ID'),
    userAgreementIds: pair(env, 'VITE_USER_AGREEMENT_IDS', problems),
    privacyPolicyIds: pair(env, 'VITE_PRIVACY_POLICY_IDS', problems),
    handpickClassifyId: text(env, 'VITE_HANDPICK_CLASSIFY_ID'),
    loginButtonMemberId: text(env, 'VITE_LOGIN_BUTTON_MEMBER_ID'),
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID'),
    apkDownloadUrl: text(env, 'VITE_APK_DOWNLOAD_URL'),
    accessKeyId: text(env, 'VITE_ACCESS_KEY_ID'),
    secretAccessKey: text(env, 'VITE_SECRET_ACCESS_KEY'),
    region: text(env, 'VITE_REGION'),
    bucket: text(env, 'VITE_BUCKET'),
    s3Endpoint: text(env, 'VITE_S3_ENDPOINT').replace(/\/+$/, ''),
    rpcUrl: {
      1: text(env, 'VITE_RPC_URL_1'),
      42161: text(env, 'VITE_RPC_URL_42161'),
      tron: text(env, 'VITE_RPC_URL_TRON'),
    },
  }
  return { config, problems }
}

/**
 * The environment the settings are read from, each variable by name: the build writes these values
 * into the script, and nothing else of its environment.
 */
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

/** The settings of this build; fixed at build time. */
export const appConfig: Readonly<AppConfig> = Object.freeze(settings.config)

/** Settings this build cannot run with; the app shows them instead of starting. */
export const settingProblems: readonly SettingProblem[] = settings.problems
