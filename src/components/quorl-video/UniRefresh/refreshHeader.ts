/*
 * Holds the pull-to-refresh header's texts and its state changes as pure functions. Each handler
 * takes the current state and returns a new object with some fields replaced, so the caller must
 * store the result. The text is resolved at each change that sets one, so a language switch shows
 * only from the next such change.
 */
import { getLanguage } from '@/locale'

export const refreshTexts = {
  zh_CN: { pullToRefresh: '下拉可以刷新', refreshing: '正在刷新...', releaseToRefresh: '释放立即刷新', refreshCompleted: '已刷新' },
  vi_VN: {
    pullToRefresh: 'Kéo xuống để làm mới',
    refreshing: 'Đang làm mới...',
    releaseToRefresh: 'Thả ra để làm mới ngay',
    refreshCompleted: 'Đã làm mới',
  },
  zh_EN: { pullToRefresh: 'Pull down to refresh', refreshing: 'Refreshing...', releaseToRefresh: 'Release to refresh', refreshCompleted: 'Refreshed' },
} as const

/**
 * Keys come from the `zh_CN` table, so `table[key]` compiles only while the other tables have them
 * too.
 */
export type RefreshTextKey = keyof (typeof refreshTexts)['zh_CN']

// The table of a language code; a code without one (the pages pass "" before their first show) takes the app's language.
export function refreshText(lang: string, key: RefreshTextKey): string {
  // An empty or unknown code finds no table and falls to the app's language, then to English.
  const table = refreshTexts[lang as keyof typeof refreshTexts] ?? refreshTexts[getLanguage()] ?? refreshTexts.zh_EN
  return table[key]
}

export interface RefreshState {
  refreshing: boolean
  pulling: boolean
  refreshFlag: boolean
  refreshText: string
}

/**
 * A function, so that each header starts with an object of its own.
 */
export const idleRefreshState = (): RefreshState => ({ refreshing: false, pulling: false, refreshFlag: false, refreshText: '' })

// During the pull: past the threshold only when strictly longer than the view height (absolute values).
export function onPullingDown(state: RefreshState, event: { pullingDistance: number; viewHeight: number }, lang: string): RefreshState {
  // Signs are dropped: a distance of -80 against a height of 60 is past, exactly 60 is not.
  const past = Math.abs(event.pullingDistance) > Math.abs(event.viewHeight)
  return { ...state, pulling: false, refreshFlag: past, refreshText: refreshText(lang, past ? 'refreshing' : 'pullToRefresh') }
}

export function onRefresh(state: RefreshState, lang: string): RefreshState {
  return { ...state, pulling: true, refreshing: true, refreshText: refreshText(lang, 'refreshing') }
}

export function onChange(state: RefreshState, value: boolean): RefreshState {
  return { ...state, pulling: value }
}

export function closeRefresh(state: RefreshState, lang: string): RefreshState {
  // `pulling` keeps the true set by `onRefresh` until `onChange` or another pull clears it.
  return { ...state, refreshing: false, refreshText: refreshText(lang, 'refreshCompleted') }
}
