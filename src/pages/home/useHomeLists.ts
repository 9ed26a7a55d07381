/*
 * Holds the state behind the home page's tabs and loads it. Tabs 0, 3 and 4 are paged sections,
 * each with its own query and list; tab 1 shows the handpicked row, and tab 2 is loaded by the
 * host. A tab change sets `active`, resets the section's paging and fetches, and the reply reaches
 * the page through `activeSection` and `gridCards`. The paged sections guard against overlapping
 * requests with tickets, the other lists with counters. Failed requests are caught here, so
 * callers need not await or handle them.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import { appConfig } from '@/config'
import { platform } from '@/platform'
import { pageRecords } from '@/common/replies'
import { request, type PageResult } from '@/common/request'
import { resumeVideoDetail, type filmDrama } from '@/common/resumeVideoDetail'
import { getCurrentMemberId, readText, storageKeys } from '@/storageKeys'
import { videoListLayout } from './homeLayout'
import { applyFailure, applyPage, beginFetch, beginLoadMore, createSection, resetPaging, type PageQuery, type PagedSection } from '@/common/paging'
import {
  bannerItems,
  isPagedSection,
  readCategories,
  pagedSectionSettings,
  type BannerItem,
  type Category,
  type HomeCard,
  type PagedSectionValue,
  type SectionValue,
} from './homeSections'

/**
 * Used both as the page size sent and as the size the reply is read with, so the two stay equal.
 */
const HANDPICK_ROWS = 10

// What the home page hands its lists.
export interface HomeListsHost {
  // The list's height or its cards changed: the drawn rows follow.
  layoutChanged(): void
  // The ranking tab asks its list for its rows.
  searchRanking(): void
}

// The home page's lists: the sections and their paging, the banners, the categories and the handpicked row.
export function useHomeLists(host: HomeListsHost) {
  const active = ref<SectionValue>(0)
  // A page size of 0 means the layout has not been measured yet; `fetchSection` measures it before
  // the first request.
  const featured = reactive(
    createSection<PageQuery & { sysOrgCode: string; searchValue: string; dramaClassify: string; tenantld: string }, HomeCard>({
      pageNo: 1,
      pageSize: 0,
      sysOrgCode: appConfig.sysOrgCode,
      searchValue: '',
      dramaClassify: '',
      // Read once, when the page is created.
      tenantld: readText(storageKeys.tenantId),
    }),
  )
  const topScores = reactive(createSection<PageQuery, HomeCard>({ pageNo: 1, pageSize: 0 }))
  const classic = reactive(createSection<PageQuery, HomeCard>({ pageNo: 1, pageSize: 0 }))
  // Keyed by tab value. Tabs 1 and 2 have no entry, so check with `isPagedSection` before indexing
  // with a general tab value.
  const sections: Record<PagedSectionValue, PagedSection<PageQuery, HomeCard>> = { 0: featured, 3: topScores, 4: classic }

  const bannerList = ref<BannerItem[]>([])
  const categoryList = ref<Category[]>([])
  const handpickList = ref<filmDrama[]>([])
  const memberId = ref(getCurrentMemberId())
  const listHeight = ref('880rpx')

  const activeSection = computed(() => (isPagedSection(active.value) ? sections[active.value] : undefined))
  // Only a missing section falls back to the handpicked row. A paged section with an empty list
  // stays empty, because `??` does not replace an empty array.
  const gridCards = computed<HomeCard[]>(() => activeSection.value?.list ?? handpickList.value)

  // Gives the three sections the same page size and then tells the host, which must come last so
  // that it sees the new height.
  function calculateVideoListLayout(): void {
    const layout = videoListLayout(platform.system.info())
    featured.query.pageSize = layout.pageSize
    topScores.query.pageSize = layout.pageSize
    classic.query.pageSize = layout.pageSize
    listHeight.value = layout.listHeight
    host.layoutChanged()
  }

  async function fetchSection(value: PagedSectionValue): Promise<void> {
    const section = sections[value]
    const { key, rule } = pagedSectionSettings[value]
    if (!section.query.pageSize) calculateVideoListLayout()
    // Without a ticket the section takes no new request now, so nothing is sent. Otherwise the
    // ticket goes along with the result or the failure, tying it to this request.
    const ticket = beginFetch(section)
    if (!ticket) return
    try {
      // The query is copied, so a later tab change or category reset does not alter the parameters
      // already handed over.
      const reply = await request<PageResult<HomeCard>>(key, { ...section.query })
      applyPage(section, ticket, reply.result, rule)
    } catch {
      applyFailure(section, ticket)
    }
  }

  function clearCategory(): void {
    featured.query.dramaClassify = ''
  }

  // Entering any tab but 0 drops the chosen category, so going back to tab 0 loads it unfiltered.
  // Calling this with 0 keeps the category.
  function getDataList(value: SectionValue): void {
    if (value === 1) {
      clearCategory()
      void getHandpickList()
    } else if (value === 2) {
      clearCategory()
      // Waits for the next tick because `active` may have changed just before, and the ranking
      // list has to be rendered before it can be asked.
      void nextTick(host.searchRanking)
    } else {
      if (value !== 0) clearCategory()
      resetPaging(sections[value])
      void fetchSection(value)
    }
  }

  function tabschange(value: SectionValue): void {
    active.value = value
    getDataList(value)
  }

  // Categories filter only the featured section, so picking one moves to tab 0. The filter is set
  // before the fetch, which copies the query.
  function v_tabschange(id: string): void {
    active.value = 0
    featured.query.dramaClassify = id
    resetPaging(featured)
    void fetchSection(0)
  }

  function loadMore(value: SectionValue): void {
    // A list that is no longer the active tab may still report its end; that must not load pages
    // for it.
    if (value !== active.value || !isPagedSection(value)) return
    if (beginLoadMore(sections[value])) void fetchSection(value)
  }

  function onRefresh(value: PagedSectionValue): void {
    const section = sections[value]
    // A request is already running, so the pull is dropped and its indicator switched off; that
    // request goes on undisturbed.
    if (section.loading) {
      section.refreshing = false
      return
    }
    section.refreshing = true
    // Pulling down on the featured tab also removes the category, so the refreshed list is
    // unfiltered.
    if (value === 0) clearCategory()
    resetPaging(section)
    void fetchSection(value)
  }

  // Replies of an older show may still arrive: only the newest request of each list is taken.
  let bannerLoad = 0
  let categoryLoad = 0
  let handpickLoad = 0

  async function getBanner(): Promise<void> {
    const load = ++bannerLoad
    try {
      const reply = await request<{ records?: unknown }>('video.carouselList')
      const items = bannerItems(reply.result)
      // If requests 1 and 2 overlap, reply 1 finds the counter at 2 and is dropped, even when
      // request 2 failed. An empty array is truthy and does replace the old banners.
      if (load === bannerLoad && items) bannerList.value = items
    } catch {
      // the previous banners stay
    }
  }

  async function getCateList(): Promise<void> {
    const load = ++categoryLoad
    try {
      const reply = await request<Category[]>('video.filmDlassifyList')
      const categories = readCategories(reply.result)
      if (load === categoryLoad && categories) categoryList.value = categories
    } catch {
      // the previous categories stay
    }
  }

  // Asks for the first page only and keeps no paging state. It sends `memberId` as last read, at
  // creation or by `openDrama`.
  async function getHandpickList(): Promise<void> {
    const load = ++handpickLoad
    try {
      const reply = await request<PageResult<filmDrama>>('video.filmDramaList', {
        pageNo: 1,
        pageSize: HANDPICK_ROWS,
        sysOrgCode: appConfig.sysOrgCode,
        memberId: memberId.value,
        dramaClassify: appConfig.handpickClassifyId,
      })
      const records = pageRecords<filmDrama>(reply.result, HANDPICK_ROWS)?.records
      if (load === handpickLoad && records) handpickList.value = records
    } catch {
      // the previous list stays
    }
  }

  function openDrama(dramaId: string | undefined): void {
    // Read again on each tap, so a login or logout since the page was created is respected.
    memberId.value = getCurrentMemberId()
    void resumeVideoDetail(dramaId, memberId.value)
  }

  function cardTap(card: HomeCard): void {
    // Top Scores records name their drama filmDramaId.
    openDrama(isPagedSection(active.value) ? pagedSectionSettings[active.value].dramaIdOf(card) : card.dramaId)
  }

  // The sections for tabs 3 and 4 are not returned by name; the page reaches them through
  // `activeSection`.
  return {
    active,
    featured,
    bannerList,
    categoryList,
    memberId,
    listHeight,
    activeSection,
    gridCards,
    getDataList,
    tabschange,
    v_tabschange,
    loadMore,
    onRefresh,
    getBanner,
    getCateList,
    getHandpickList,
    openDrama,
    cardTap,
    calculateVideoListLayout,
  }
}
