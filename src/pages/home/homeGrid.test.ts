/*
 * Pins the range of drawn rows for short, long, overscrolled, unmeasured and empty grids.
 */
import { expect, test } from 'vitest'
import { gridWindow } from './homeGrid'

// In the middle case the view starts at row 1000 and (193000 + 448) / 193 rounds up to 1003; 20
// extra rows either side give 980 to 1023.
test.each([
  ['the top of a short list draws every row', 9, 0, 448, 193, { start: 0, end: 3, rows: 3 }],
  ['the end of a list of a few pages draws every row', 30, 193 * 8, 448, 193, { start: 0, end: 10, rows: 10 }],
  ['the top of a long list draws the view and the rows below it', 50_000, 0, 448, 193, { start: 0, end: 23, rows: 16_667 }],
  ['the middle of a long list draws the view and the rows either side', 50_000, 193 * 1000, 448, 193, { start: 980, end: 1023, rows: 16_667 }],
  ['scrolled past the end of what is held', 300, 193 * 500, 448, 193, { start: 100, end: 100, rows: 100 }],
  ['an unmeasured row draws everything', 12, 0, 448, 0, { start: 0, end: 4, rows: 4 }],
  ['no cards', 0, 0, 448, 193, { start: 0, end: 0, rows: 0 }],
])('%s', (_name, cards, scrollTop, viewport, pitch, window) => {
  expect(gridWindow(cards, scrollTop, viewport, pitch)).toEqual(window)
})
