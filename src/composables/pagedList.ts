import { computed, reactive, ref } from 'vue'
import { stopPullDownRefresh } from '@/platform'
import type { CatalogueKey } from '@/common/apiCatalogue'
import { pageRecords } from '@/common/replies'
import { request, type PageResult } from '@/common/request'
import { listFirstLoad } from './firstLoad'
import { applyFailure, applyPage, beginFetch, beginLoadMore, createSection, resetPaging, type PageQuery, type PagingRule } from '@/common/paging'

// A paged list of the member's records (favourites, history, wallet, feedback, videos). `params` gives each request's parameters, in the order the endpoint
// takes them, from the current page, read when each request is made. Pages are appended while fewer
// rows are held than `total`; a reply to a load that a newer one replaced is dropped, so rows never
// mix or repeat, and a reply longer than the page asked for adds only that page's worth of rows.
// `rule` gives the list's own completion test and loading status.
export function usePagedList<R>(key: CatalogueKey, pageSize: number, params: (page: PageQuery) => Record<string, unknown>, rule?: PagingRule) {
  const section = reactive(createSection<PageQuery, R>({ pageNo: 1, pageSize }, rule))
  const failed = ref(false)
  // Where the first page stands, for the screen's loading and failure view.
  const firstLoad = computed(() => listFirstLoad(section.list, section.loading, failed.value))

  async function fetch(): Promise<void> {
    const ticket = beginFetch(section)
    if (!ticket) return
    const { pageSize } = section.query
    let current: boolean
    try {
      const reply = await request<PageResult<R>>(key, params(section.query))
      current = applyPage(section, ticket, pageRecords(reply.result, pageSize), 'reported')
      if (current) failed.value = false
    } catch {
      current = applyFailure(section, ticket)
      if (current) failed.value = true
    }
    // A replaced load leaves the pull-down indicator to the load that replaced it.
    if (current) stopPullDownRefresh()
  }

  // Back to an empty page 1; a load in flight no longer counts.
  function reset(): void {
    resetPaging(section)
  }

  // Page 1 again; `keepRows` leaves the rows shown until it arrives.
  function reload(keepRows = false): Promise<void> {
    resetPaging(section, keepRows)
    return fetch()
  }

  async function loadMore(): Promise<void> {
    if (section.list.length >= section.total || !beginLoadMore(section)) return
    await fetch()
  }

  return { section, firstLoad, reset, reload, loadMore }
}
