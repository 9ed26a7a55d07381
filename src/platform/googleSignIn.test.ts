import { afterEach, expect, test, vi } from 'vitest'
import { memoryPlatform } from './testing'
import { GOOGLE_SIGN_IN_SCRIPT, createWebGoogleSignIn, googleSignInErrors, idTokenEmail, type GoogleSignInResult } from './googleSignIn'

/**
 * Token segments use the URL-safe alphabet without padding, so `+` becomes `-`, `/` becomes `_`
 * and trailing `=` goes. Keep test claims ASCII: `btoa` throws on characters above U+00FF.
 */
const base64url = (text: string) => btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
const idToken = (claims: object) => `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify(claims))}.sig`

afterEach(() => {
  delete (window as { google?: unknown }).google
})

// The last two rows fail at different points: `not-a-token` has no second segment, while `%%%` is
// one that `atob` rejects.
test.each([
  [idToken({ email: 'ann@gmail.com', sub: '1' }), 'ann@gmail.com'],
  [idToken({ sub: '1' }), ''],
  ['not-a-token', ''],
  ['a.%%%.c', ''],
])('the e-mail of ID token %#', (token, email) => {
  expect(idTokenEmail(token)).toBe(email)
})

function start(plugin = createWebGoogleSignIn()): Promise<GoogleSignInResult> {
  return new Promise((resolve) => plugin.jy_startLogin(resolve))
}

test("loads Google's script only when a sign-in starts, and answers its credential", async () => {
  const platform = memoryPlatform()
  const token = idToken({ email: 'ann@gmail.com' })
  // The prompt below takes the credential callback from this mock's first call, so it works only
  // if the plugin calls `initialize` before `prompt`.
  const initialize = vi.fn()
  ;(window as { google?: unknown }).google = {
    accounts: { id: { initialize, prompt: () => initialize.mock.calls[0][0].callback({ credential: token }) } },
  }
  const plugin = createWebGoogleSignIn()
  plugin.jy_init({ client_id: 'client-1' })
  expect(platform.loadedScripts).toEqual([])
  await expect(start(plugin)).resolves.toEqual({ errorCode: 0, data: { idToken: token, email: 'ann@gmail.com' } })
  expect(platform.loadedScripts).toEqual([GOOGLE_SIGN_IN_SCRIPT])
  expect(initialize.mock.calls[0][0].client_id).toBe('client-1')
})

test.each([
  ['the script fails to load', 'client-1', true, googleSignInErrors.scriptFailed],
  ['no client id was given', '', false, googleSignInErrors.notInitialised],
])('%s: a non-zero error code', async (_name, clientId, failLoad, errorCode) => {
  const platform = memoryPlatform()
  if (failLoad) platform.browser.loadScript = () => Promise.reject(new Error('offline'))
  const plugin = createWebGoogleSignIn()
  plugin.jy_init({ client_id: clientId })
  await expect(start(plugin)).resolves.toEqual({ errorCode })
})

test('a prompt that is not shown answers "cancelled" once', async () => {
  memoryPlatform()
  ;(window as { google?: unknown }).google = {
    accounts: { id: { initialize: () => undefined, prompt: (listener: (moment: object) => void) => listener({ isNotDisplayed: () => true }) } },
  }
  const plugin = createWebGoogleSignIn()
  plugin.jy_init({ client_id: 'client-1' })
  const callback = vi.fn()
  plugin.jy_startLogin(callback)
  // The answer arrives only after the script promise settles, so the assertion is retried until
  // then.
  await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ errorCode: googleSignInErrors.cancelled }))
  expect(callback).toHaveBeenCalledTimes(1)
})
