import { appConfig } from '@/config'
import { accessTokenHeader, directCall } from '@/common/directCall'
import { pendingGuestLogin } from '@/common/session'
import { getCurrentMemberId } from '@/storageKeys'
import { firstScreenUp } from '@/platform/pageStack'
import type { vodItem } from '@/components/quorl-video/vodItem'
import { idText, playerFields, readPage, type PageReply } from '@/pages/video/playerList'

// One featured drama with its first episode.
export interface handpickRecord {
  dramaName?: string
  recommendationLanguage?: string
  dramaDescribe?: string
  totalEpisodes?: number
  dramaId?: string
  dramaPoster?: string
  mediaId?: string | null
  seriesId?: string
  // Counts come as numbers or as decimal text.
  likeCount?: number | string
  playCount?: number | string
  collectCount?: number | string
  transMitCount?: number | string
  videoUrl?: string
  izLike?: unknown
  izCollect?: unknown
  [field: string]: unknown
}

export const HANDPICK_PAGE_SIZE = 100

// Each featured drama plays as its first episode; the player's fields replace any of the same name.
export function buildHandpickItems(records: handpickRecord[], counter: number): vodItem[] {
  return records.map((record, position) => ({
    ...record,
    ...playerFields(record, counter, position),
    menuBox: false,
    id: idText(record.seriesId),
    filmDramaId: idText(record.dramaId),
    dramaSeries: 1,
  }))
}

type HandpickReply = Promise<PageReply<handpickRecord> | undefined>

// The first page asked for at a launch on the recommend tab, while the tab's files still load: the
// tab's first load takes it instead of asking again, so its first cell mounts with the list. A page
// nobody took by the time the first screen is up is dropped: a later show asks afresh.
let launchPage: HandpickReply | undefined

export function prefetchHandpickFirstPage(): void {
  const page = requestHandpickPage(1)
  page.catch(() => undefined)
  launchPage = page
  void firstScreenUp.then(() => {
    if (launchPage === page) launchPage = undefined
  })
}

// One page of the featured list.
export function fetchHandpickPage(pageNo: number): HandpickReply {
  const prefetched = pageNo === 1 ? launchPage : undefined
  launchPage = undefined
  return prefetched ?? requestHandpickPage(pageNo)
}

// The member id is read for each request, once a guest login under way has ended.
async function requestHandpickPage(pageNo: number): HandpickReply {
  await pendingGuestLogin()?.catch(() => undefined)
  const reply = await directCall({
    path: '/api/appApi/handpickList',
    method: 'GET',
    data: { pageNo, pageSize: HANDPICK_PAGE_SIZE, sysOrgCode: appConfig.sysOrgCode, memberId: getCurrentMemberId() },
    // The query names a member: the session lets the backend check it.
    headers: accessTokenHeader(),
  })
  return readPage<handpickRecord>(reply)
}
