/*
 * Runs the countdown on a fake clock and checks both the values it reports and the button label
 * made from them.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { codeButtonLabel, createCodeCountdown } from './codeCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const texts = { getCode: 'Get code', regain: 'Resend' }

// After 89 ticks 90 has fallen to 1; the 90th reports null instead of 0, and a start is allowed
// again.
test.each([
  [0, '90 Resend', false],
  [1000, '89 Resend', false],
  [89_000, '1 Resend', false],
  [90_000, 'Get code', true],
  [200_000, 'Get code', true],
])('%i ms after the start the label reads %j', (elapsed, label, canStart) => {
  let left: number | null = null
  const countdown = createCodeCountdown(90, (value) => (left = value))
  expect(codeButtonLabel(left, texts)).toBe('Get code')
  countdown.start()
  vi.advanceTimersByTime(elapsed)
  expect(codeButtonLabel(left, texts)).toBe(label)
  expect(countdown.canStart()).toBe(canStart)
})

test('a start while running changes nothing; a stop clears the timer', () => {
  const reports: (number | null)[] = []
  const countdown = createCodeCountdown(3, (value) => reports.push(value))
  countdown.start()
  vi.advanceTimersByTime(1000)
  countdown.start()
  // The leading null is reported on creation. The second start neither goes back to 3 nor adds
  // another interval.
  expect(reports).toEqual([null, 3, 2])
  countdown.stop()
  expect(vi.getTimerCount()).toBe(0)
})
