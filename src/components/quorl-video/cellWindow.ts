// Which cells exist in the DOM and which of them hold a player.

// Cells kept on each side of the current one: the current cell and its neighbours, each with its player.
export const WINDOW_RADIUS = 1
// Slots the cells are drawn in; a cell keeps the slot of its index, so a move of one reuses one slot.
export const SLOT_COUNT = 2 * WINDOW_RADIUS + 1

// The cells in the DOM: [start, end) around the current one, clipped to the list.
export function cellWindow(vodIndex: number, count: number, radius = WINDOW_RADIUS): { start: number; end: number } {
  if (count <= 0) return { start: 0, end: 0 }
  const current = clampIndex(vodIndex, count)
  return { start: Math.max(0, current - radius), end: Math.min(count, current + radius + 1) }
}

// The cells of the window with their slots, in slot order: the DOM order of the slots never changes.
export function cellSlots(vodIndex: number, count: number): { index: number; slot: number }[] {
  const { start, end } = cellWindow(vodIndex, count)
  const cells: { index: number; slot: number }[] = []
  for (let index = start; index < end; index++) cells.push({ index, slot: index % SLOT_COUNT })
  return cells.sort((a, b) => a.slot - b.slot)
}

// The current cell and its two neighbours hold a player; no other cell does.
export function holdsPlayer(index: number, vodIndex: number): boolean {
  return Math.abs(index - vodIndex) <= 1
}

// An index into a list of `count`: whole, not negative, not past the end. An index past the end
// takes the last cell (a newly unlocked episode the page could only place at the end), anything
// unreadable the first.
export function clampIndex(index: unknown, count: number): number {
  if (count <= 0) return 0
  const value = Math.floor(Number(index))
  if (!Number.isFinite(value) || value < 0) return 0
  return Math.min(value, count - 1)
}

// Load-more is asked for ahead of time, when the current cell comes this close to the end.
export const LOAD_MORE_AHEAD = 3

export function nearEnd(vodIndex: number, count: number): boolean {
  return count > 0 && vodIndex >= count - 1 - LOAD_MORE_AHEAD
}

// Whether the viewer's arrival at `vodIndex` (or a push past the last cell) asks for more: once per
// list length on coming near the end, and again on every arrival at the last cell while the list
// has not grown, so that a page that failed or came back empty is asked for anew.
export function wantsMore(vodIndex: number, count: number, askedAtCount: number): boolean {
  if (!nearEnd(vodIndex, count)) return false
  return askedAtCount !== count || vodIndex >= count - 1
}
