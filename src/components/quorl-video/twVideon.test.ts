/*
 * Drives the whole video feed against an in-memory video backend and checks which cells are drawn,
 * which players they hold and when each one plays. A test mounts the feed, fills it through
 * `initVod`, acts by exposed method, touch, wheel or child event, then waits the frames a move
 * needs before reading player state, DOM or emitted events. Much of it is about order: what
 * happens within the call, what a frame later and what only after a timer. The wait helpers are
 * therefore not interchangeable, and fake timers are mostly switched on only after mounting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { reply } from '@/platform/memory'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { useDomVideo, useMemoryVideo } from '@/platform/video'
import twVideon from './twVideon.vue'
import type { vodItem } from './vodItem'
import { episode, list } from './testing'

/**
 * Set anew before each test. A test that needs a gated or refusing backend replaces it before it
 * mounts, since the players are created from the backend in use at that time.
 */
let video: ReturnType<typeof useMemoryVideo>
beforeEach(() => {
  video = useMemoryVideo()
})
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no wrapper is unmounted a
  // second time after the next test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  // Puts the DOM backend back, so the in-memory one does not outlast the test.
  useDomVideo()
  vi.useRealTimers()
})

/**
 * The methods the feed exposes to its page, as far as these tests call them; the wrapper's `vm` is
 * cast to this.
 */
interface Feed {
  initVod(records: vodItem[], index: unknown): void
  scrollToVod(index: number): void
  hidePause(): void
  showPlay(): void
  lodingData(records: vodItem[]): void
  getPlayerRef(index: number): { sendDanmu(record: { text: string }): void } | undefined
}

async function mountFeed(records: vodItem[], index = 0, props: Record<string, unknown> = {}) {
  // Attached to the document, because sheets, popups and `closest` lookups are read from there.
  const { wrapper } = mountInPage(twVideon, { mount: { props, attachTo: document.body } })
  mounted.push(wrapper)
  const feed = wrapper.vm as unknown as Feed
  feed.initVod(records, index)
  await flushPromises()
  // The neighbours of a first list are drawn a frame after its cell plays.
  if (!vi.isFakeTimers()) {
    // Waiting for a frame or a timeout under fake timers would hang, as nobody advances them here.
    // Tests that fake timers first therefore skip this and see the feed before its neighbours are
    // drawn.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    await flushPromises()
  }
  return { wrapper, feed }
}

// The sheets and popups load with the first one that opens.
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * The timeout set inside the frame callback fires once that frame's other callbacks have run, so
 * whatever the feed scheduled for the same frame is finished.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

/** A move's cell starts at once; the rest of the move follows a frame later, and the window's a frame after that. */
async function moved() {
  // One round for the rest of the move and one for the window of drawn cells; a single round would
  // read the old neighbours.
  for (let frame = 0; frame < 2; frame++) {
    await flushPromises()
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  }
  await flushPromises()
}

/**
 * Destroyed players are left out, and the ids are sorted because players are reused and their
 * order does not follow the cells. The sort is by text, so `myVideo10` would come before
 * `myVideo9`.
 */
const playerIds = () =>
  video.contexts
    .filter((c) => !c.state.destroyed)
    .map((c) => c.id)
    .sort()

describe('players', () => {
  // At either end one neighbour is missing, so two players exist there and three in the middle.
  test.each([
    ['the first cell', 0, ['myVideo0', 'myVideo1']],
    ['a middle cell', 5, ['myVideo4', 'myVideo5', 'myVideo6']],
    ['the last cell', 9, ['myVideo8', 'myVideo9']],
  ])('on %s only it and its neighbours hold one', async (_name, index, ids) => {
    const { wrapper } = await mountFeed(list(10), index)
    expect(playerIds()).toEqual(ids)
    expect(wrapper.findAll('video')).toHaveLength(ids.length)
  })

  test("a first list draws its current cell's player at once, and its menu and the neighbours once it plays; a new list keeps the drawn cells and players", async () => {
    let clipArrives = () => {}
    // Playback waits for this promise, so the test decides when the first clip starts and can look
    // at the feed before that.
    video = useMemoryVideo({ playGate: new Promise<void>((resolve) => (clipArrives = resolve)) })
    const { wrapper, feed } = await mountFeed(list(10), 5)
    const cells = () => wrapper.findAll('[data-test="feed-cell"]').map((cell) => [cell.attributes('data-index'), cell.find('.quorl-menu').exists()])
    await moved()
    // Even after two frames the neighbours and the menu hold back, since they wait for the clip
    // and not for time.
    expect(cells()).toEqual([['5', false]])
    clipArrives()
    await moved()
    expect(cells()).toEqual([
      ['6', false],
      ['4', false],
      ['5', true],
    ])
    // A copy is needed: compared with itself, the live array would match whatever had been added
    // or removed.
    const before = [...video.contexts]
    feed.initVod(list(10), 5)
    await nextTick()
    expect(cells()).toEqual([
      ['6', false],
      ['4', false],
      ['5', true],
    ])
    expect(video.contexts).toEqual(before)
  })

  test('only the current cell is unmuted and playing, also after a move', async () => {
    const { feed } = await mountFeed(list(10), 0)
    feed.scrollToVod(1)
    await moved()
    // Read as a pair of muted and paused: cell 0, left behind, must be `[true, true]` and cell 1
    // `[false, false]`.
    const state = (id: string) => [video.byId(id)!.state.muted, video.byId(id)!.state.paused]
    expect([state('myVideo0'), state('myVideo1'), state('myVideo2')]).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ])
  })

  test('a move reuses the three players: the one left behind takes the new neighbour, and the next cell plays at once', async () => {
    const { feed } = await mountFeed(list(10), 5)
    const before = [...video.contexts]
    const leaving = video.byId('myVideo4')!
    feed.scrollToVod(6)
    // Nothing is awaited after `scrollToVod`, so the play and the unmuting have to happen inside
    // the call itself.
    expect(video.byId('myVideo6')!.calls.at(-1)).toBe('play')
    expect(video.byId('myVideo6')!.state.muted).toBe(false)
    await moved()
    expect(video.contexts).toEqual(before)
    expect(playerIds()).toEqual(['myVideo5', 'myVideo6', 'myVideo7'])
    // The player of cell 4 is renamed, not rebuilt: moving from 5 to 6 leaves 4 outside the window
    // of 5 to 7, so its player takes cell 7 and that cell's clip.
    expect(leaving.id).toBe('myVideo7')
    expect(leaving.state.src).toBe('/media/clip7.mp4')
  })

  test("a move starts the next cell first; the old cell's pause, the page's event and the render follow a frame later", async () => {
    const { wrapper, feed } = await mountFeed(list(10), 5)
    const current = () => wrapper.get('.tw-videon__cell--current').attributes('data-index')
    feed.scrollToVod(6)
    await nextTick()
    expect(video.byId('myVideo6')!.calls.at(-1)).toBe('play')
    // After one render the next cell has been told to play, yet the old one still runs, no event
    // was raised and cell 5 is still marked as current.
    expect([video.byId('myVideo5')!.state.paused, wrapper.emitted('swiperChange'), current()]).toEqual([false, undefined, '5'])
    await moved()
    expect([video.byId('myVideo5')!.state.paused, wrapper.emitted('swiperChange'), current()]).toEqual([true, [[{ videoIndex: 6 }]], '6'])
  })

  test.each([10, 1000])('of %i episodes only the current cell carries a menu, the same one after a move', async (count) => {
    const { wrapper, feed } = await mountFeed(list(count), 5)
    const menus = () => wrapper.findAll('.quorl-menu').map((menu) => menu.element.closest('[data-test="feed-cell"]')!.getAttribute('data-index'))
    expect(menus()).toEqual(['5'])
    // Keeps the DOM node itself, so the last check can tell a menu that was handed on from an
    // equal one that was built again.
    const menu = wrapper.get('.quorl-menu').element
    feed.scrollToVod(6)
    await moved()
    expect(menus()).toEqual(['6'])
    // The one menu is handed on, not built anew.
    expect(wrapper.get('.quorl-menu').element).toBe(menu)
  })

  test('a player handed to another cell drops the danmaku lines of its last episode', async () => {
    const { wrapper, feed } = await mountFeed(list(10), 5)
    const lines = (index: number) => wrapper.findAll(`[data-index="${index}"] [data-test="danmu"] p`).map((line) => line.text())
    const leaving = video.byId('myVideo4')!
    // Cell 4 is used because its player is the one that moves on when the feed goes from 5 to 6.
    feed.getPlayerRef(4)!.sendDanmu({ text: 'from episode 5' })
    await settle()
    expect(lines(4)).toEqual(['from episode 5'])
    feed.scrollToVod(6)
    await moved()
    // First proves that cell 7 has the very same player; without that, an empty list of lines
    // would prove nothing.
    expect(video.byId('myVideo7')).toBe(leaving)
    expect(lines(7)).toEqual([])
  })

  test('a player whose sound was refused asks for it again in its next cell, and shows the badge when refused again', async () => {
    // This backend refuses to play with sound, so the player falls back to muted and the cell
    // shows its badge.
    video = useMemoryVideo({ refuseUnmutedPlay: true })
    const { wrapper, feed } = await mountFeed(list(10), 5)
    const badge = () => wrapper.findAll('[data-test="sound-blocked"]').map((el) => el.element.closest('[data-test="feed-cell"]')!.getAttribute('data-index'))
    expect(badge()).toEqual(['5'])
    // From cell 5 the players hold 4, 5 and 6. Moving to 6 sends the one of 4 to 7, and moving to
    // 7 sends the one of 5, this one, to 8, which the third move makes current.
    const refused = video.byId('myVideo5')!
    // Two moves on, the refused player is handed the cell after next; the third move makes that cell current.
    for (const index of [6, 7, 8]) {
      feed.scrollToVod(index)
      await flushPromises()
    }
    expect(video.byId('myVideo8')).toBe(refused)
    // Muted again after the move shows that the second request for sound was refused as well.
    expect(refused.state.muted).toBe(true)
    expect(badge()).toEqual(['8'])
  })

  test('a thousand episodes cost the DOM what ten do', async () => {
    const { wrapper } = await mountFeed(list(1000), 500)
    expect(
      wrapper
        .findAll('[data-test="feed-cell"]')
        .map((cell) => cell.attributes('data-index'))
        .sort(),
    ).toEqual(['499', '500', '501'])
  })

  test('an index past the end starts at the last cell', async () => {
    // With 11 cells the last index is 10, so 19 is brought down to 10.
    const { wrapper } = await mountFeed(list(11), 19)
    expect(wrapper.find('.tw-videon__cell--current').attributes('data-index')).toBe('10')
  })

  test('a locked episode gets no source and does not play', async () => {
    await mountFeed([episode(0, { unlockStatus: 3 }), episode(1)], 0)
    expect(video.byId('myVideo0')!.state.src).toBe('')
    // Having no source is not enough: a play must not even be tried on a locked episode.
    expect(video.byId('myVideo0')!.calls).not.toContain('play')
  })
})

test('hide detaches every source; show re-attaches at once and resumes 30 ms after the next render', async () => {
  const { feed } = await mountFeed(list(5), 2)
  feed.hidePause()
  await nextTick()
  // Three players are still alive, only their sources are gone, so showing the feed again needs no
  // new players.
  expect(video.contexts.filter((c) => !c.state.destroyed).map((c) => c.state.src)).toEqual(['', '', ''])
  // Switched on only now, because `mountFeed` waits for real frames.
  vi.useFakeTimers()
  const current = video.byId('myVideo2')!
  // The count is taken before showing, as the cell has already been played by the mount; only the
  // difference of one matters.
  const playsBefore = current.calls.filter((call) => call === 'play').length
  feed.showPlay()
  // Straight after the call the source is still missing: it comes with the next render, and the 30
  // ms count from there.
  expect(current.state.src).toBe('')
  await nextTick()
  expect([video.byId('myVideo1')!.state.src, current.state.src, video.byId('myVideo3')!.state.src]).toEqual([
    '/media/clip1.mp4',
    '/media/clip2.mp4',
    '/media/clip3.mp4',
  ])
  // 29 ms bring no play and the one after it does, which pins the delay at exactly 30 ms.
  vi.advanceTimersByTime(29)
  expect(current.calls.filter((call) => call === 'play')).toHaveLength(playsBefore)
  vi.advanceTimersByTime(1)
  expect(current.calls.filter((call) => call === 'play')).toHaveLength(playsBefore + 1)
})

test('a list that lands after a hide mounts its players without sources; the next show gives them theirs', async () => {
  // Mounted by hand, because `mountFeed` fills the list at once and the hide has to come first.
  const { wrapper } = mountInPage(twVideon, { mount: { attachTo: document.body } })
  mounted.push(wrapper)
  const feed = wrapper.vm as unknown as Feed
  feed.hidePause()
  feed.initVod(list(5), 0)
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
  const sources = () => video.contexts.filter((c) => !c.state.destroyed).map((c) => c.state.src)
  // Cell 0 and its one neighbour have their players, but an arriving list must not start loading
  // behind a hidden page.
  expect(sources()).toEqual(['', ''])
  feed.showPlay()
  await nextTick()
  expect(sources()).toEqual(['/media/clip0.mp4', '/media/clip1.mp4'])
})

test('the feed asks for more once near the end, and again at each arrival at the last cell until the list grows', async () => {
  const { wrapper, feed } = await mountFeed(list(5))
  // Counts all requests since mounting, so the numbers in the table below are running totals.
  const asks = () => wrapper.emitted('lodData')?.length ?? 0
  // The steps build on each other and must stay in this order. With 5 cells, reaching index 1 asks
  // once, index 2 adds nothing, and index 4 asks again as the last cell.
  const steps: [string, () => unknown, number][] = [
    ['near the end', () => feed.scrollToVod(1), 1],
    ['still near the end', () => feed.scrollToVod(2), 1],
    ['the last cell', () => feed.scrollToVod(4), 2],
    // The wheel's rule comes with the late parts.
    [
      'a push past the last cell',
      async () => {
        // The feed is already at its last cell, so the wheel cannot move it and counts as one more
        // request.
        await wrapper.get('[data-test="feed-list"]').trigger('wheel', { deltaY: 120 })
        await settle()
      },
      3,
    ],
    [
      'back and again to the last cell',
      async () => {
        // The render between the two moves lets the feed leave the last cell, so that coming back
        // counts as a new arrival.
        feed.scrollToVod(3)
        await nextTick()
        feed.scrollToVod(4)
      },
      4,
    ],
    [
      'a grown list near its new end',
      () => {
        // `slice(5)` yields episodes 5 to 7, which carry on from the 5 already loaded without
        // repeating an id. Growth lets the feed ask again near the new end.
        feed.lodingData(list(8).slice(5))
        feed.scrollToVod(5)
      },
      5,
    ],
  ]
  for (const [name, step, expected] of steps) {
    await step()
    await moved()
    // The step's name is passed as the message, since a bare number would not tell which step
    // failed.
    expect(asks(), name).toBe(expected)
  }
})

describe('footer', () => {
  test.each([
    ['an empty list shows no footer', [], 0, 0, 0],
    ['a current item without sliderShow shows the spacer', [episode(0, { sliderShow: false })], 0, 1, 0],
    ['a current item with sliderShow shows the slider', [episode(0)], 1, 0, 1],
  ])('%s', async (_name, records, sliders, spacers, footers) => {
    const { wrapper } = await mountFeed(records as vodItem[])
    expect(wrapper.findAll('[data-test="slider"]')).toHaveLength(sliders)
    expect(wrapper.findAll('[data-test="slider-spacer"]')).toHaveLength(spacers)
    // The footer is expected wherever a slider or a spacer is: the three rows work out to 0, 1 and
    // 1.
    expect(wrapper.findAll('[data-test="feed-footer"]')).toHaveLength(footers || sliders || spacers)
  })

  test('the loading bar shows while the current video waits and goes once it moves', async () => {
    const { wrapper } = await mountFeed(list(3))
    // The backend has no real media, so the test raises the video's own events; a `timeupdate` is
    // what shows that the picture moves.
    video.byId('myVideo0')!.emit('waiting', undefined)
    await nextTick()
    expect(wrapper.find('[data-test="loading-bar"]').exists()).toBe(true)
    video.byId('myVideo0')!.emit('timeupdate', { currentTime: 0.5, duration: 3 })
    await nextTick()
    expect(wrapper.find('[data-test="loading-bar"]').exists()).toBe(false)
  })
})

describe('purchases', () => {
  type Answer = (req: HttpRequest) => unknown
  // Maps paths to answers; a path without one gets a body with code 404, so an unplanned request
  // fails like a refusal instead of hanging.
  function backend(answers: Record<string, Answer>) {
    memoryPlatform().onRequest((req) => {
      const path = new URL(req.url).pathname
      const answer = answers[path]
      return reply(answer ? answer(req) : { code: 404, message: 'none' })
    })
  }
  // Returns an answer function holding the given amounts, ready to be put into the table of
  // `backend`.
  const balance =
    (totalBalance: number, currency = 0): Answer =>
    () => ({ code: 200, result: { totalBalance, currency } })
  const bought: Answer = () => ({ code: 200, result: {} })
  const asMember = () => {
    memoryPlatform().storage.set('role', 'user')
    memoryPlatform().storage.set('id', '1790000000000000001')
  }
  const sent = (path: string) => memoryPlatform().requests.filter((req) => req.url.endsWith(path))

  test('a member picking a locked episode gets the unlock sheet with its prices; buying it raises unlock', async () => {
    asMember()
    // A balance of 10 covers the single price of 5 but not the 30 for the whole drama.
    backend({ '/api/appDivideApi/getBalance': balance(10), '/api/wxApi/buyDramaSeries': bought })
    const { wrapper } = await mountFeed(list(3))
    const locked = { ...episode(11), unlockStatus: 3 }
    // Raised directly on the menu component, so the picker itself plays no part and index 11 may
    // lie beyond the 3 loaded cells.
    wrapper.findComponent({ name: 'quorl-menu-n' }).vm.$emit('pickerVideoPlay', { index: 11, item: locked })
    await settle()
    expect(document.querySelector('[data-test="price-one"]')?.textContent).toBe('5')
    expect(document.querySelector('[data-test="price-all"]')?.textContent).toBe('30')
    ;(document.querySelector('[data-test="unlock-submit"]') as HTMLElement).click()
    await flushPromises()
    // Submitted without choosing anything first, so the body shows the sheet's starting choice.
    // `seriesId` is `90` followed by 11, as `episode` builds it.
    expect(sent('/api/wxApi/buyDramaSeries').map((req) => req.data)).toEqual([{ memberId: '1790000000000000001', dramaId: '77', seriesId: '9011', buyType: 2 }])
    expect(wrapper.emitted('unlock')).toEqual([[{ item: locked, index: 11 }]])
  })

  test('a balance short of the price opens the quick-recharge sheet instead of buying', async () => {
    asMember()
    backend({
      '/api/appDivideApi/getBalance': balance(1, 2),
      '/api/appApi/vipPackageList': () => ({ code: 200, result: [{ id: 1, packageName: 'VIP', packagePrice: '9.99', packageMoney: '4.99' }] }),
      '/api/wxApi/rechargePackageList': () => ({
        code: 200,
        result: {
          list: [
            { id: 2, actualReceipt: 100, rechargeCoins: 3, giftCoins: 1, packageMoney: '0.99' },
            { id: 3, actualReceipt: 5, rechargeCoins: 0, giftCoins: 0 },
          ],
        },
      }),
    })
    // The balance is 1 and the episode costs 5, so submitting must lead to the recharge and the
    // purchase path must stay unused.
    const { wrapper } = await mountFeed(list(3))
    wrapper.findComponent({ name: 'quorl-menu-n' }).vm.$emit('pickerVideoPlay', { index: 7, item: { ...episode(7), unlockStatus: 3 } })
    await settle()
    ;(document.querySelector('[data-test="unlock-submit"]') as HTMLElement).click()
    await settle()
    expect(sent('/api/wxApi/buyDramaSeries')).toEqual([])
    expect(document.querySelector('[data-test="quick-recharge"]')).not.toBeNull()
    // One gift coin on three bought ones is 1 / 3, shown as a percentage without rounding. The
    // second package gives 0 coins on 0 and gets no badge.
    expect([...document.querySelectorAll('[data-test="gift-badge"]')].map((el) => el.textContent)).toEqual(['+33.33333333333333%'])
    // No `lang` was passed to the feed, and the title then comes out in Chinese.
    expect(document.querySelector('.quick-recharge .sheet-head__title')?.textContent).toBe('快速充值')
  })

  test('a guest picking a locked episode is sent to the login page', async () => {
    memoryPlatform().storage.set('role', 'visitor')
    const { wrapper } = await mountFeed(list(3))
    wrapper.findComponent({ name: 'quorl-menu-n' }).vm.$emit('pickerVideoPlay', { index: 0, item: { ...episode(0), unlockStatus: 3 } })
    // Opening the page takes several asynchronous steps, so the hash is polled until it changes.
    await vi.waitFor(() => expect(memoryPlatform().hash.value).toContain('pages/login/login'))
    expect(document.querySelector('[data-test="unlock-sheet"]')).toBeNull()
  })
})

/** One finger at height `y`, as the feed's touch handlers read it. */
const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }], changedTouches: [{ clientX: 100, clientY: y }] })

/** A pull down far enough to refresh. */
async function pullDown(listBox: Pick<DOMWrapper<Element>, 'trigger'>): Promise<void> {
  // The finger travels 200 px down in two moves. At the end `touches` is empty and the last
  // position is found only in `changedTouches`, as browsers report it.
  await listBox.trigger('touchstart', at(100))
  await listBox.trigger('touchmove', at(130))
  await listBox.trigger('touchmove', at(300))
  await listBox.trigger('touchend', { touches: [], changedTouches: [{ clientX: 100, clientY: 300 }] })
}

test("a drag dims the current cell's menu and full-screen button and hides the footer, until the finger lifts", async () => {
  const { wrapper } = await mountFeed(list(3), 1)
  // An undefined `menu` means the cell has none, which keeps that case apart from a dimmed one.
  const opacities = () =>
    wrapper.findAll('[data-test="feed-cell"]').map((cell) => ({
      index: cell.attributes('data-index'),
      menu: cell.find('.quorl-menu__column').exists() ? (cell.get('.quorl-menu__column').element as HTMLElement).style.opacity : undefined,
      pill: (cell.get('[data-test="full-screen"]').element as HTMLElement).style.opacity,
    }))
  const footer = () => (wrapper.get('[data-test="feed-footer"]').element as HTMLElement).style.opacity
  const listBox = wrapper.get('[data-test="feed-list"]')
  await listBox.trigger('touchstart', at(300))
  // Too short to move on: the feed stays on its cell.
  await listBox.trigger('touchmove', at(295))
  // The finger is now 11 px above its start: enough to count as a drag and dim the overlays, too
  // little to change cells.
  await listBox.trigger('touchmove', at(289))
  // The neighbours carry no menu.
  expect(opacities()).toEqual([
    { index: '0', menu: undefined, pill: '1' },
    { index: '1', menu: '0.2', pill: '0.2' },
    { index: '2', menu: undefined, pill: '1' },
  ])
  expect(footer()).toBe('0')
  await listBox.trigger('touchend', { touches: [], changedTouches: [{ clientX: 100, clientY: 289 }] })
  // The touch end's own frame is the next cell's start: they light up after it.
  expect(opacities().map(({ menu, pill }) => [menu, pill])).toEqual([
    [undefined, '1'],
    ['0.2', '0.2'],
    [undefined, '1'],
  ])
  // Passes the frame reserved for starting the next cell; the overlays light up again after it.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await nextTick()
  expect(opacities().map(({ menu, pill }) => [menu, pill])).toEqual([
    [undefined, '1'],
    ['1', '1'],
    [undefined, '1'],
  ])
  expect(footer()).toBe('1')
})

test("a swipe's touch end starts the next cell and draws nothing itself: the settle and the overlays follow", async () => {
  const { wrapper } = await mountFeed(list(3), 0)
  const track = () => (wrapper.get('.tw-videon__track').element as HTMLElement).style.transform
  const pill = () => (wrapper.get('.tw-videon__cell--current [data-test="full-screen"]').element as HTMLElement).style.opacity
  const listBox = wrapper.get('[data-test="feed-list"]')
  await listBox.trigger('touchstart', at(500))
  await listBox.trigger('touchmove', at(300))
  await listBox.trigger('touchmove', at(200))
  await frame()
  // The position at the end of the drag is kept, because the touch end must leave it untouched
  // while the next video already starts.
  const dragged = track()
  await listBox.trigger('touchend', { touches: [], changedTouches: [{ clientX: 100, clientY: 200 }] })
  expect(video.byId('myVideo1')!.state.paused).toBe(false)
  // The pill is read from the cell still marked as current, which is the old one, and it stays
  // dimmed.
  expect([track(), pill()]).toEqual([dragged, '0.2'])
  await frame()
  await nextTick()
  // Cell 1 rests one cell height, here 667 px, above the starting position. The current mark
  // follows later still, hence the further wait.
  expect(track()).toBe('translate3d(0, -667px, 0)')
  await moved()
  expect(wrapper.get('.tw-videon__cell--current').attributes('data-index')).toBe('1')
})

test('a pull as soon as the feed is drawn asks for the refresh, and its header shows it, before any late part is asked for', async () => {
  // The late parts are asked for on a timer after the first start; that timer never runs here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const { wrapper } = await mountFeed(list(3), 0, { lang: 'zh_EN' })
  const listBox = wrapper.get('[data-test="feed-list"]')
  await pullDown(listBox)
  expect(wrapper.emitted('refreshData')).toHaveLength(1)
  await settle()
  expect(wrapper.get('[data-test="refresh-header"]').text()).toBe('Refreshing...')
})

test('a pull-to-refresh whose reload never ends closes its header after 8 s', async () => {
  const { wrapper } = await mountFeed(list(3))
  // Faked after mounting, so the feed is fully drawn and only the time of the refresh is under
  // control.
  vi.useFakeTimers()
  const listBox = wrapper.get('[data-test="feed-list"]')
  await pullDown(listBox)
  expect(wrapper.emitted('refreshData')).toHaveLength(1)
  const track = () => (wrapper.get('.tw-videon__track').element as HTMLElement).style.transform
  // The track is held 60 px down to make room for the header while the refresh runs.
  expect(track()).toContain('60px')
  // The page never turns autoplay back on: the header gives up by itself.
  await vi.advanceTimersByTimeAsync(7999)
  expect(track()).toContain('60px')
  // The first of these milliseconds completes the 8 s; the other 400 leave time for the header to
  // close.
  await vi.advanceTimersByTimeAsync(401)
  // Cell 0 is still the current one, so the track comes to rest at 0.
  expect(track()).toBe('translate3d(0, 0px, 0)')
})
