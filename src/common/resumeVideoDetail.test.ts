import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform } from '@/platform/testing'
import { getCurrentPages } from '@/platform'
import { pageAddress } from '@/platform/pageStack'
import { episodeIndex, resumeVideoDetail } from './resumeVideoDetail'
import { isDramaId } from './dramaId'

const DRAMA = '1800000000000000007'

function topAddress(): string | undefined {
  const top = getCurrentPages().at(-1)
  return top && pageAddress(top.path, top.query)
}

describe('resumeVideoDetail', () => {
  test.each<[string, MemoryReply, string | undefined]>([
    [
      'last watched episode 1 opens the first',
      reply({ code: 200, result: { records: [{ dramaId: DRAMA, dramaSeries: 1 }], total: 1 } }),
      `#/pages/video/videoDetails?dramaId=${DRAMA}&dramaSeries=0`,
    ],
    [
      'last watched episode 6 opens index 5',
      reply({ code: 200, result: { records: [{ dramaId: DRAMA, dramaSeries: '6' }], total: 1 } }),
      `#/pages/video/videoDetails?dramaId=${DRAMA}&dramaSeries=5`,
    ],
    [
      'a record of another drama is taken as it comes',
      reply({ code: 0, result: { records: [{ dramaId: '42', dramaSeries: 3 }] } }),
      `#/pages/video/videoDetails?dramaId=${DRAMA}&dramaSeries=2`,
    ],
    ['no history opens the drama alone', reply({ code: 200, result: { records: [], total: 0 } }), `#/pages/video/videoDetails?dramaId=${DRAMA}`],
    ['a reply without a record list opens nothing', reply({ code: 200, result: null }), undefined],
    ['an error code opens nothing', reply({ code: 500, message: 'busy', result: null }), undefined],
    ['no reply opens nothing', { fail: { errMsg: 'request:fail timeout' } }, undefined],
  ])('%s', async (_name, answer, address) => {
    const platform = memoryPlatform()
    platform.onRequest(() => answer)
    await resumeVideoDetail(DRAMA, '17900')
    expect(topAddress()).toBe(address)
    const [lookup] = platform.requests
    expect(lookup.url).toBe('http://127.0.0.1:8797/api/appApi/filmViewHistoryList')
    expect(Object.entries(lookup.data as object)).toEqual([
      ['memberId', '17900'],
      ['dramaId', DRAMA],
      ['pageNo', 1],
      ['pageSize', 1],
    ])
  })

  type Step = ['tap', string] | ['answer', string, 'history' | 'none' | 'fail']
  test.each<[string, Step[], number, string[]]>([
    [
      'a second tap on a drama while its lookup runs sends no second lookup and opens one player',
      [
        ['tap', 'A'],
        ['tap', 'A'],
        ['answer', 'A', 'none'],
      ],
      1,
      ['A'],
    ],
    [
      'a slow lookup does not block a tap on another drama; the later tap opens',
      [
        ['tap', 'A'],
        ['tap', 'B'],
        ['answer', 'B', 'none'],
        ['answer', 'A', 'history'],
      ],
      2,
      ['B'],
    ],
    [
      'the earlier tap answered first still leaves the opening to the later one',
      [
        ['tap', 'A'],
        ['tap', 'B'],
        ['answer', 'A', 'history'],
        ['answer', 'B', 'none'],
      ],
      2,
      ['B'],
    ],
    [
      'tapping the first drama again makes it the latest choice',
      [
        ['tap', 'A'],
        ['tap', 'B'],
        ['tap', 'A'],
        ['answer', 'B', 'none'],
        ['answer', 'A', 'none'],
      ],
      2,
      ['A'],
    ],
    [
      'the guard ends with a failed lookup: the next tap looks up again',
      [
        ['tap', 'A'],
        ['answer', 'A', 'fail'],
        ['tap', 'A'],
        ['answer', 'A', 'history'],
      ],
      2,
      ['A'],
    ],
    [
      'the guard ends with a lookup that opened the player',
      [
        ['tap', 'A'],
        ['answer', 'A', 'none'],
        ['tap', 'A'],
        ['answer', 'A', 'none'],
      ],
      2,
      ['A', 'A'],
    ],
  ])('%s', async (_name, steps, lookups, opened) => {
    const platform = memoryPlatform()
    const answers = new Map<string, (value: MemoryReply) => void>()
    platform.onRequest((req) => new Promise((resolve) => answers.set(String((req.data as { dramaId: string }).dramaId), resolve)))
    const taps: Promise<boolean>[] = []
    for (const step of steps) {
      if (step[0] === 'tap') taps.push(resumeVideoDetail(step[1], ''))
      else {
        const records = step[2] === 'history' ? [{ dramaSeries: 2 }] : []
        answers.get(step[1])!(step[2] === 'fail' ? { fail: { errMsg: 'request:fail timeout' } } : reply({ code: 200, result: { records } }))
        await flushPromises()
      }
    }
    await Promise.all(taps)
    expect(platform.requests).toHaveLength(lookups)
    expect(getCurrentPages().map((page) => page.query.dramaId)).toEqual(opened)
  })

  test('an id with reserved characters reaches the player intact', async () => {
    memoryPlatform().onRequest(() => reply({ code: 200, result: { records: [] } }))
    await resumeVideoDetail('12&dramaSeries=9', '')
    expect(getCurrentPages().at(-1)?.query).toEqual({ dramaId: '12&dramaSeries=9' })
    expect(topAddress()).toBe('#/pages/video/videoDetails?dramaId=12%26dramaSeries%3D9')
  })
})

describe('episodeIndex', () => {
  test.each([
    [1, 0],
    [12, 11],
    ['3', 2],
    [0, 0],
    [undefined, 0],
    ['x', 0],
  ])('episode %j -> index %i', (series, index) => {
    expect(episodeIndex(series)).toBe(index)
  })
})

test.each([
  ['1800000000000000002', true],
  ['1'.repeat(30), true],
  ['1'.repeat(31), false],
  ['', false],
  [undefined, false],
  ['12&x=1', false],
  ['abc', false],
])('drama id %j usable %s', (value, usable) => {
  expect(isDramaId(value)).toBe(usable)
})
