import { appConfig } from '@/config'
import { accessTokenHeader, directCall, replyBody } from '@/common/directCall'
import { isRecord, pageRecords } from '@/common/replies'
import { isLocked } from '../vodItem'
import type { MenuItem, PickerEpisode } from './menuLogic'

export const PICKER_PAGE_SIZE = 1000

export interface PickerHeader {
  dramaName: string
  dramaDescribe: string
  dramaPoster: string
  [field: string]: unknown
}

export interface PickerLoad {
  // The drama's episodes, when the list reply succeeded.
  list?: PickerEpisode[]
  // The drama record, when the reply carried one.
  header?: PickerHeader
}

// The picker's two requests, one after the other. Rejects when either gets no reply;
// a list reply with another code, or a drama reply without a record, leaves that part out.
export async function loadPicker(dramaId: string | number, memberId: string): Promise<PickerLoad> {
  const headers = { 'content-type': 'application/json', 'X-Tenant-Id': appConfig.tenantId }
  const listReply = await directCall({
    path: '/api/appApi/filmDramaSeriesList',
    method: 'GET',
    data: { dramaId, memberId, pageNo: 1, pageSize: PICKER_PAGE_SIZE },
    // The query names a member: the session lets the backend check it.
    headers: { ...headers, ...accessTokenHeader() },
  })
  const load: PickerLoad = {}
  const listBody = replyBody<{ code?: unknown; result?: unknown }>(listReply)
  const episodes = listBody?.code === 200 ? pageRecords<PickerEpisode>(listBody.result)?.records : undefined
  if (episodes) load.list = episodes.slice(0, PICKER_PAGE_SIZE)
  const dramaReply = await directCall({ path: '/api/appApi/filmDramaById', method: 'GET', data: { id: dramaId }, headers })
  const drama = replyBody<{ result?: unknown }>(dramaReply)?.result
  if (isRecord(drama)) load.header = drama as PickerHeader
  return load
}

// What a chip tap does. The first episode always goes to the feed (it decides about the lock);
// a locked later one needs a member.
export function pickerChoice(index: number, episode: PickerEpisode, role: string): 'play' | 'login' {
  if (index === 0) return 'play'
  if (isLocked(episode) && role !== 'user') return 'login'
  return 'play'
}

// The chip of the episode the menu's cell shows.
export function isCurrentEpisode(episode: PickerEpisode, item: MenuItem): boolean {
  return episode.id !== undefined && String(episode.id) === String(item.id ?? '')
}
