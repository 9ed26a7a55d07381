import { platform } from './current'

/** The name the runtime registers the Google sign-in plugin under. */
export const GOOGLE_SIGN_IN_PLUGIN = 'JY-GoogleSignin'

export interface GoogleSignInResult {
  /** 0: the viewer signed in; anything else: no sign-in (see `googleSignInErrors`). */
  errorCode: number
  data?: { idToken?: string; email?: string }
}

export interface GoogleSignInPlugin {
  jy_init(options: { client_id: string }, callback?: (result: GoogleSignInResult) => void): void
  jy_startLogin(callback: (result: GoogleSignInResult) => void): void
}

export const googleSignInErrors = {
  notInitialised: 1,
  scriptFailed: 2,
  cancelled: 3,
  noCredential: 4,
} as const

/** The registered plugin, if the runtime has one. */
export function googleSignInPlugin(): GoogleSignInPlugin | undefined {
  return platform.plugins.get(GOOGLE_SIGN_IN_PLUGIN) as GoogleSignInPlugin | undefined
}
