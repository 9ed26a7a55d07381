import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Timers and listeners that end with their owner: `later` runs once after `ms`, `own` keeps a stop
 * function (a listener's unsubscribe), `clear` ends every pending timer and stops what it keeps.
 * Called in a component or page setup, the owner's going clears them too.
 */
export function useOwnedTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const stops = new Set<() => void>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function own(stop: () => void): void {
    stops.add(stop)
  }

  function clear(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const stop of stops) stop()
    stops.clear()
  }

  if (getCurrentScope()) onScopeDispose(clear)
  return { later, own, clear }
}
