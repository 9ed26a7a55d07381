/** Layout units (rpx) above the lists: top bar, section tabs, carousel and category strip. */
const HEADER_UNITS = 760
/** The list never gets less than this many units. */
const MIN_LIST_UNITS = 420
/** One row of cards: poster, title and the gap below. */
const ROW_UNITS = 372
const CARDS_PER_ROW = 3
const MIN_ROWS = 2

export interface VideoListLayout {
  pageSize: number
  /** CSS height of the section lists, e.g. "287px". */
  listHeight: string
}

/** Page size and list height so that the first page fills the visible list. */
export function videoListLayout(windowWidth: number, windowHeight: number): VideoListLayout {
  const unit = windowWidth / 750
  const available = Math.max(windowHeight - HEADER_UNITS * unit, MIN_LIST_UNITS * unit)
  const rows = Math.max(MIN_ROWS, Math.ceil(available / (ROW_UNITS * unit)))
  return { pageSize: CARDS_PER_ROW * rows, listHeight: `${Math.floor(available)}px` }
}
