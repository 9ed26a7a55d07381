/*
 * Runs `useOwnedTimers` on fake timers, once on its own and once inside an effect scope that
 * stands in for the owning component.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { useOwnedTimers } from './ownedTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('a timer runs once after its delay', () => {
  const run = vi.fn()
  // No scope is active here, so nothing would clear this timer but `clear` itself.
  useOwnedTimers().later(50, run)
  vi.advanceTimersByTime(49)
  expect(run).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  vi.advanceTimersByTime(100)
  expect(run).toHaveBeenCalledTimes(1)
})

test.each([
  ['clear', (_scope: ReturnType<typeof effectScope>, timers: ReturnType<typeof useOwnedTimers>) => timers.clear()],
  ['the owner going', (scope: ReturnType<typeof effectScope>) => scope.stop()],
])('%s ends pending timers and stops what is kept, once', (_name, end) => {
  const scope = effectScope()
  const timers = scope.run(() => useOwnedTimers())!
  const run = vi.fn()
  const stop = vi.fn()
  timers.later(50, run)
  timers.own(stop)
  end(scope, timers)
  // A second clear after the first ending shows that kept stop functions are forgotten once run;
  // otherwise `stop` would be called twice.
  timers.clear()
  vi.advanceTimersByTime(100)
  expect(run).not.toHaveBeenCalled()
  expect(stop).toHaveBeenCalledTimes(1)
})
