import type { CatalogueKey } from '@/common/apiCatalogue'
import type { filmDrama } from '@/common/resumeVideoDetail'
import { idOf, listRecords, pageRecords } from '@/common/replies'
import type { TotalRule } from '@/common/paging'

// Section values: 1 is the hand-picked grid, which no tab selects.
export type SectionValue = 0 | 1 | 2 | 3 | 4
export type PagedSectionValue = 0 | 3 | 4

// A grid card: a drama, or a Top Scores record that names its drama `filmDramaId`.
export type HomeCard = Partial<filmDrama> & { filmDramaId?: string }

export const sectionTabs: readonly { value: SectionValue; text: string }[] = [
  { value: 0, text: 'home.featured' },
  { value: 2, text: 'home.top_charts' },
  { value: 3, text: 'home.top_scores_preferred' },
  { value: 4, text: 'home.classics' },
]

export const pagedSectionSettings: Record<PagedSectionValue, { key: CatalogueKey; rule: TotalRule; dramaIdOf: (card: HomeCard) => string | undefined }> = {
  0: { key: 'video.videList', rule: 'reported', dramaIdOf: (card) => card.dramaId },
  3: { key: 'video.getDramaOrderStats', rule: 'estimated', dramaIdOf: (card) => card.filmDramaId },
  4: { key: 'video.classicList', rule: 'estimated', dramaIdOf: (card) => card.dramaId },
}

export function isPagedSection(value: SectionValue): value is PagedSectionValue {
  return value === 0 || value === 3 || value === 4
}

export const loadStatusTexts = { loadmore: 'more.loadmoreText', loading: 'more.loadingText', nomore: 'more.nomoreText' } as const

export interface BannerItem {
  id: string
  image: string
  dramaId: string
}

// Carousel items from the carousel reply's result: each names its drama, and is keyed by it.
export function bannerItems(result: unknown): BannerItem[] | undefined {
  return pageRecords<{ url?: unknown; dramaId?: unknown }>(result)?.records.map((record) => {
    const dramaId = idOf(record.dramaId) ?? ''
    return { id: dramaId, image: typeof record.url === 'string' ? record.url : '', dramaId }
  })
}

export interface Category {
  id: string
  classifyName: string
}

// The category strip from the category reply's result (a bare list); an entry without an id names no category.
export function readCategories(result: unknown): Category[] | undefined {
  return listRecords<{ id?: unknown; classifyName?: unknown }>(result)?.flatMap((record) => {
    const id = idOf(record.id)
    return id ? [{ id, classifyName: typeof record.classifyName === 'string' ? record.classifyName : '' }] : []
  })
}
