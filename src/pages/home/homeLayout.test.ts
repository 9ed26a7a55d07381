import { describe, expect, test } from 'vitest'
import { videoListLayout } from './homeLayout'

describe('videoListLayout', () => {
  test.each([
    // width, height, status bar, bottom safe area, page size, list height (the 50 px tab bar taken off)
    [375, 667, 0, 0, 6, '237px'],
    [390, 844, 0, 0, 9, '398px'],
    [360, 640, 0, 0, 6, '225px'],
    [360, 500, 0, 0, 6, '201px'], // the 420-unit floor
    [412, 915, 0, 0, 9, '447px'],
    [390, 844, 47, 34, 9, '317px'], // a notched phone: status bar and home indicator as well
    [375, 1400, 0, 0, 18, '970px'], // tall window: more rows
    [750, 300, 0, 0, 6, '420px'], // floor again, one unit per px
  ])(
    '%i x %i (status bar %i, safe area %i) gives page size %i and list height %s',
    (windowWidth, windowHeight, statusBarHeight, safeAreaBottom, pageSize, listHeight) => {
      expect(videoListLayout({ windowWidth, windowHeight, statusBarHeight, safeAreaBottom })).toEqual({ pageSize, listHeight })
    },
  )
})
