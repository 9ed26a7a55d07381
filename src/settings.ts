// The settings read from VITE_* variables. No import of the app or of the build's environment:
// the build checks them with the same rules before it bundles anything (vite.config.ts).

export type LanguagePair = { zh_CN: string; zh_EN: string }

export interface AppConfig {
  // Backend base URL without a trailing "/"; empty means none is configured.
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
  // Origin that stands in for the bucket's own address (an S3-compatible store); empty: the bucket's AWS address.
  s3Endpoint: string
  // JSON-RPC (or TRON HTTP API) endpoint per web3 network key.
  rpcUrl: { 1: string; 42161: string; tron: string }
}

export type Env = Record<string, string | boolean | undefined>

// A setting whose value the app cannot use: the variable and what it must hold.
export interface SettingProblem {
  variable: string
  expected: string
}

const text = (env: Env, name: string): string => {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

// A setting the app cannot do without: its absence is a problem.
function required(env: Env, name: string, problems: SettingProblem[], expected: string): string {
  const value = text(env, name)
  if (!value) problems.push({ variable: name, expected })
  return value
}

// An http(s) address, or nothing where `optional`: anything else would be taken for a path on the
// app's own host. A value the app cannot use stands as empty.
function address(env: Env, name: string, problems: SettingProblem[], optional: boolean): string {
  const value = text(env, name).replace(/\/+$/, '')
  if (!value && optional) return ''
  let valid = false
  try {
    const url = new URL(value)
    valid = (url.protocol === 'http:' || url.protocol === 'https:') && /^https?:\/\//i.test(value)
  } catch {
    valid = false
  }
  if (valid) return value
  problems.push({ variable: name, expected: `an address beginning with http:// or https://, like https://api.example.com${optional ? ', or empty' : ''}` })
  return ''
}

const PAIR_FORM = 'JSON like {"zh_CN":"11","zh_EN":"12"}'

function pair(env: Env, name: string, problems: SettingProblem[]): LanguagePair {
  const raw = text(env, name)
  let parsed: unknown
  try {
    parsed = raw ? JSON.parse(raw) : undefined
  } catch {
    parsed = undefined
  }
  const { zh_CN, zh_EN } = (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as Partial<Record<keyof LanguagePair, unknown>>
  const ids = { zh_CN: String(zh_CN ?? '').trim(), zh_EN: String(zh_EN ?? '').trim() }
  // Each language opens its own record: one without an id would open nothing.
  if (!ids.zh_CN || !ids.zh_EN) {
    problems.push({ variable: name, expected: PAIR_FORM })
    return { zh_CN: '', zh_EN: '' }
  }
  return ids
}

// Builds the settings from VITE_* variables (the setting's name in upper snake case). A value the
// app cannot use, or a setting it needs that is missing, is listed in `problems` (in the order of
// `config`) and stands as empty in `config`. Empty is fine for the member of the "Log In" button,
// Google sign-in, the package address, the object store and the web3 nodes: the features that
// use them say so when they are used.
export function readSettings(env: Env): { config: AppConfig; problems: SettingProblem[] } {
  const problems: SettingProblem[] = []
  const config: AppConfig = {
    MPWEIXIN: address(env, 'VITE_MPWEIXIN', problems, false),
    tenantId: required(env, 'VITE_TENANT_ID', problems, 'the tenant id of this build'),
    sysOrgCode: required(env, 'VITE_SYS_ORG_CODE', problems, 'the organisation code of this build'),
    systemInfoId: required(env, 'VITE_SYSTEM_INFO_ID', problems, 'the server record id of the site information'),
    userAgreementIds: pair(env, 'VITE_USER_AGREEMENT_IDS', problems),
    privacyPolicyIds: pair(env, 'VITE_PRIVACY_POLICY_IDS', problems),
    handpickClassifyId: required(env, 'VITE_HANDPICK_CLASSIFY_ID', problems, 'the category id of the handpicked list'),
    loginButtonMemberId: text(env, 'VITE_LOGIN_BUTTON_MEMBER_ID'),
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID'),
    apkDownloadUrl: text(env, 'VITE_APK_DOWNLOAD_URL'),
    accessKeyId: text(env, 'VITE_ACCESS_KEY_ID'),
    secretAccessKey: text(env, 'VITE_SECRET_ACCESS_KEY'),
    region: text(env, 'VITE_REGION'),
    bucket: text(env, 'VITE_BUCKET'),
    s3Endpoint: address(env, 'VITE_S3_ENDPOINT', problems, true),
    rpcUrl: {
      1: address(env, 'VITE_RPC_URL_1', problems, true),
      42161: address(env, 'VITE_RPC_URL_42161', problems, true),
      tron: address(env, 'VITE_RPC_URL_TRON', problems, true),
    },
  }
  return { config, problems }
}
