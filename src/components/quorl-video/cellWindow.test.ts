/*
 * Checks the index arithmetic behind the feed: which cells are in the DOM, which slot each takes,
 * which hold a player and when more are asked for.
 */
import { expect, test } from 'vitest'
import { cellSlots, cellWindow, clampIndex, holdsPlayer, nearEnd, wantsMore } from './cellWindow'

// The end is exclusive, so { start: 0, end: 2 } means cells 0 and 1. Index 40 of 10 is first
// clamped to 9, which gives 8 to 10.
test.each([
  ['the first cell', 0, 10, { start: 0, end: 2 }],
  ['a middle cell', 5, 10, { start: 4, end: 7 }],
  ['the last cell', 9, 10, { start: 8, end: 10 }],
  ['a middle cell of 1,000', 500, 1000, { start: 499, end: 502 }],
  ['an index past the end', 40, 10, { start: 8, end: 10 }],
  ['an empty list', 0, 0, { start: 0, end: 0 }],
])('the DOM window around %s', (_name, index, count, range) => {
  expect(cellWindow(index, count)).toEqual(range)
})

// A slot is the index modulo 3. Moving from cell 4 to 5 drops cell 3 and brings in cell 6, both in
// slot 0, while cells 4 and 5 stay in slots 1 and 2.
test('a move of one cell hands over one slot and keeps the others where they are', () => {
  const slotsAt = (index: number) => Object.fromEntries(cellSlots(index, 10).map((cell) => [cell.slot, cell.index]))
  expect(slotsAt(4)).toEqual({ 0: 3, 1: 4, 2: 5 })
  expect(slotsAt(5)).toEqual({ 0: 6, 1: 4, 2: 5 })
  expect(cellSlots(5, 10).map((cell) => cell.slot)).toEqual([0, 1, 2])
})

test.each([
  [0, 10, [0, 1]],
  [5, 10, [4, 5, 6]],
  [9, 10, [8, 9]],
])('cell %i of %i: players in %j', (vodIndex, count, players) => {
  const { start, end } = cellWindow(vodIndex, count)
  const holding = []
  for (let index = start; index < end; index++) if (holdsPlayer(index, vodIndex)) holding.push(index)
  expect(holding).toEqual(players)
})

test.each([
  [3, 10, 3],
  [19, 11, 10],
  [-2, 10, 0],
  [2.7, 10, 2],
  ['4', 10, 4],
  ['abc', 10, 0],
  [NaN, 10, 0],
  [5, 0, 0],
])('start index %s of %i → %i', (index, count, clamped) => {
  expect(clampIndex(index, count)).toBe(clamped)
})

// With 10 cells the threshold is 10 - 1 - 3 = 6.
test.each([
  [6, 10, true],
  [5, 10, false],
  [0, 3, true],
  [0, 0, false],
])('cell %i of %i is near the end (three or fewer left): %s', (index, count, near) => {
  expect(nearEnd(index, count)).toBe(near)
})

// The last number is the list length at the previous request; -1 equals no real length and so
// stands for never asked. At 16 of 20 the cell is just near the end, and 10 differs from 20, so it
// asks.
test.each([
  ['coming near the end asks', 6, 10, -1, true],
  ['far from the end nothing is asked', 5, 10, -1, false],
  ['near the end, asked already at this length', 7, 10, 10, false],
  ['the last cell asks again at the same length (the page failed or was empty)', 9, 10, 10, true],
  ['a list that grew asks anew', 16, 20, 10, true],
  ['an empty list asks nothing', 0, 0, -1, false],
  ['a one-cell list asks at its only cell every time', 0, 1, 1, true],
])('%s', (_name, index, count, askedAt, asks) => {
  expect(wantsMore(index, count, askedAt)).toBe(asks)
})
