/*
 * Checks the footer's time text and slider arithmetic, including unreadable input and zero sizes.
 */
import { expect, test } from 'vitest'
import { formatSeconds, progressWidth, sliderRatio } from './feedClock'

test.each([
  [0, '00:00'],
  [9.9, '00:09'],
  [65, '01:05'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [-3, '00:00'],
  [NaN, '00:00'],
])('%s s reads %s', (seconds, text) => {
  expect(formatSeconds(seconds)).toBe(text)
})

// (50 - 10) / 200 is 0.2; fingers beyond either end are held to 0 or 1.
test.each([
  [50, 10, 200, 0.2],
  [0, 10, 200, 0],
  [400, 10, 200, 1],
  [50, 10, 0, 0],
])('finger at %i over a slider at %i, %i wide → %f', (x, left, width, ratio) => {
  expect(sliderRatio(x, left, width)).toBeCloseTo(ratio)
})

// 15 / 60 of 300 px is 75; a position past the length stops at full width.
test.each([
  [15, 60, 300, 75],
  [70, 60, 300, 300],
  [5, 0, 300, 0],
])('%i s of %i s on %i px → %i px', (time, duration, width, px) => {
  expect(progressWidth(time, duration, width)).toBeCloseTo(px)
})
