import { describe, expect, test } from 'vitest'
import { videoListLayout } from './homeLayout'

describe('videoListLayout', () => {
  test.each([
    // width, height, page size, list height
    [375, 667, 6, '287px'],
    [390, 844, 9, '448px'],
    [360, 500, 6, '201px'], // the 420-unit floor
    [412, 915, 9, '497px'],
    [375, 1400, 18, '1020px'], // tall window: more rows
    [750, 300, 6, '420px'], // floor again, one unit per px
  ])('%i x %i gives page size %i and list height %s', (width, height, pageSize, listHeight) => {
    expect(videoListLayout(width, height)).toEqual({ pageSize, listHeight })
  })
})
