/*
 * Pins down the arithmetic that turns a finger's travel into paging. Each table feeds plain
 * numbers to one pure function, with no DOM or timers. Distances and velocities are negative
 * upwards, towards the next cell.
 */
import { describe, expect, test } from 'vitest'
import { dragOffset, releaseVelocity, settleTarget } from './feedPaging'

describe('where a drag settles', () => {
  const H = 800
  // With H = 800 the distance share is 0.22 * 800 = 176 px, and the comparison is strict, so -176
  // at rest stays. The -60 flick is under that but passes both 0.45 px/ms and 12 px; the -8 twitch
  // fails the 12.
  test.each([
    ['a long drag up moves on', 5, -300, 0, 6],
    ['a long drag down moves back', 5, 300, 0, 4],
    ['a short slow drag stays', 5, -100, -0.1, 5],
    ['a short quick flick up moves on', 5, -60, -1.2, 6],
    ['a flick against the drag stays', 5, -60, 1.2, 5],
    ['a twitch however quick stays', 5, -8, -2, 5],
    ['past the last cell stays on it', 9, -400, -2, 9],
    ['before the first cell stays on it', 0, 400, 2, 0],
    ['exactly the distance share stays', 5, -176, 0, 5],
  ])('%s', (_name, index, distance, velocity, target) => {
    expect(settleTarget({ index, count: 10, distance, velocity, height: H })).toBe(target)
  })

  // Without its early return the clamp to count - 1 would give -1.
  test('an empty list settles on 0', () => {
    expect(settleTarget({ index: 0, count: 0, distance: -500, velocity: -3, height: H })).toBe(0)
  })
})

test.each([
  ['between cells it follows 1:1', 3, -100, -100],
  ['past the end it resists', 9, -100, -35],
  ['past the start it resists', 0, 100, 35],
  ['from the first cell upwards it follows', 0, -100, -100],
])('%s', (_name, index, distance, offset) => {
  expect(dragOffset(distance, index, 10)).toBeCloseTo(offset)
})

test.each([
  [
    'over the last 100 ms',
    [
      { t: 0, y: 500 },
      { t: 950, y: 400 },
      { t: 1000, y: 300 },
    ],
    1000,
    -2,
  ],
  [
    'zero when the finger rested',
    [
      { t: 0, y: 500 },
      { t: 100, y: 300 },
    ],
    400,
    0,
  ],
  ['zero from one sample', [{ t: 0, y: 500 }], 0, 0],
])('release velocity %s', (_name, samples, now, velocity) => {
  // In the first row the sample at 0 is outside the window, leaving (300 - 400) / (1000 - 950) =
  // -2.
  expect(releaseVelocity(samples, now)).toBeCloseTo(velocity)
})
