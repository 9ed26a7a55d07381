import { onBeforeUnmount } from 'vue'

export type Timer = ReturnType<typeof setTimeout>

// The feed's timers: every one still pending is cleared when the feed goes.
export function useFeedTimers() {
  const timers = new Set<Timer>()
  function later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }
  function cancel(timer: Timer | undefined): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timers.delete(timer)
  }
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return { later, cancel }
}
