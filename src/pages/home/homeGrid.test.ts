import { expect, test } from 'vitest'
import { gridWindow } from './homeGrid'

test.each([
  ['the top of a short list draws every row', 9, 0, 448, 193, { start: 0, end: 3, rows: 3 }],
  ['the top of a long list draws the view and the rows below it', 50_000, 0, 448, 193, { start: 0, end: 6, rows: 16_667 }],
  ['the middle of a long list draws the view and the rows either side', 50_000, 193 * 1000, 448, 193, { start: 997, end: 1006, rows: 16_667 }],
  ['scrolled past the end of what is held', 30, 193 * 50, 448, 193, { start: 10, end: 10, rows: 10 }],
  ['an unmeasured row draws everything', 12, 0, 448, 0, { start: 0, end: 4, rows: 4 }],
  ['no cards', 0, 0, 448, 193, { start: 0, end: 0, rows: 0 }],
])('%s', (_name, cards, scrollTop, viewport, pitch, window) => {
  expect(gridWindow(cards, scrollTop, viewport, pitch)).toEqual(window)
})
