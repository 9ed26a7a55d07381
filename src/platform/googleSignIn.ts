/*
 * Signs a viewer in through Google's browser script and hands the outcome to a callback as an
 * error code, with the ID token and e-mail on success. `jy_init` must store a client id before
 * `jy_startLogin`, which then loads the script, initialises the global it leaves on `window` and
 * shows the prompt. A test-mode build can swap in a scripted plugin instead.
 */
import { platform } from './current'
import { googleSignInErrors, type GoogleSignInPlugin, type GoogleSignInResult } from './googleSignInPlugin'
import { createScriptedGoogleSignIn, type GoogleSignInScript } from './googleSignInFake'

export { GOOGLE_SIGN_IN_PLUGIN, googleSignInErrors, googleSignInPlugin, type GoogleSignInPlugin, type GoogleSignInResult } from './googleSignInPlugin'

export const GOOGLE_SIGN_IN_SCRIPT = 'https://accounts.google.com/gsi/client'

interface GoogleIdentity {
  initialize(options: { client_id: string; callback: (response: { credential?: string }) => void; cancel_on_tap_outside?: boolean }): void
  prompt(listener?: (moment: { isNotDisplayed?: () => boolean; isSkippedMoment?: () => boolean }) => void): void
}

function googleIdentity(): GoogleIdentity | undefined {
  return (window as unknown as { google?: { accounts?: { id?: GoogleIdentity } } }).google?.accounts?.id
}

/** The `email` claim of an ID token, read without verification: the backend verifies the token. */
export function idTokenEmail(idToken: string): string {
  const payload = idToken.split('.')[1]
  if (!payload) return ''
  try {
    // Undoes the URL-safe alphabet and pads to a multiple of four: a 10-character payload gives
    // ceil(10 / 4) * 4 = 12, so two `=` are added.
    const base64 = payload
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(payload.length / 4) * 4, '=')
    // `atob` yields one character per byte, so the bytes are rebuilt and decoded as UTF-8;
    // otherwise an `é` would come out as two characters.
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as { email?: unknown }
    return typeof claims.email === 'string' ? claims.email : ''
  } catch {
    return ''
  }
}

/** The plugin on Google's browser sign-in; its script loads on the first sign-in, not before. */
export function createWebGoogleSignIn(): GoogleSignInPlugin {
  let clientId = ''
  return {
    jy_init(options, callback) {
      clientId = options?.client_id ?? ''
      callback?.({ errorCode: clientId ? 0 : googleSignInErrors.notInitialised })
    },
    jy_startLogin(callback) {
      // Belongs to one login call: the credential callback and the prompt listener can both
      // report, and only the first result reaches the caller.
      let answered = false
      const answer = (result: GoogleSignInResult) => {
        if (answered) return
        answered = true
        callback(result)
      }
      if (!clientId) return answer({ errorCode: googleSignInErrors.notInitialised })
      platform.browser.loadScript(GOOGLE_SIGN_IN_SCRIPT).then(
        () => {
          const identity = googleIdentity()
          // A script that loaded but left no usable global gets the same code as one that failed
          // to load.
          if (!identity) return answer({ errorCode: googleSignInErrors.scriptFailed })
          identity.initialize({
            client_id: clientId,
            cancel_on_tap_outside: true,
            callback: ({ credential }) =>
              credential
                ? answer({ errorCode: 0, data: { idToken: credential, email: idTokenEmail(credential) } })
                : answer({ errorCode: googleSignInErrors.noCredential }),
          })
          // Both moment methods are optional; a missing one counts as false and ends nothing.
          identity.prompt((moment) => {
            if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) answer({ errorCode: googleSignInErrors.cancelled })
          })
        },
        () => answer({ errorCode: googleSignInErrors.scriptFailed }),
      )
    },
  }
}

// End-to-end runs script the plugin through storage; only a test-mode build reads it.
export const E2E_GOOGLE_SCRIPT_KEY = 'e2e:googleSignIn'

/**
 * A missing, empty or malformed entry gives undefined, and the caller then falls back to the web
 * plugin. The parsed value is cast, not checked.
 */
function e2eScript(): GoogleSignInScript | undefined {
  const raw = window.localStorage.getItem(E2E_GOOGLE_SCRIPT_KEY)
  if (!raw) return undefined
  try {
    return JSON.parse(raw) as GoogleSignInScript
  } catch {
    return undefined
  }
}

/** The plugin this build registers. */
export function createGoogleSignIn(): GoogleSignInPlugin {
  // Vite fills in the mode at build time, so a build in another mode does not consult storage
  // here.
  if (import.meta.env.MODE === 'test') {
    const script = e2eScript()
    if (script) return createScriptedGoogleSignIn(script)
  }
  return createWebGoogleSignIn()
}
