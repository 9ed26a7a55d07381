import { navigateTo } from '@/platform'
import { request, type PageResult } from './request'

/** A drama as the drama lists send it. */
export interface filmDrama {
  dramaId: string
  dramaName: string
  dramaPoster: string
  dramaDescribe?: string
  classifyName?: string
  producerName?: string
}

/** One drama the member has watched; the backend keeps these, the client never writes one. */
export interface filmViewHistory {
  dramaId: string
  dramaName: string
  dramaPoster: string
  /** 1-based number of the last watched episode. */
  dramaSeries: number
  totalEpisodes: number
}

/** The player's 0-based position for a 1-based episode number; anything else starts at the first. */
export function episodeIndex(dramaSeries: unknown): number {
  const series = Number(dramaSeries)
  return Number.isFinite(series) && series >= 1 ? Math.floor(series) - 1 : 0
}

let lookupInFlight = false

/**
 * Opens the episode player at the member's last watched episode of the drama, or at its start when
 * the member has none. Opens nothing when the lookup fails. A second tap while the lookup runs is
 * dropped, so one tap opens one player. Answers whether the player was opened.
 */
export async function resumeVideoDetail(drama: string | number | undefined, memberId: string): Promise<boolean> {
  const dramaId = drama === undefined || drama === null ? '' : String(drama)
  if (!dramaId || lookupInFlight) return false
  lookupInFlight = true
  let records: unknown
  try {
    const reply = await request<PageResult<filmViewHistory>>('wchatapi.filmViewHistoryList', { memberId, dramaId, pageNo: 1, pageSize: 1 })
    records = reply.result?.records
  } catch {
    return false
  } finally {
    lookupInFlight = false
  }
  if (!Array.isArray(records)) return false
  // The first record is taken as it comes, as the backend filters by drama.
  const [last] = records as Partial<filmViewHistory>[]
  await navigateTo('pages/video/videoDetails', last ? { dramaId, dramaSeries: episodeIndex(last.dramaSeries) } : { dramaId })
  return true
}
