import { describe, expect, test } from 'vitest'
import { setActivePinia } from 'pinia'
import { memoryPlatform } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { createAppPinia, useAppStore, useUserStore, useVideoStore } from '.'

describe('persisted snapshot', () => {
  test('every change writes the persisted subset in its shape', () => {
    const platform = memoryPlatform()
    useVideoStore().setMenuShow(false)
    useUserStore().setToken('t1')
    expect(JSON.parse(platform.storage.get('storeSnapshot') as string)).toEqual({
      app: { config: '', appid: '' },
      user: { token: 't1', userInfo: '' },
    })
  })

  test.each([
    ['good', JSON.stringify({ app: { config: { a: 1 }, appid: 'x' }, user: { token: 'tok', userInfo: { id: 3 } } }), { token: 'tok', userInfo: { id: 3 } }],
    ['empty', '', { token: '', userInfo: '' }],
    ['broken', '{"user":', { token: '', userInfo: '' }],
    ['not an object', '[1,2]', { token: '', userInfo: '' }],
    ['a text', '"tok"', { token: '', userInfo: '' }],
    ['hostile', JSON.stringify({ user: { token: 'tok', uid: 99, usable: 5, __proto__: { polluted: true } }, video: { likeTotal: 1e9 }, app: { jwx: true } }), { token: 'tok', userInfo: '' }],
  ])('a %s snapshot restores only the four persisted fields', (_name, text, user) => {
    memoryPlatform().storage.set('storeSnapshot', text)
    setActivePinia(createAppPinia())
    expect(useUserStore().$state).toEqual({ ...user, usable: 0, uid: 0 })
    expect(useVideoStore().likeTotal).toBe('')
    expect(useAppStore().jwx).toBe(false)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('actions', () => {
  test('getUserInfo with a token stores it first and loads the profile', async () => {
    const platform = memoryPlatform()
    platform.onRequest(() => reply({ code: 200, result: { userInfo: { id: 'm9', realname: 'Ann' } } }))
    await useUserStore().getUserInfo('tok')
    expect(platform.requests[0].header!['X-Access-Token']).toBe('tok')
    expect(platform.storage.get('token')).toBe('tok')
    expect(useUserStore().$state).toMatchObject({ token: 'tok', uid: 'm9', userInfo: { realname: 'Ann' } })
  })

  test('a failed getVideoInfo leaves the previous counters', async () => {
    const platform = memoryPlatform()
    const video = useVideoStore()
    platform.onRequest(() => reply({ code: 200, result: { likeStatus: 1, likeTotal: 5, collectStatus: 0, collectTotal: 2 } }))
    await video.getVideoInfo({ memberId: '1', seriesId: 's1' })
    platform.onRequest(() => ({ fail: { errMsg: 'request:fail' } }))
    await video.getVideoInfo({ memberId: '1', seriesId: 's2' }).catch(() => undefined)
    expect(video.$state).toMatchObject({ likeStatus: 1, likeTotal: 5, collectStatus: 0, collectTotal: 2 })
  })
})

const counters = { likeStatus: 1, likeTotal: 8, collectStatus: 0, collectTotal: 0 }

describe('counters of the episode on screen', () => {
  test('a late reply for an earlier episode does not overwrite the later one', async () => {
    const answers = new Map<string, (value: MemoryReply) => void>()
    memoryPlatform().onRequest((req) => new Promise((resolve) => answers.set(String((req.data as { seriesId: string }).seriesId), resolve)))
    const first = useVideoStore().getVideoInfo({ memberId: 'm', seriesId: 'A' })
    const second = useVideoStore().getVideoInfo({ memberId: 'm', seriesId: 'B' })
    answers.get('B')!(reply({ code: 200, result: { ...counters, likeTotal: 2 } }))
    answers.get('A')!(reply({ code: 200, result: { ...counters, likeTotal: 99 } }))
    await Promise.all([first, second])
    expect(useVideoStore().likeTotal).toBe(2)
  })

  test('moving to a cell without an episode drops the reply still on its way', async () => {
    let answer: (value: MemoryReply) => void = () => undefined
    memoryPlatform().onRequest(() => new Promise((resolve) => (answer = resolve)))
    const load = useVideoStore().getVideoInfo({ memberId: 'm', seriesId: 'A' })
    useVideoStore().dropPendingVideoInfo()
    answer(reply({ code: 200, result: counters }))
    await load
    expect(useVideoStore().likeTotal).toBe('')
  })
})
