import { navigateTo } from '@/platform'
import { pageRecords } from './replies'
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

// Lookups still running, by drama. A tap on a drama whose lookup runs joins it; a tap on another
// drama starts its own, and only the lookup of the latest tap opens a player.
const lookups = new Map<string, { tap: number }>()
let lastTap = 0

/**
 * Opens the episode player at the member's last watched episode of the drama, or at its start when
 * the member has none. Opens nothing when the lookup fails. Repeated taps on a drama while its
 * lookup runs send no second lookup, and of several taps only the latest opens a player, so one
 * tap opens one player; the guard ends with the lookup, whatever its outcome. Answers whether
 * this call opened the player.
 */
export async function resumeVideoDetail(drama: string | number | undefined, memberId: string): Promise<boolean> {
  const dramaId = drama === undefined || drama === null ? '' : String(drama)
  if (!dramaId) return false
  const running = lookups.get(dramaId)
  if (running) {
    running.tap = ++lastTap
    return false
  }
  const lookup = { tap: ++lastTap }
  lookups.set(dramaId, lookup)
  let records: Partial<filmViewHistory>[] | undefined
  try {
    const reply = await request<PageResult<filmViewHistory>>('wchatapi.filmViewHistoryList', { memberId, dramaId, pageNo: 1, pageSize: 1 })
    records = pageRecords<Partial<filmViewHistory>>(reply.result)?.records
  } catch {
    return false
  } finally {
    lookups.delete(dramaId)
  }
  if (lookup.tap !== lastTap || !records) return false
  // The first record is taken as it comes, as the backend filters by drama.
  const [last] = records
  await navigateTo('pages/video/videoDetails', last ? { dramaId, dramaSeries: episodeIndex(last.dramaSeries) } : { dramaId })
  return true
}
