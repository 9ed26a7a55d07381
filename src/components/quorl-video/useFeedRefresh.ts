import { useTemplateRef, watch } from 'vue'
import type { Timer } from './useFeedTimers'
import type UniRefresh from './UniRefresh/UniRefresh.vue'

type RefreshHeader = InstanceType<typeof UniRefresh>

// A refresh whose reply never brings records still ends.
const REFRESH_GIVE_UP_MS = 8000

export interface FeedRefreshHost {
  // The track holds the header open while the refresh runs and folds it away after.
  track(): { holdHeader(): void; foldHeader(): void }
  // The page is asked for a fresh list.
  emit(event: 'refreshData'): void
  later(ms: number, run: () => void): Timer
  cancel(timer: Timer | undefined): void
}

// The feed's pull to refresh. The header loads apart from the feed: what it is told before it
// arrived is played on it once it is there.
export function useFeedRefresh(host: FeedRefreshHost) {
  const refresh = useTemplateRef<RefreshHeader>('refresh')
  const headerCalls: ((header: RefreshHeader) => void)[] = []
  function onHeader(call: (header: RefreshHeader) => void): void {
    if (refresh.value) call(refresh.value)
    else headerCalls.push(call)
  }
  watch(refresh, (header) => {
    if (header) for (const call of headerCalls.splice(0)) call(header)
  })

  let refreshGiveUp: Timer | undefined
  let refreshOpen = false

  function startRefresh(event?: unknown): void {
    refreshOpen = true
    host.track().holdHeader()
    onHeader((header) => header.onrefresh(event))
    host.emit('refreshData')
    host.cancel(refreshGiveUp)
    refreshGiveUp = host.later(REFRESH_GIVE_UP_MS, endRefresh)
  }

  function endRefresh(): void {
    host.cancel(refreshGiveUp)
    if (!refreshOpen) return
    refreshOpen = false
    onHeader((header) => header.closeRefresh())
    // The completion text shows for a moment before the header folds away.
    host.later(400, () => {
      host.track().foldHeader()
      onHeader((header) => header.onchange(false))
    })
  }

  return { refresh, onHeader, startRefresh, endRefresh }
}
