import type { SystemInfo } from '@/platform'
import { tabBarStyle } from '@/platform/pageTable'

// Layout units (rpx) above the lists: top bar, section tabs, carousel and category strip.
const HEADER_UNITS = 760
// The list never gets less than this many units.
const MIN_LIST_UNITS = 420
// One row of cards: poster, title and the gap below.
const ROW_UNITS = 372
const CARDS_PER_ROW = 3
const MIN_ROWS = 2

export interface VideoListLayout {
  pageSize: number
  // CSS height of the section lists, e.g. "237px".
  listHeight: string
}

export type LayoutWindow = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'statusBarHeight' | 'safeAreaBottom'>

// Page size and list height. The page size follows the whole window, so that the first page fills
// the list; the list itself gets only what the status bar, the header and the tab bar (with the
// bottom safe area under it) leave, so that its last row and footer can be scrolled into view.
export function videoListLayout({ windowWidth, windowHeight, statusBarHeight, safeAreaBottom }: LayoutWindow): VideoListLayout {
  const unit = windowWidth / 750
  const header = HEADER_UNITS * unit
  const floor = MIN_LIST_UNITS * unit
  const available = Math.max(windowHeight - header, floor)
  const rows = Math.max(MIN_ROWS, Math.ceil(available / (ROW_UNITS * unit)))
  const visible = Math.max(windowHeight - statusBarHeight - tabBarStyle.height - safeAreaBottom - header, floor)
  return { pageSize: CARDS_PER_ROW * rows, listHeight: `${Math.floor(visible)}px` }
}
