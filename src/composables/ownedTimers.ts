import { onScopeDispose } from 'vue'

// Timers and listeners that end with their owner: `later` runs once after `ms`, `own` keeps a stop
// function (a listener's unsubscribe), `clear` ends every pending timer and stops what it keeps.
// Called in a component or page setup, the owner's going clears them too.
export function useOwnedTimers() {
  const stops = new Set<() => void>()

  function own(stop: () => void): void {
    stops.add(stop)
  }

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      stops.delete(stop)
      run()
    }, ms)
    const stop = () => clearTimeout(timer)
    own(stop)
  }

  function clear(): void {
    for (const stop of stops) stop()
    stops.clear()
  }

  onScopeDispose(clear, true)
  return { later, own, clear }
}
