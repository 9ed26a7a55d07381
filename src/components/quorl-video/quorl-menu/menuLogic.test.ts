/*
 * Pins down the menu's pure rules: labels, folding, dimming, tap throttling, picker choice and
 * share links. Each is a table of inputs and expected results run without mounting a component,
 * and the throttle gets a hand-moved clock in place of real time. The rows sit mostly at the
 * borders where a rule switches.
 */
import { describe, expect, test } from 'vitest'
import { pickerChoice } from './episodePicker'
import { counterText, episodeBarLabel, isFolded, overlayOpacity } from './menuLogic'
import { createTapThrottle, shareLink } from './menuTaps'

// The limit is 33 characters, so 33 stay open and 34 fold unless unfolded.
describe('description fold', () => {
  test.each([
    ['a'.repeat(33), false, false],
    ['a'.repeat(34), false, true],
    ['a'.repeat(34), true, false],
    ['短剧'.repeat(17), false, true], // 34 characters, not 34 bytes
    ['短剧'.repeat(16) + '剧', false, false],
    ['', false, false],
  ])('%j unfolded=%s -> folded %s', (desc, unfolded, folded) => {
    expect(isFolded(desc, unfolded)).toBe(folded)
  })
})

// Zero is hidden like an absent value, while numbers and strings that are truthy show unchanged.
test.each([
  [0, ''],
  ['', ''],
  [null, ''],
  [12, '12'],
  ['3', '3'],
])('counter %j shows %j', (total, shown) => {
  expect(counterText(total)).toBe(shown)
})

test.each([
  ['zh_CN', 3, 20, '第3集 | 更新至20集'],
  ['zh_EN', 3, 20, 'Episode 3 | Updated to Episode 20'],
  ['', 1, 8, 'Episode 1 | Updated to Episode 8'],
])('episode bar in %j', (lang, series, total, label) => {
  expect(episodeBarLabel(lang, series, total)).toBe(label)
})

describe('like and collect throttle', () => {
  // The window runs from the last accepted tap and its end is open: 1999 is dropped, 2000 passes.
  // In the last row 2500 is accepted, 4000 comes 1500 later and is dropped, and 4600 comes 2100
  // after 2500 and passes.
  test.each([
    // tap times in ms -> accepted
    [
      [0, 1000],
      [true, false],
    ],
    [
      [0, 2100],
      [true, true],
    ],
    [
      [0, 1999, 2000],
      [true, false, true],
    ],
    [
      [0, 1500, 2500, 4000, 4600],
      [true, false, true, false, true],
    ], // a dropped tap does not restart the window
  ])('taps at %j', (times, accepted) => {
    let clock = 0
    const throttle = createTapThrottle(2000, () => clock)
    expect(
      times.map((at) => {
        // The clock has to move before `accept` reads it.
        clock = at
        return throttle.accept()
      }),
    ).toEqual(accepted)
  })
})

describe('picker choice', () => {
  test.each([
    // position, unlockStatus, role, outcome
    [0, 3, 'visitor', 'play'], // the first episode always goes to the feed
    [0, 3, '', 'play'],
    [4, 3, 'visitor', 'login'],
    [4, '3', 'visitor', 'login'],
    [4, 3, 'user', 'play'], // a member's locked pick goes to the feed, which offers the unlock
    [4, 1, 'visitor', 'play'],
  ] as const)('position %i status %j role %j -> %s', (index, unlockStatus, role, outcome) => {
    expect(pickerChoice(index, { unlockStatus }, role)).toBe(outcome)
  })
})

// With both flags set, dragging wins and gives 0. The last row is another cell than the current
// one, so neither flag touches it.
test.each([
  [{ index: 1, vodIndex: 1, sliderDrag: true, moveOpacity: true }, 0],
  [{ index: 1, vodIndex: 1, sliderDrag: false, moveOpacity: true }, 0.2],
  [{ index: 1, vodIndex: 1, sliderDrag: false, moveOpacity: false }, 1],
  [{ index: 2, vodIndex: 1, sliderDrag: true, moveOpacity: true }, 1],
])('overlay opacity %j -> %d', (state, opacity) => {
  expect(overlayOpacity(state)).toBe(opacity)
})

// The 19-digit id stays a string, as a number would round its last digit away. The second row
// shows `&` and `=` encoded so they cannot start a new parameter; the third keeps the page's path.
test.each([
  ['1800000000000000001', 'https://app.example/', 'https://app.example/?dramaId=1800000000000000001'],
  ['1&x=2', 'https://app.example/', 'https://app.example/?dramaId=1%26x%3D2'],
  ['7', 'https://app.example/web/index.html', 'https://app.example/web/index.html?dramaId=7'],
  [undefined, 'http://127.0.0.1:8798/', 'http://127.0.0.1:8798/?dramaId='],
])('drama %j shared from %s links to %s', (dramaId, appAddress, link) => {
  expect(shareLink(dramaId, appAddress)).toBe(link)
})
