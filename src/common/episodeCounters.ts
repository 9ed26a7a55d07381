import { useVideoStore, type LikeCollectRequest, type LikeCollectStatus } from '@/store/video'
import { request } from './request'

/**
 * Loads the like and collect counters of one episode into the store; nothing changes when it fails,
 * when the episode is no longer on screen, or when a newer load of it superseded this one.
 */
export async function loadEpisodeCounters(params: { memberId: string; seriesId: string | number; [field: string]: unknown }) {
  const video = useVideoStore()
  const load = video.counterLoadSent(params.seriesId)
  const reply = await request<Partial<LikeCollectStatus>>('video.selectByIdAndMemberId', params)
  video.takeCounters(load, reply.result ?? {})
  return reply
}

/** Sends a like or collect change. */
export function sendLikeOrCollect(body: LikeCollectRequest) {
  return request('video.likes', body)
}
