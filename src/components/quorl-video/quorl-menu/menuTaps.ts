import { appConfig } from '@/config'
import type { LikeCollectRequest } from '@/store'
import { text, type MenuItem } from './menuLogic'

export const LIKE_COLLECT_WINDOW_MS = 2000

// One window shared by the like and collect buttons: a tap within the window of the last accepted one is dropped.
export function createTapThrottle(windowMs = LIKE_COLLECT_WINDOW_MS, now: () => number = Date.now) {
  let lastAccepted: number | undefined
  return {
    accept(): boolean {
      const at = now()
      if (lastAccepted !== undefined && at - lastAccepted < windowMs) return false
      lastAccepted = at
      return true
    },
  }
}

export type LikeKind = 'like' | 'collect'

// The like or collect change, keys in the order the backend reads them.
export function likeCollectRequest(kind: LikeKind, active: unknown, item: MenuItem, memberId: string): LikeCollectRequest {
  return {
    calculateType: active ? 2 : 1,
    dramaId: item.filmDramaId ?? '',
    dramaSeries: item.dramaSeries,
    memberId,
    secondType: kind === 'like' ? 2 : 3,
    seriesId: item.id ?? '',
    sysOrgCode: appConfig.sysOrgCode,
    tenantId: appConfig.tenantId,
  }
}

// The share link: the app's own address with "?dramaId=", so that it opens from wherever it is
// sent, and a copy of it opens the drama at launch.
export function shareLink(dramaId: unknown, appAddress: string): string {
  return new URL(`?dramaId=${encodeURIComponent(text(dramaId))}`, appAddress).href
}

// Scale steps of the like icon: the liking one bounces, the unliking one dips.
export function likeAnimation(liking: boolean): { steps: number[]; stepMs: number } {
  return liking ? { steps: [1, 0, 0.5, 1, 1.2, 1, 1.1, 1], stepMs: 62 } : { steps: [1, 0.7, 1], stepMs: 66 }
}
