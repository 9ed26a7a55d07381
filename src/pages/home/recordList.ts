import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/platform'
import type { CatalogueKey } from '@/common/apiCatalogue'
import { request, type PageResult } from '@/common/request'
import { readText, storageKeys } from '@/common/storageKeys'
import { applyFailure, applyPage, beginFetch, beginLoadMore, createSection, resetPaging, type PageQuery } from './homePaging'

/** A favourite: the drama and the collected episode (1-based; may be absent). */
export interface filmLikeCollect {
  dramaId: string | number
  dramaName?: string
  dramaPoster?: string
  dramaSeries?: string | number
  [field: string]: unknown
}

/**
 * One member's paged list (favourites, watch history): `memberId` is the stored record id, read for
 * each request. Pages are appended while fewer rows are held than the reported `total`; a reply to a
 * load that a newer one replaced is dropped, so rows never mix or repeat.
 */
export function useRecordList<R>(key: CatalogueKey, pageSize: number) {
  const section = reactive(createSection<PageQuery, R>({ pageNo: 1, pageSize }))

  async function fetch(): Promise<void> {
    const ticket = beginFetch(section)
    if (!ticket) return
    let current: boolean
    try {
      const reply = await request<PageResult<R>>(key, { memberId: readText(storageKeys.id), ...section.query })
      current = applyPage(section, ticket, reply.result, 'reported')
    } catch {
      current = applyFailure(section, ticket)
    }
    // A replaced load leaves the indicator to the load that replaced it.
    if (current) stopPullDownRefresh()
  }

  /** Page 1 again; `keepRows` leaves the rows shown until it arrives. */
  function reload(keepRows = false): Promise<void> {
    resetPaging(section, keepRows)
    return fetch()
  }

  async function loadMore(): Promise<void> {
    if (section.list.length >= section.total || !beginLoadMore(section)) return
    await fetch()
  }

  return { section, fetch, reload, loadMore }
}
