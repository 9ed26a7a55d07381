/*
 * Checks the stores against an in-memory platform whose storage and replies the tests set up and
 * read. One part follows the snapshot: a mutation asks for a write, the write lands once the task
 * is over, and a new pinia starts from the stored text. The rest follows the counters, from a load
 * being sent to its reply being taken or dropped according to the episode on screen.
 */
import { describe, expect, test } from 'vitest'
import { setActivePinia } from 'pinia'
import { memoryPlatform } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import { clearAuthSession, loadUserInfo } from '@/common/session'
import { loadEpisodeCounters } from '@/common/episodeCounters'
import { snapshotStorage } from '@/common/storeSnapshot'
import { createAppPinia, useAppStore, useUserStore, useVideoStore } from '.'

const snapshotWrites = () => memoryPlatform().storage.writes.filter((write) => write === 'set storeSnapshot').length

describe('persisted snapshot', () => {
  test('every change writes the persisted subset in its shape', () => {
    const platform = memoryPlatform()
    useVideoStore().setMenuShow(false)
    useUserStore().setToken('t1')
    // Read in the same task, before the deferred write has run: the storage must already answer
    // with the pending text.
    expect(JSON.parse(platform.storage.get('storeSnapshot') as string)).toEqual({
      app: { config: '', appid: '' },
      user: { token: 't1', userInfo: '' },
    })
  })

  // Each row sets what the store already holds, such as menuShow, which starts as true, so a write
  // that depended on a changed value would fail here.
  test.each([
    ['setting an unchanged value', () => useUserStore().setToken('')],
    ['a counter mutation', () => useVideoStore().setLikeTotal('')],
    ['the title toggle', () => useVideoStore().setMenuShow(true)],
  ])('after the session ended, %s writes the snapshot again', (_name, mutate) => {
    const platform = memoryPlatform()
    useUserStore().setToken('t1')
    clearAuthSession()
    expect(platform.storage.get('storeSnapshot')).toBeUndefined()
    mutate()
    expect(JSON.parse(platform.storage.get('storeSnapshot') as string).user).toEqual({ token: '', userInfo: '' })
  })

  test('the four counters of one reply are one write, read back at once as if each had written', async () => {
    const video = useVideoStore()
    const before = snapshotWrites()
    video.setLikeStatus(1)
    video.setLikeTotal(2)
    video.setCollectStatus(0)
    video.setCollectTotal(3)
    useUserStore().setToken('t2')
    expect(JSON.parse(memoryPlatform().storage.get('storeSnapshot') as string).user.token).toBe('t2')
    // One microtask turn lets the deferred write run. Five setters were called, each asking for a
    // write, and the count still rises by 1.
    await Promise.resolve()
    expect(snapshotWrites() - before).toBe(1)
  })

  test('a mutation followed by the end of the session in the same task leaves no snapshot', async () => {
    useUserStore().setToken('t3')
    // Removing the key must also cancel the write setToken queued, or it would bring 't3' back at
    // the end of the task.
    memoryPlatform().storage.remove('storeSnapshot')
    await Promise.resolve()
    expect(memoryPlatform().storage.get('storeSnapshot')).toBeUndefined()
  })

  test.each([
    ['good', JSON.stringify({ app: { config: { a: 1 }, appid: 'x' }, user: { token: 'tok', userInfo: { id: 3 } } }), { token: 'tok', userInfo: { id: 3 } }],
    ['empty', '', { token: '', userInfo: '' }],
    ['broken', '{"user":', { token: '', userInfo: '' }],
    ['not an object', '[1,2]', { token: '', userInfo: '' }],
    ['a text', '"tok"', { token: '', userInfo: '' }],
    [
      'hostile',
      JSON.stringify({ user: { token: 'tok', uid: 99, usable: 5, __proto__: { polluted: true } }, video: { likeTotal: 1e9 }, app: { jwx: true } }),
      { token: 'tok', userInfo: '' },
    ],
  ])('a %s snapshot restores only the four persisted fields', (_name, text, user) => {
    memoryPlatform().storage.set('storeSnapshot', text)
    // State is read from storage when a store is first made, so the text has to be set before
    // this, and the new pinia activated for the use calls below to reach it.
    setActivePinia(createAppPinia(snapshotStorage))
    // usable and uid hold their defaults even for the row whose text carries 5 and 99.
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
    await loadUserInfo('tok')
    // The header of the first request shows the token was in place before the call went out; uid
    // is then taken from the profile's id.
    expect(platform.requests[0].header!['X-Access-Token']).toBe('tok')
    expect(platform.storage.get('token')).toBe('tok')
    expect(useUserStore().$state).toMatchObject({ token: 'tok', uid: 'm9', userInfo: { realname: 'Ann' } })
  })

  // The counters of s1 are loaded; then a load of the episode on screen fails, s1 again or s2, which
  // comes on screen carrying counters of its own or none.
  const s1Counters = { likeStatus: 1, likeTotal: 5, collectStatus: 0, collectTotal: 2 }
  test.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['a failed getVideoInfo leaves the previous counters', 's1', {}, s1Counters],
    ['an episode that comes on screen carrying nothing shows none', 's2', {}, { likeStatus: '', likeTotal: '', collectStatus: '', collectTotal: '' }],
    [
      'an episode that comes on screen carrying its own counters shows them',
      's2',
      { likeStatus: 0, likeTotal: 12, collectStatus: 1, collectTotal: 3 },
      { likeStatus: 0, likeTotal: 12, collectStatus: 1, collectTotal: 3 },
    ],
  ])('%s, never those of another episode', async (_name, next, carried, shown) => {
    const platform = memoryPlatform()
    const video = useVideoStore()
    // Must come before the load: a reply counts only if its episode was already on screen when the
    // load was sent.
    video.setEpisodeOnScreen('s1')
    platform.onRequest(() => reply({ code: 200, result: s1Counters }))
    await loadEpisodeCounters({ memberId: '1', seriesId: 's1' })
    platform.onRequest(() => ({ fail: { errMsg: 'request:fail' } }))
    // For 's1' this returns early, as the episode is unchanged, and the 5 likes stay. For 's2'
    // missing counters become '', while a carried 0 is kept because only null and undefined are
    // replaced.
    video.setEpisodeOnScreen(next, carried)
    expect(video.$state).toMatchObject(shown)
    await loadEpisodeCounters({ memberId: '1', seriesId: next }).catch(() => undefined)
    expect(video.$state).toMatchObject(shown)
  })
})

type CounterStep = ['screen', string] | ['load', string] | ['answer', number, number]

// In the first case A's load gets number n and B's n+1, which becomes the newest on screen. Reply
// 1 matches both episode and number, so likeTotal is 2; reply 0 names A and is dropped with its
// 99.
describe('counters of the episode on screen', () => {
  // Loads are numbered in the order they are sent; an answer names the load and the like total it brings.
  test.each<[string, CounterStep[], unknown]>([
    [
      'a late reply for an earlier episode does not overwrite the later one',
      [
        ['screen', 'A'],
        ['load', 'A'],
        ['screen', 'B'],
        ['load', 'B'],
        ['answer', 1, 2],
        ['answer', 0, 99],
      ],
      2,
    ],
    [
      'a like answered after a swipe refreshes the liked episode, which no longer shows',
      [
        ['screen', 'A'],
        ['load', 'A'],
        ['answer', 0, 5],
        ['screen', 'B'],
        ['load', 'B'],
        ['answer', 1, 0],
        ['load', 'A'],
        ['answer', 2, 6],
      ],
      0,
    ],
    [
      'moving to a cell without an episode drops the reply still on its way',
      [
        ['screen', 'A'],
        ['load', 'A'],
        ['screen', ''],
        ['answer', 0, 8],
      ],
      '',
    ],
    [
      'a load for an episode not on screen commits nothing',
      [
        ['screen', 'B'],
        ['load', 'A'],
        ['answer', 0, 8],
      ],
      '',
    ],
    [
      'of two loads of the episode on screen the newer counts, whatever the order',
      [
        ['screen', 'A'],
        ['load', 'A'],
        ['load', 'A'],
        ['answer', 1, 7],
        ['answer', 0, 3],
      ],
      7,
    ],
    [
      'coming back to an episode takes only the loads sent since',
      [
        ['screen', 'A'],
        ['load', 'A'],
        ['screen', 'B'],
        ['screen', 'A'],
        ['load', 'A'],
        ['answer', 1, 4],
        ['answer', 0, 9],
      ],
      4,
    ],
  ])('%s', async (_name, steps, likeTotal) => {
    const answers: ((value: MemoryReply) => void)[] = []
    // Each request stays open until its resolver is called. Steps without an await between them
    // rely on the request going out synchronously, and on one request per load, so that both
    // arrays share their indexes.
    memoryPlatform().onRequest(() => new Promise((resolve) => answers.push(resolve)))
    const video = useVideoStore()
    const loads: Promise<unknown>[] = []
    for (const step of steps) {
      if (step[0] === 'screen') video.setEpisodeOnScreen(step[1])
      else if (step[0] === 'load') loads.push(loadEpisodeCounters({ memberId: 'm', seriesId: step[1] }))
      else {
        answers[step[1]](reply({ code: 200, result: { likeStatus: 1, likeTotal: step[2], collectStatus: 0, collectTotal: 0 } }))
        // Waits until this reply has been taken or dropped before the next step changes the
        // screen.
        await loads[step[1]]
      }
    }
    expect(video.likeTotal).toBe(likeTotal)
  })
})
