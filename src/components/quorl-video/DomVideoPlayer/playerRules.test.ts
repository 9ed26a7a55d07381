/*
 * Runs the player's pure decisions on plain values, with no component or video element: how the
 * video and its cover are fitted, when sound is off and when the cover goes.
 */
import { describe, expect, test } from 'vitest'
import { coverLayout, coverStays, fitForVideo, isMuted, metadataSize } from './playerRules'

describe('fit on metadata', () => {
  test.each([
    ['landscape in a "cover" item', 'cover', 1920, 1080, 'contain'],
    ['portrait in a "cover" item', 'cover', 1080, 1920, 'cover'],
    ['square in a "cover" item', 'cover', 720, 720, 'cover'],
    ['no size known', 'cover', 0, 0, 'cover'],
    ['only a width known', 'cover', 1920, 0, 'cover'],
    ['portrait in an item without a fit', undefined, 1080, 1920, 'contain'],
    ['portrait in a "contain" item', 'contain', 1080, 1920, 'contain'],
  ])('%s plays with %s → %s', (_name, fit, width, height, expected) => {
    // The item's wish is read first, so "contain" or no fit ends the matter whatever the size. A
    // "cover" item turns to contain only if both sizes are known and width exceeds height; 1920 by
    // 0 therefore stays cover.
    expect(fitForVideo({ object_fit: fit }, width, height)).toBe(expected)
  })

  test.each([
    [
      { width: 640, height: 360, videoWidth: 1, videoHeight: 1 },
      { width: 640, height: 360 },
    ],
    [
      { videoWidth: 360, videoHeight: 640 },
      { width: 360, height: 640 },
    ],
    [{}, { width: 0, height: 0 }],
  ])('metadata size of %o', (detail, size) => {
    // The event's own width and height win over the element's video size, here 640 by 360 over 1
    // by 1.
    expect(metadataSize(detail)).toEqual(size)
  })
})

test.each([
  ['cover', { objectFit: 'cover', height: '100%' }],
  ['contain', { objectFit: 'contain', height: 'auto' }],
  [undefined, { objectFit: 'contain', height: 'auto' }],
])('the cover of a %s item', (fit, layout) => {
  expect(coverLayout(fit)).toEqual(layout)
})

test.each([
  ['the current cell', {}, false],
  ['a neighbour', { index: 1 }, true],
  ['the current cell while the feed changes cells', { changeVod: true }, true],
  ['the current cell of a muted page', { muteSetup: true }, true],
  ['the current cell after its first frame was asked for', { muteVodSetup: true }, true],
  ['the current cell the browser would not let sound', { soundBlocked: true }, true],
])('%s is muted: %s', (_name, change, muted) => {
  // The base is the one audible state. Each muted row changes a single input, which proves that
  // input is enough by itself.
  const base = { index: 0, vodIndex: 0, changeVod: false, muteSetup: false, muteVodSetup: false, soundBlocked: false }
  expect(isMuted({ ...base, ...change })).toBe(muted)
})

test.each([
  [0, 0, 0, true],
  [0, 0, 0.04, false],
  [1, 0, 3, true],
])('cell %i (current %i) at %f s keeps its cover: %s', (index, vodIndex, time, stays) => {
  // Position 0 is not yet movement, while 0.04 s already is. The neighbour at 3 s shows that time
  // alone does not remove a cover.
  expect(coverStays(index, vodIndex, time)).toBe(stays)
})
