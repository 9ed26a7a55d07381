/*
 * Mounts the overlay menu of a feed cell on an in-memory platform and checks what its buttons
 * send, open, raise and show. A test seeds storage, props and request handlers, clicks an element
 * found by its `data-menu` value, then lets promises, timers and lazy imports finish before it
 * reads the recorded requests, toasts, pages or emitted events. The late parts are loaded once up
 * front, so a tap acts without waiting for them. Timers are fake throughout, so a delay passes
 * only when a test advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { reply, type MemoryReply } from '@/platform/memory'
import type { HttpRequest } from '@/platform'
import { useVideoStore } from '@/store'
import { initLanguage } from '@/locale'
import QuorlMenu from './quorl-menu-n.vue'
import { loadLateParts } from '../lateParts'

/**
 * The ids are 19-digit strings because numbers of that size lose their last digits in JavaScript.
 * Episode id and drama id each appear under two names with the same value; a test that must show
 * which one is used overrides it.
 */
const item = {
  id: '1810000000000000003',
  seriesId: '1810000000000000003',
  filmDramaId: '1800000000000000001',
  dramaId: '1800000000000000001',
  dramaSeries: 3,
  totalEpisodes: 12,
  dramaName: 'Moonlit Contract',
  dramaPoster: 'http://127.0.0.1:8797/media/poster1.jpg',
  desc: 'A short one.',
  fabulousShow: false,
}

/**
 * Leaves out host and query, so the handlers of `serve` can be keyed by the bare path.
 */
const path = (req: HttpRequest) => new URL(req.url).pathname
const counters = { likeStatus: 1, likeTotal: 8, collectStatus: 0, collectTotal: 0 }

/**
 * Answers by path. The refused-like test calls this again after its `beforeEach`, so it needs the
 * later set of handlers to win over the earlier one.
 */
function serve(handlers: Record<string, (req: HttpRequest) => MemoryReply | Promise<MemoryReply>>) {
  // A path without a handler makes the optional call undefined, and `??` then supplies a 404 in
  // both body and status.
  memoryPlatform().onRequest((req) => handlers[path(req)]?.(req) ?? reply({ code: 404 }, 404))
}

/**
 * Writes the role and id to storage, where the menu looks them up; calling it again after mounting
 * changes who taps.
 */
function member(role: 'user' | 'visitor', id = '1790000000000000007') {
  memoryPlatform().storage.set('role', role)
  memoryPlatform().storage.set('id', id)
}

/**
 * `props` is spread last, so a test can replace `item` or `lang`. Without `showSelectShow` the
 * menu is the one of the recommend tab, where the episode bar jumps to a page instead of opening
 * the picker.
 */
function mountMenu(props: Record<string, unknown> = {}) {
  return mountInPage(QuorlMenu, { path: 'pages/home/video', mount: { props: { lang: 'zh_EN', item, ...props } } }).wrapper
}

// Opening a page loads its module first.
async function settle() {
  // The first flush lets the click get as far as its dynamic import, the middle line waits for
  // that module, and the last flush runs what was waiting for it. With one flush alone the page or
  // popup would not be there yet.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

// The feed loads what the buttons do once its first episode has started.
beforeAll(() => loadLateParts())

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Popups are drawn into the body, outside the wrapper, so the chips and rows of one test would
  // otherwise be found by the next.
  document.body.innerHTML = ''
})

describe('like and collect', () => {
  beforeEach(() => {
    useVideoStore().setEpisodeOnScreen(item.id)
    // The like's own reply carries no counters, so the 8 shown after a tap can come only from the
    // second request.
    serve({
      '/api/appApi/filmDramaSeriesSecond': () => reply({ code: 200, result: null }),
      '/api/appApi/selectByIdAndMemberId': () => reply({ code: 200, result: counters }),
    })
  })

  test('a like sends the body in order, then reloads the counters of that episode', async () => {
    member('user')
    const wrapper = mountMenu()
    await wrapper.get('[data-menu="like"]').trigger('click')
    await flushPromises()
    const [like] = sentTo('/api/appApi/filmDramaSeriesSecond')
    // Comparing entries instead of the object also pins the order of the keys, which `toEqual` on
    // two objects ignores.
    expect(Object.entries(like.data as object)).toEqual([
      ['calculateType', 1],
      ['dramaId', item.filmDramaId],
      ['dramaSeries', 3],
      ['memberId', '1790000000000000007'],
      ['secondType', 2],
      ['seriesId', item.id],
      ['sysOrgCode', 'A01'],
      ['tenantId', '1001'],
    ])
    // Comparing the whole list also proves that there was just one reload.
    expect(sentTo('/api/appApi/selectByIdAndMemberId').map((req) => req.data)).toEqual([{ seriesId: item.id, memberId: '1790000000000000007' }])
    expect(wrapper.get('[data-menu="like"]').text()).toBe('8')
  })

  test('an active collect is cancelled', async () => {
    member('user')
    // With the status already 1, the tap has to send `calculateType` 2 in place of the 1 that a
    // first like sends. `secondType` tells the buttons apart: 2 for like, 3 for collect.
    useVideoStore().setCollectStatus(1)
    const wrapper = mountMenu()
    await wrapper.get('[data-menu="collect"]').trigger('click')
    await flushPromises()
    expect(sentTo('/api/appApi/filmDramaSeriesSecond')[0].data).toMatchObject({ calculateType: 2, secondType: 3 })
  })

  test('the member id is the one stored at the time of the tap', async () => {
    member('visitor', '1790000000000000001')
    const wrapper = mountMenu()
    // Storage changes after the menu is mounted. A menu that had read the id while mounting would
    // send the one ending in 1.
    member('user', '1790000000000000002')
    await wrapper.get('[data-menu="like"]').trigger('click')
    await flushPromises()
    expect(sentTo('/api/appApi/filmDramaSeriesSecond')[0].data).toMatchObject({ memberId: '1790000000000000002' })
  })

  // Like and collect share one wait, for members and visitors alike: a second tap after 1000 or
  // 1500 ms is dropped, one after 2100 ms goes through, even on the other button. Both buttons
  // post to the same path, so the "sent" column counts collects as well as likes.
  test.each([
    // role, taps as [button, ms after the first], likes sent, login pages opened
    [
      'user',
      [
        ['like', 0],
        ['collect', 1000],
      ],
      1,
      0,
    ],
    [
      'user',
      [
        ['like', 0],
        ['collect', 2100],
      ],
      2,
      0,
    ],
    [
      'visitor',
      [
        ['like', 0],
        ['like', 1500],
      ],
      0,
      1,
    ],
    [
      'visitor',
      [
        ['like', 0],
        ['collect', 2100],
      ],
      0,
      2,
    ],
  ] as const)('%s taps %j: %i sent, %i login pages', async (role, taps, likes, logins) => {
    member(role)
    const wrapper = mountMenu()
    let elapsed = 0
    for (const [button, at] of taps) {
      // `at` counts from the first tap, so the clock moves by the difference: for taps at 0 and
      // 2100 it advances 0, then 2100.
      await vi.advanceTimersByTimeAsync(at - elapsed)
      elapsed = at
      await wrapper.get(`[data-menu="${button}"]`).trigger('click')
      await flushPromises()
    }
    // Runs out whatever is still scheduled before counting, so a request or page that merely came
    // late would be caught; `settle` then lets the login page's module load.
    await vi.runAllTimersAsync()
    await settle()
    expect(sentTo('/api/appApi/filmDramaSeriesSecond')).toHaveLength(likes)
    expect(getCurrentPages().filter((page) => page.path === 'pages/login/login')).toHaveLength(logins)
  })

  test('a refused like leaves the icons and totals as they were', async () => {
    member('user')
    serve({ '/api/appApi/filmDramaSeriesSecond': () => reply({ code: 500, message: 'busy' }) })
    const wrapper = mountMenu()
    await wrapper.get('[data-menu="like"]').trigger('click')
    await flushPromises()
    // A body code of 500 ends the tap before the counters are asked for again, and the reply's
    // `message` becomes the one toast.
    expect(sentTo('/api/appApi/selectByIdAndMemberId')).toHaveLength(0)
    expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual(['busy'])
  })
})

describe('episode picker', () => {
  // Episode 3 takes the id of `item`, which makes it the current one. Episodes 3 and 4 are locked
  // (`unlockStatus` 3), 1 and 2 are open.
  const episodes = [1, 2, 3, 4].map((n) => ({ id: n === 3 ? item.id : `e${n}`, dramaSeries: n, unlockStatus: n > 2 ? 3 : 1 }))
  // The handler below calls this variable on each request, so a test can change the answer between
  // two openings without a new `serve`.
  let listReply: () => MemoryReply
  beforeEach(() => {
    listReply = () => reply({ code: 200, result: { records: episodes, total: 4 } })
    serve({
      '/api/appApi/filmDramaSeriesList': () => listReply(),
      '/api/appApi/filmDramaById': () => reply({ code: 200, result: { dramaName: 'Moonlit Contract', dramaDescribe: '', dramaPoster: '' } }),
    })
  })

  // Works only on a menu mounted with `showSelectShow`. It waits for lazy modules as well as
  // promises, since the picker may have to load before its chips exist.
  async function openPicker(wrapper: ReturnType<typeof mountMenu>) {
    await wrapper.get('[data-menu="episodes"]').trigger('click')
    await settle()
  }
  // Queries afresh on each call, because the chips are redrawn and a kept list could hold stale
  // elements.
  const chips = () => [...document.body.querySelectorAll<HTMLElement>('.quorl-picker__chip')]

  test('sends its two requests with the tenant, and the list request also with the session', async () => {
    member('visitor', '1790000000000000009')
    memoryPlatform().storage.set('token', 'tok')
    const wrapper = mountMenu({ showSelectShow: true })
    await openPicker(wrapper)
    const [list] = sentTo('/api/appApi/filmDramaSeriesList')
    const [drama] = sentTo('/api/appApi/filmDramaById')
    expect(Object.entries(list.data as object)).toEqual([
      ['dramaId', item.filmDramaId],
      ['memberId', '1790000000000000009'],
      ['pageNo', 1],
      ['pageSize', 1000],
    ])
    // The token was stored above and goes out with the list request, while the drama request below
    // must go without it.
    expect(Object.entries(list.header!)).toEqual([
      ['content-type', 'application/json'],
      ['X-Tenant-Id', '1001'],
      ['X-Access-Token', 'tok'],
    ])
    expect(drama.data).toEqual({ id: item.filmDramaId })
    expect(drama.header).toEqual({ 'content-type': 'application/json', 'X-Tenant-Id': '1001' })
    expect(chips().map((chip) => [chip.textContent?.trim(), !!chip.querySelector('[data-lock]')])).toEqual([
      ['1', false],
      ['2', false],
      ['', true], // the current episode shows its icon in place of the number
      ['4', true],
    ])
  })

  // Chips count from 0, so chip 3 is the locked episode 4. A visitor is stopped there by the login
  // page, but a member's choice is raised even though the episode is locked: whoever listens to
  // the event has to deal with the lock.
  test.each([
    // role, chip, raised position or the login page
    ['visitor', 0, 0],
    ['visitor', 3, 'login'],
    ['user', 3, 3],
    ['visitor', 1, 1],
  ] as const)('%s picks chip %i -> %s', async (role, chip, outcome) => {
    member(role)
    const wrapper = mountMenu({ showSelectShow: true })
    await openPicker(wrapper)
    chips()[chip].click()
    await settle()
    // `emitted` gives undefined for an event that was never raised, hence the empty list.
    const raised = wrapper.emitted('pickerVideoPlay') ?? []
    if (outcome === 'login') {
      expect(raised).toHaveLength(0)
      expect(getCurrentPages().at(-1)?.path).toBe('pages/login/login')
    } else {
      // The outer list holds the calls, the inner one the arguments of a call: one event with one
      // payload.
      expect(raised).toEqual([[{ index: outcome, item: episodes[outcome] }]])
    }
  })

  test('a refused list keeps the list of the last opening; no reply keeps the picker closed and says so', async () => {
    member('user')
    const wrapper = mountMenu({ showSelectShow: true })
    await openPicker(wrapper)
    // The refusal comes with an empty `records`. If the menu took it over, the 4 chips counted
    // below would be gone.
    listReply = () => reply({ code: 500, result: { records: [] } })
    await openPicker(wrapper)
    expect(chips()).toHaveLength(4)
    listReply = () => ({ fail: { errMsg: 'request:fail' } })
    // Picking the open first episode closes the picker, so the next opening starts from a closed
    // one and its failure can be seen to leave it that way.
    chips()[0].click()
    await flushPromises()
    await vi.runAllTimersAsync()
    await openPicker(wrapper)
    await vi.runAllTimersAsync()
    // `useCellMenu` never unsets its `built` flag, so a popup that has opened once stays in the
    // document and being closed shows in its style, not in its absence.
    expect(document.body.querySelector<HTMLElement>('.quorl-picker')?.style.display).toBe('none')
    expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual(['Failed to load, please check your connection and try again'])
  })
})

describe('menu controls', () => {
  test('the episode bar on the recommend tab opens the drama 200 ms later, its id encoded', async () => {
    // Put into the address as it stands, this id would split into a second parameter
    // `dramaSeries`. The page must get it back whole, with `%26` and `%3D` in the hash.
    const wrapper = mountMenu({ item: { ...item, dramaId: '18&dramaSeries=9' } })
    await wrapper.get('[data-menu="episodes"]').trigger('click')
    // A second tap within the 200 ms must not open a second page: the list compared below holds
    // just one.
    await wrapper.get('[data-menu="episodes"]').trigger('click')
    await vi.advanceTimersByTimeAsync(199)
    expect(getCurrentPages()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().map((page) => [page.path, page.query])).toEqual([['pages/video/videoDetails', { dramaId: '18&dramaSeries=9' }]])
    expect(memoryPlatform().hash.value).toBe('#/pages/video/videoDetails?dramaId=18%26dramaSeries%3D9')
  })

  test('a menu handed to another cell before its episode-bar jump went off drops the jump, as a new menu would', async () => {
    const wrapper = mountMenu()
    await wrapper.get('[data-menu="episodes"]').trigger('click')
    // The change of `index` is what makes `useCellMenu` call the actions' `reset`, which has to
    // cancel the pending jump. The new `dramaId` would show up if the jump went off for the new
    // cell instead.
    await wrapper.setProps({ index: 1, item: { ...item, dramaId: '19' } })
    // Twice the delay of the jump, so a jump that was only restarted by the change would also have
    // happened by now.
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(getCurrentPages()).toHaveLength(0)
  })

  test('hiding the title block hides it on every menu', async () => {
    const one = mountMenu()
    const two = mountMenu({ index: 1 })
    // Only the first menu is tapped; the second follows because the choice is kept outside the
    // single menu.
    await one.get('[data-menu="toggle"]').trigger('click')
    expect(one.find('[data-menu="title"]').exists()).toBe(false)
    expect(two.find('[data-menu="title"]').exists()).toBe(false)
  })

  test.each([
    ['a poster', item.dramaPoster, item.dramaPoster],
    ['a poster of a scheme the app does not load', 'javascript:alert(1)', undefined],
  ])("the system share sheet gets the app's full address and %s", async (_name, dramaPoster, imageUrl) => {
    memoryPlatform().setShareOutcome('shared')
    const wrapper = mountMenu({ item: { ...item, dramaPoster } })
    await wrapper.get('[data-menu="share"]').trigger('click')
    await flushPromises()
    // `toEqual` treats an undefined property like a missing one, so the second row passes whether
    // `imageUrl` is left out or set to undefined.
    expect(memoryPlatform().shares).toEqual([{ title: 'Moonlit Contract', text: 'Share video', url: `http://app.test/?dramaId=${item.dramaId}`, imageUrl }])
  })

  test.each([
    ['zh_EN', true, 'Copied successfully'],
    ['zh_EN', false, 'Copy failed'],
    ['zh_CN', true, '复制成功'],
    ['zh_CN', false, '复制失败'],
  ])('without a system share sheet the link is copied and the viewer told (%s, copied: %s)', async (lang, copies, toast) => {
    const platform = memoryPlatform()
    platform.setShareOutcome('unsupported')
    // The language is stored before `initLanguage` runs and is also passed as a prop, so the toast
    // is in the row's language whichever of the two it is taken from.
    platform.storage.set('lang', lang)
    initLanguage()
    // A rejected write stands for a browser that denies the clipboard; the menu must catch it and
    // show the failure toast.
    if (!copies) platform.clipboard.write = () => Promise.reject(new Error('clipboard unavailable'))
    const wrapper = mountMenu({ lang })
    await wrapper.get('[data-menu="share"]').trigger('click')
    await settle()
    document.body.querySelector<HTMLElement>('.van-share-sheet__option')!.click()
    await flushPromises()
    expect(platform.shares).toEqual([])
    expect(platform.clipboardText.value).toBe(copies ? `http://app.test/?dramaId=${item.dramaId}` : '')
    expect(platform.toasts.map((shown) => shown.title)).toEqual([toast])
  })

  test('the resolution menu raises the chosen row; its last row raises nothing', async () => {
    const wrapper = mountMenu({ showSelectShow: true, resolutionList: [{ definition: '720P' }, { definition: '1080P' }] })
    await wrapper.get('[data-menu="resolution"]').trigger('click')
    await settle()
    const rows = () => [...document.body.querySelectorAll<HTMLElement>('.quorl-resolution__row')]
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['720P', '1080P', 'cancel'])
    // Cancel is clicked before a real row, with no wait between, so the single event `[1]` shows
    // both that cancel raised nothing and that the row raised its own position.
    rows()[2].click()
    rows()[1].click()
    await flushPromises()
    expect(wrapper.emitted('resolutionChange')).toEqual([[1]])
  })

  test('a menu the feed hands to another cell starts as a new one: no resolution marked, description folded', async () => {
    const long = 'x'.repeat(40)
    const wrapper = mountMenu({ showSelectShow: true, item: { ...item, desc: long }, resolutionList: [{ definition: '720P' }, { definition: '1080P' }] })
    await wrapper.get('[data-menu="desc"]').trigger('click')
    await wrapper.get('[data-menu="resolution"]').trigger('click')
    await settle()
    document.body.querySelectorAll<HTMLElement>('.quorl-resolution__row')[1].click()
    await flushPromises()
    // The tap and the choice above left the description open and row 1 marked. A new `index` puts
    // the state back to `fresh()`, so neither may carry over to cell 3.
    await wrapper.setProps({ index: 3, item: { ...item, id: 'other', desc: long } })
    await wrapper.get('[data-menu="resolution"]').trigger('click')
    await settle()
    expect(document.body.querySelectorAll('.quorl-resolution__row--chosen')).toHaveLength(0)
    expect(wrapper.get('[data-menu="desc"]').classes()).toContain('quorl-menu__desc--folded')
  })

  test('the back row and resolution opener are absent on the recommend tab', () => {
    // `showSelectShow` is left at false, and a filled `resolutionList` alone must not bring up the
    // opener.
    const wrapper = mountMenu({ resolutionList: [{ definition: '720P' }] })
    expect(wrapper.find('[data-menu="back"]').exists()).toBe(false)
    expect(wrapper.find('[data-menu="resolution"]').exists()).toBe(false)
  })
})
