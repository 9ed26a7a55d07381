import type { CatalogueKey } from '@/common/apiCatalogue'
import type { filmDrama } from '@/common/resumeVideoDetail'
import type { TotalRule } from './homePaging'

/** Section values: 1 is the hand-picked grid, which no tab selects. */
export type SectionValue = 0 | 1 | 2 | 3 | 4
export type PagedSectionValue = 0 | 3 | 4

/** A grid card: a drama, or a Top Scores record that names its drama `filmDramaId`. */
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

/** Carousel items from the carousel records: each names its drama, and is keyed by it. */
export function bannerItems(records: unknown): BannerItem[] | undefined {
  if (!Array.isArray(records)) return undefined
  return records.map((record: { url?: unknown; dramaId?: unknown }) => {
    const dramaId = record?.dramaId === undefined || record?.dramaId === null ? '' : String(record.dramaId)
    return { id: dramaId, image: typeof record?.url === 'string' ? record.url : '', dramaId }
  })
}
