import type { GoogleSignInPlugin, GoogleSignInResult } from './googleSignInPlugin'

/** Results the fake answers, one per sign-in; the last one repeats. */
export type GoogleSignInScript = GoogleSignInResult | GoogleSignInResult[]

export interface ScriptedGoogleSignIn extends GoogleSignInPlugin {
  /** `client_id` of every `jy_init` call. */
  inits: string[]
  starts: number
}

/** A stand-in for the native plugin that answers scripted results. */
export function createScriptedGoogleSignIn(script: GoogleSignInScript): ScriptedGoogleSignIn {
  const results = Array.isArray(script) ? [...script] : [script]
  const fake: ScriptedGoogleSignIn = {
    inits: [],
    starts: 0,
    jy_init(options, callback) {
      fake.inits.push(options.client_id)
      callback?.({ errorCode: 0 })
    },
    jy_startLogin(callback) {
      fake.starts++
      const result = results.length > 1 ? results.shift()! : (results[0] ?? { errorCode: 1 })
      queueMicrotask(() => callback(result))
    },
  }
  return fake
}
