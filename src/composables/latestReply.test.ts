/*
 * Checks that a load's check turns false once a later load begins, and that separate `latestReply`
 * counters do not disturb each other.
 */
import { expect, test } from 'vitest'
import { latestReply } from './latestReply'

test.each([
  { started: 1, asked: 1, newest: true },
  { started: 2, asked: 1, newest: false },
  { started: 2, asked: 2, newest: true },
  { started: 3, asked: 2, newest: false },
])('of $started loads, load $asked is the newest: $newest', ({ started, asked, newest }) => {
  const loads = latestReply()
  const checks = Array.from({ length: started }, () => loads.begin())
  // The check is called after all loads have begun: with three started, load 2 is already
  // outdated.
  expect(checks[asked - 1]()).toBe(newest)
})

test('two pieces of data keep their own count', () => {
  const [a, b] = [latestReply(), latestReply()]
  const first = a.begin()
  b.begin()
  expect(first()).toBe(true)
})
