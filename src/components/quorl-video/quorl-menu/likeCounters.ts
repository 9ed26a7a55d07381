import { request } from '@/common/request'
import { useVideoStore, type LikeCollectStatus } from '@/store'

// The store holds the counters of one episode for the whole app. Each load supersedes the ones
// before it, so a late reply for an episode the viewer has moved away from cannot overwrite the
// counters of the one on screen.
let generation = 0

/** Loads the like and collect counters of one episode into the store; nothing changes when it fails. */
export async function loadLikeCounters(params: { memberId: string; seriesId: string | number }): Promise<void> {
  const mine = ++generation
  let result: Partial<LikeCollectStatus>
  try {
    const reply = await request<Partial<LikeCollectStatus>>('video.selectByIdAndMemberId', params)
    result = reply.result ?? {}
  } catch {
    return
  }
  if (mine !== generation) return
  const store = useVideoStore()
  store.setLikeStatus(result.likeStatus)
  store.setLikeTotal(result.likeTotal)
  store.setCollectStatus(result.collectStatus)
  store.setCollectTotal(result.collectTotal)
}

/** No episode is on screen any more: replies still on their way are dropped. */
export function dropPendingLikeCounters(): void {
  generation++
}
