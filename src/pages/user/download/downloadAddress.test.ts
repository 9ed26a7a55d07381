/*
 * Checks that http and https addresses come back unchanged and everything else as ''. A bare path
 * is refused because `new URL` throws without a base.
 */
import { expect, test } from 'vitest'
import { downloadAddress } from './downloadAddress'

test.each([
  ['https://example.com/app.apk', 'https://example.com/app.apk'],
  ['http://127.0.0.1:8797/download/tervashi.apk', 'http://127.0.0.1:8797/download/tervashi.apk'],
  ['javascript:alert(1)', ''],
  ['intent://scan/#Intent;end', ''],
  ['/download/app.apk', ''],
  ['', ''],
])('%j opens as %j', (value, expected) => {
  expect(downloadAddress(value)).toBe(expected)
})
