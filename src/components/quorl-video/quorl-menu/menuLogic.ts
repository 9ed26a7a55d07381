import { isLocked } from '../vodItem'

export { isLocked }

export type MenuLang = 'zh_CN' | 'zh_EN'

const texts = {
  zh_CN: {
    unfold: '展开',
    pack: '收起',
    share: '分享',
  },
  zh_EN: {
    unfold: 'Expand',
    pack: 'Collapse',
    share: 'Share',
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

// A number or text of the item as it stands in a label; absent values give "".
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export const FOLD_LIMIT = 33

// A description folds to two lines while it is longer than the limit and not unfolded.
export function isFolded(desc: string, unfolded: boolean): boolean {
  return !unfolded && [...desc].length > FOLD_LIMIT
}

// A counter shows under its icon only when it is truthy (0 and "" show nothing).
export function counterText(total: unknown): string {
  return total ? String(total) : ''
}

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

export interface PickerEpisode {
  id?: string | number
  dramaSeries?: string | number
  unlockStatus?: string | number
  [field: string]: unknown
}

// Only the current cell's overlays dim: hidden while the slider is dragged, faint while the feed dims.
export function overlayOpacity(state: { index: number; vodIndex: number; sliderDrag: boolean; moveOpacity: boolean }): number {
  if (state.index !== state.vodIndex) return 1
  if (state.sliderDrag) return 0
  if (state.moveOpacity) return 0.2
  return 1
}
