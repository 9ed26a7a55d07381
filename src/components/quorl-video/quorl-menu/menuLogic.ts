import { appConfig } from '@/config'
import type { LikeCollectRequest } from '@/store'
import { isLocked } from '../vodItem'

export { isLocked }

export type MenuLang = 'zh_CN' | 'zh_EN'

const texts = {
  zh_CN: {
    unfold: '展开',
    pack: '收起',
    share: '分享',
    systemShare: '系统分享',
    cancelShare: '取消分享',
    videoShare: '视频分享',
    resolution: '选择分辨率',
    cancel_btn: '取消',
    // The app-wide catalogue has a copy success text but none for a failed copy.
    copyFailed: '复制失败',
  },
  zh_EN: {
    unfold: 'Expand',
    pack: 'Collapse',
    share: 'Share',
    systemShare: 'share',
    cancelShare: 'Cancel share',
    videoShare: 'Share video',
    resolution: 'Select resolution',
    cancel_btn: 'cancel',
    copyFailed: 'Copy failed',
  },
} as const

export type MenuTexts = (typeof texts)[MenuLang]

// The pages pass "" until their first show; English covers that moment.
export function menuLang(lang: string): MenuLang {
  return lang === 'zh_CN' ? 'zh_CN' : 'zh_EN'
}

export function menuTexts(lang: string): MenuTexts {
  return texts[menuLang(lang)]
}

export function backRowLabel(lang: string, dramaSeries: unknown): string {
  return menuLang(lang) === 'zh_CN' ? `第${text(dramaSeries)}集` : `Episode ${text(dramaSeries)}`
}

export function episodeBarLabel(lang: string, dramaSeries: unknown, totalEpisodes: unknown): string {
  return menuLang(lang) === 'zh_CN'
    ? `第${text(dramaSeries)}集 | 更新至${text(totalEpisodes)}集`
    : `Episode ${text(dramaSeries)} | Updated to Episode ${text(totalEpisodes)}`
}

/** A number or text of the item as it stands in a label; absent values give "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export const FOLD_LIMIT = 33

/** A description folds to two lines while it is longer than the limit and not unfolded. */
export function isFolded(desc: string, unfolded: boolean): boolean {
  return !unfolded && [...desc].length > FOLD_LIMIT
}

/** A counter shows under its icon only when it is truthy (0 and "" show nothing). */
export function counterText(total: unknown): string {
  return total ? String(total) : ''
}

export const LIKE_COLLECT_WINDOW_MS = 2000

/** One window shared by the like and collect buttons: a tap within the window of the last accepted one is dropped. */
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

export interface MenuItem {
  id?: string | number
  dramaId?: string | number
  filmDramaId?: string | number
  dramaSeries?: string | number
  totalEpisodes?: string | number
  dramaName?: string
  dramaPoster?: string
  desc?: string
  fabulousShow?: boolean
  [field: string]: unknown
}

/** The like or collect change, keys in the order the backend reads them. */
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

export interface PickerEpisode {
  id?: string | number
  dramaSeries?: string | number
  unlockStatus?: string | number
  [field: string]: unknown
}

/**
 * What a chip tap does. The first episode always goes to the feed (it decides about the lock);
 * a locked later one needs a member.
 */
export function pickerChoice(index: number, episode: PickerEpisode, role: string): 'play' | 'login' {
  if (index === 0) return 'play'
  if (isLocked(episode) && role !== 'user') return 'login'
  return 'play'
}

/** Only the current cell's overlays dim: hidden while the slider is dragged, faint while the feed dims. */
export function overlayOpacity(state: { index: number; vodIndex: number; sliderDrag: boolean; moveOpacity: boolean }): number {
  if (state.index !== state.vodIndex) return 1
  if (state.sliderDrag) return 0
  if (state.moveOpacity) return 0.2
  return 1
}

/**
 * The share link: the app's own address with "?dramaId=", so that it opens from wherever it is
 * sent, and a copy of it opens the drama at launch.
 */
export function shareLink(dramaId: unknown, appAddress: string): string {
  return new URL(`?dramaId=${encodeURIComponent(text(dramaId))}`, appAddress).href
}

/** Scale steps of the like icon: the liking one bounces, the unliking one dips. */
export function likeAnimation(liking: boolean): { steps: number[]; stepMs: number } {
  return liking ? { steps: [1, 0, 0.5, 1, 1.2, 1, 1.1, 1], stepMs: 62 } : { steps: [1, 0.7, 1], stepMs: 66 }
}
