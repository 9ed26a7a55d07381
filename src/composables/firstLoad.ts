import { ref } from 'vue'

// Where a screen's first data stands: on its way, there (or never asked for), or failed with nothing to show.
export type FirstLoad = 'loading' | 'done' | 'failed'

// The state of a list whose first page is loading or loaded: loading while it holds no rows and a
// load runs; failed when its last load failed and it holds no rows.
export function listFirstLoad(list: { length: number }, loading: boolean, failed = false): FirstLoad {
  if (list.length) return 'done'
  if (loading) return 'loading'
  return failed ? 'failed' : 'done'
}

// Follows the loads of a screen's data: `track` hands back a load's promise and notes whether loads
// run, and whether one of those started together (since none ran) failed.
export function useLoadTracker() {
  const running = ref(0)
  const failed = ref(false)
  async function track<T>(load: Promise<T>): Promise<T> {
    if (running.value === 0) failed.value = false
    running.value++
    try {
      return await load
    } catch (error) {
      failed.value = true
      throw error
    } finally {
      running.value--
    }
  }
  // Where a screen's first data stands, given what it shows of it.
  const status = (shown: { length: number }) => listFirstLoad(shown, running.value > 0, failed.value)
  return { track, status }
}
