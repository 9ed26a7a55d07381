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

const text = (env: Env, name: string): string => {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

function pair(env: Env, name: string): LanguagePair {
  const raw = text(env, name)
  if (!raw) return { zh_CN: '', zh_EN: '' }
  try {
    const parsed = JSON.parse(raw) as Partial<LanguagePair>
    return { zh_CN: String(parsed.zh_CN ?? ''), zh_EN: String(parsed.zh_EN ?? '') }
  } catch {
    throw new Error(`${name} must be JSON like {"zh_CN":"…","zh_EN":"…"}`)
  }
}

/** Builds the settings from VITE_* variables (the setting's name in upper snake case). */
export function readConfig(env: Env): AppConfig {
  return {
    MPWEIXIN: text(env, 'VITE_MPWEIXIN').replace(/\/+$/, ''),
    tenantId: text(env, 'VITE_TENANT_ID'),
    sysOrgCode: text(env, 'VITE_SYS_ORG_CODE'),
    systemInfoId: text(env, 'VITE_SYSTEM_INFO_ID'),
    userAgreementIds: pair(env, 'VITE_USER_AGREEMENT_IDS'),
    privacyPolicyIds: pair(env, 'VITE_PRIVACY_POLICY_IDS'),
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
}

/** The settings of this build; fixed at build time. */
export const appConfig: Readonly<AppConfig> = Object.freeze(readConfig(import.meta.env))
