import { accessTokenHeader, directCall } from '@/common/directCall'
import { pendingGuestLogin } from '@/common/session'
import { readText, storageKeys } from '@/storageKeys'
import { appConfig } from '@/config'
import { isLocked, type vodItem } from '@/components/quorl-video/vodItem'
import { clampIndex, idText, playerFields, readPage, type PageReply } from './playerList'

// One episode as the backend sends it.
export interface filmDramaSeries {
  id?: string
  dramaSeries?: number
  unlockStatus?: number | string
  videoUrl?: string
  dramaName?: string
  dramaPoster?: string
  dramaDescribe?: string
  filmDramaId?: string
  dramaId?: string
  totalEpisodes?: number
  [field: string]: unknown
}

export const EPISODE_PAGE_SIZE = 200

// The episodes the viewer may watch become items; the record's own fields win over the defaults.
export function buildEpisodeItems(records: filmDramaSeries[], counter: number): vodItem[] {
  const items: vodItem[] = []
  records.forEach((record, position) => {
    if (isLocked(record)) return
    const item: vodItem = {
      ...playerFields(record, counter, position),
      dramaName: record.dramaName,
      seriesId: idText(record.id),
      menuBox: true,
      ...record,
      id: idText(record.id),
    }
    // The menus read the drama id under both names.
    item.filmDramaId ??= record.dramaId
    item.dramaId ??= record.filmDramaId
    items.push(item)
  })
  return items
}

// Where the viewer asked to start: a 0-based position among the kept episodes.
export interface StartTarget {
  position: number
  // The episode number meant by the position, when the opener gave a whole number.
  episodeNumber?: number
  // The episode the feed last showed.
  seriesId?: string
}

// The page query's `dramaSeries`: absent, not a number or 0 start at the first episode.
export function startFromQuery(dramaSeries: string | undefined): StartTarget {
  const position = Number(dramaSeries ?? '')
  if (!dramaSeries?.trim() || !Number.isFinite(position)) return { position: 0 }
  return Number.isInteger(position) && position >= 0 ? { position, episodeNumber: position + 1 } : { position }
}

// The cell to open: the episode the feed last showed, else the episode the opener meant (a locked
// earlier episode shifts positions), else the position clamped into the list.
export function startIndex(items: readonly Pick<vodItem, 'id' | 'dramaSeries'>[], target: StartTarget): number {
  if (target.seriesId) {
    const found = items.findIndex((item) => item.id === target.seriesId)
    if (found >= 0) return found
  }
  if (target.episodeNumber !== undefined) {
    const found = items.findIndex((item) => Number(item.dramaSeries) === target.episodeNumber)
    if (found >= 0) return found
  }
  return clampIndex(target.position, items.length)
}

// After one episode was unlocked: that episode in the reloaded list, else the nearest valid cell.
export function unlockedIndex(items: readonly vodItem[], event: { item?: Partial<vodItem>; index?: unknown }, currIndex: number): number {
  const unlocked = event?.item ?? {}
  const episodeNumber = Number(unlocked.dramaSeries)
  return startIndex(items, {
    seriesId: idText(unlocked.id) || undefined,
    episodeNumber: Number.isInteger(episodeNumber) && episodeNumber > 0 ? episodeNumber : undefined,
    position: Number(event?.index ?? currIndex),
  })
}

// One page of a drama's episodes, for the member stored now (once a guest login under way has ended).
export async function fetchEpisodePage(dramaId: string, pageNo: number): Promise<PageReply<filmDramaSeries> | undefined> {
  // At first start the drama link opens this page while the guest session is still being made.
  await pendingGuestLogin()?.catch(() => undefined)
  const reply = await directCall({
    path: '/api/appApi/filmDramaSeriesList',
    method: 'GET',
    data: { pageNo, pageSize: EPISODE_PAGE_SIZE, sysOrgCode: appConfig.sysOrgCode, memberId: readText(storageKeys.id), dramaId },
    headers: {
      'content-type': 'application/json',
      // The tenant of the bound member, not the configured one.
      'X-Tenant-Id': readText(storageKeys.tenantId),
      // The query names a member: the session lets the backend check it.
      ...accessTokenHeader(),
    },
  })
  return readPage<filmDramaSeries>(reply)
}
