/*
 * Tests the browser's launch prompt against the real DOM and local storage: where the accepted
 * version is kept, and how the dialog is shown and answered.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserLaunchPrompt, createBrowserStorage } from './browser'
import { termsPrompt } from '@/termsPrompt'

afterEach(() => {
  window.localStorage.clear()
  document.body.innerHTML = ''
})

// Both objects share one storage area, yet the prompt's record must neither appear in `keys()` nor
// go with `clear()`.
test("the browser keeps the accepted version through a wipe of the app's storage", () => {
  const storage = createBrowserStorage(window.localStorage)
  const prompt = createBrowserLaunchPrompt(window.localStorage)
  prompt.setAcceptedVersion('1')
  storage.set('token', 'tok')
  storage.set('lang', 'zh_EN')
  expect(storage.keys().sort()).toEqual(['lang', 'token'])
  storage.clear()
  expect(storage.keys()).toEqual([])
  expect(prompt.acceptedVersion()).toBe('1')
})

// Opening a linked page over the prompt is tested in Chromium: the test DOM loads no frames.
test('the prompt links the pages shipped with the app and answers with the button pressed', async () => {
  // Not awaited here: the promise settles only once a button is pressed, so awaiting it now would
  // hang the test.
  const answer = createBrowserLaunchPrompt(window.localStorage).show(termsPrompt)
  // Lets pending dynamic imports and promise callbacks finish before the dialog is looked up.
  await vi.dynamicImportSettled()
  await flushPromises()
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
  expect(dialog.querySelector('h2')?.textContent).toBe('Terms & Privacy')
  expect(dialog.textContent).toContain('You can read《service agreement》和《privacy policy》Get detailed information.')

  const link = [...dialog.querySelectorAll<HTMLAnchorElement>('a')].find((a) => a.textContent === '《privacy policy》')!
  // Comparing the path alone keeps the test independent of the test DOM's origin.
  expect(new URL(link.href).pathname).toBe('/static/privacy.html')

  document.querySelector<HTMLElement>('[data-prompt="refuse"]')!.click()
  expect(await answer).toBe('refuse')
  expect(document.querySelector('[data-launch-prompt]')).toBeNull()
})
