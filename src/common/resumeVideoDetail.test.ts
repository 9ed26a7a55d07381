import { describe, expect, test } from 'vitest'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform } from '@/platform/testing'
import { getCurrentPages } from '@/platform'
import { pageAddress } from '@/platform/pageStack'
import { episodeIndex, resumeVideoDetail } from './resumeVideoDetail'

const DRAMA = '1800000000000000007'

function topAddress(): string | undefined {
  const top = getCurrentPages().at(-1)
  return top && pageAddress(top.path, top.query)
}

describe('resumeVideoDetail', () => {
  test.each<[string, MemoryReply, string | undefined]>([
    ['last watched episode 1 opens the first', reply({ code: 200, result: { records: [{ dramaId: DRAMA, dramaSeries: 1 }], total: 1 } }), `#/pages/video/videoDetails?dramaId=${DRAMA}&dramaSeries=0`],
    ['last watched episode 6 opens index 5', reply({ code: 200, result: { records: [{ dramaId: DRAMA, dramaSeries: '6' }], total: 1 } }), `#/pages/video/videoDetails?dramaId=${DRAMA}&dramaSeries=5`],
    ['a record of another drama is taken as it comes', reply({ code: 0, result: { records: [{ dramaId: '42', dramaSeries: 3 }] } }), `#/pages/video/videoDetails?dramaId=${DRAMA}&dramaSeries=2`],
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
    expect(Object.entries(lookup.data as object)).toEqual([['memberId', '17900'], ['dramaId', DRAMA], ['pageNo', 1], ['pageSize', 1]])
  })

  test('a second tap while the lookup runs opens no second player', async () => {
    const platform = memoryPlatform()
    platform.onRequest(() => reply({ code: 200, result: { records: [] } }))
    await Promise.all([resumeVideoDetail(DRAMA, ''), resumeVideoDetail(DRAMA, '')])
    expect(platform.requests).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(1)
    await resumeVideoDetail(DRAMA, '')
    expect(getCurrentPages()).toHaveLength(2)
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
