/*
 * Pins the version the browser platform reports, so a new version in `appIdentity` must be entered
 * here too.
 */
import { expect, test } from 'vitest'
import { createBrowserPlatform } from './browser'

test("the runtime's system information answers the app's version name and code", () => {
  expect(createBrowserPlatform().system.info()).toMatchObject({ versionName: '1.3.4', versionCode: 134 })
})
