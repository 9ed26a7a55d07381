/*
 * Checks that the clock line pads single digits, counts months from one and writes midnight as
 * 00:00:00.
 */
import { expect, test } from 'vitest'
import { clockLine } from './chat'

test.each([
  [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05 07:08:09'],
  [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
  [new Date(2026, 5, 1, 0, 0, 0), '2026-06-01 00:00:00'],
])('the clock line of %s is %s', (time, line) => {
  expect(clockLine(time)).toBe(line)
})
