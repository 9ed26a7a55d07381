import type { CatalogueKey } from '@/common/apiCatalogue'
import { readText, storageKeys } from '@/storageKeys'
import { usePagedList } from '@/composables/pagedList'

// A favourite: the drama and the collected episode (1-based; may be absent).
export interface filmLikeCollect {
  dramaId: string | number
  dramaName?: string
  dramaPoster?: string
  dramaSeries?: string | number
  [field: string]: unknown
}

// One member's paged list (favourites, watch history): `memberId` is the stored record id, read for each request.
export function useRecordList<R>(key: CatalogueKey, pageSize: number) {
  return usePagedList<R>(key, pageSize, (page) => ({ memberId: readText(storageKeys.id), ...page }))
}
