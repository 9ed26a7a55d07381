// Which rows of a three-column card grid are drawn: those in view and a few either side.

export const CARDS_PER_ROW = 3
// Rows drawn beyond each edge of the view: a quick scroll never shows a gap, and a list of a few
// pages is drawn whole.
export const OVERSCAN_ROWS = 20

export interface GridWindow {
  // First drawn row.
  start: number
  // Row after the last drawn one.
  end: number
  // Rows in the whole grid.
  rows: number
}

export function gridWindow(cardCount: number, scrollTop: number, viewportHeight: number, rowPitch: number): GridWindow {
  const rows = Math.ceil(Math.max(0, cardCount) / CARDS_PER_ROW)
  if (!(rowPitch > 0)) return { start: 0, end: rows, rows }
  const first = Math.floor(Math.max(0, scrollTop) / rowPitch)
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewportHeight)) / rowPitch)
  const start = Math.max(0, Math.min(first - OVERSCAN_ROWS, rows))
  const end = Math.min(rows, Math.max(last + OVERSCAN_ROWS, start))
  return { start, end, rows }
}
