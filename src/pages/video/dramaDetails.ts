import { appConfig } from '@/config'
import { isRecord, pageRecords } from '@/common/replies'
import { request } from '@/common/request'
import type { filmDrama } from '@/common/resumeVideoDetail'
import { t } from '@/locale'
import { platform } from '@/platform'

// A drama as the detail page shows it: the record and the related cards.
export type DetailDrama = Partial<filmDrama> & { id?: string; totalEpisodes?: number | string; totalPlay?: number | string }

export const RELATED_PAGE_SIZE = 10
const TOAST_MS = 2000

// The first page of the tenant's general drama list, keys in the order the backend reads them.
export function relatedQuery() {
  return { tenantId: appConfig.tenantId, sysOrgCode: appConfig.sysOrgCode, pageNo: 1, pageSize: RELATED_PAGE_SIZE }
}

// A card's play count: 0 when the record has none.
export function playCount(totalPlay: unknown): string {
  return totalPlay === undefined || totalPlay === null || totalPlay === '' ? '0' : String(totalPlay)
}

// "Romance · 12Ep."
export function cardLine(drama: DetailDrama): string {
  return `${drama.classifyName ?? ''} · ${drama.totalEpisodes ?? ''}${t('watch.unit')}`
}

// The drama by id. A success (code 200 or 0, the only replies the request client resolves) gives the
// record; a success without one says so. Undefined when nothing is to change; a refused request has
// already been shown by the request client.
export async function loadDrama(id: string): Promise<DetailDrama | undefined> {
  let result: unknown
  try {
    result = (await request<DetailDrama>('video.filmDramaById', { id })).result
  } catch {
    return undefined
  }
  if (isRecord(result)) return result as DetailDrama
  platform.ui.toast({ title: t('toast.sys_error'), icon: 'none', duration: TOAST_MS })
  return undefined
}

// The related list; a success without records is an empty list. Undefined when the request was refused.
export async function loadRelated(): Promise<DetailDrama[] | undefined> {
  try {
    const reply = await request('video.filmDramaList', relatedQuery())
    return pageRecords<DetailDrama>(reply.result, RELATED_PAGE_SIZE)?.records ?? []
  } catch {
    return undefined
  }
}
