/*
 * Tests the carousel's index arithmetic as plain functions first, then the mounted component that
 * builds on it. The component tests run on fake timers, so autoplay moves when a test advances the
 * clock, and `nextTick` lets Vue redraw before the cards are read. Cards are identified by their
 * `data-index`, because a short list shows the same card in more than one slot.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage } from '@/platform/testing'
import Swiper3D from './Swiper3D.vue'
import { cardState, dotWindow, layoutLength, wrapIndex } from './swiper3d'

describe('cardState', () => {
  test.each([
    [2, 2, 'active'],
    [0, 2, 'left'],
    [3, 2, 'right'],
    // wrapped to the first card: the last one shows on its left but is turned as a right card
    [4, 0, 'right'],
  ])('card %i with card %i centred is %s', (index, current, state) => {
    expect(cardState(index, current)).toBe(state)
  })
})

// JavaScript's remainder keeps the sign, so the count is added before a second remainder: for -1
// of 5, -1 + 5 = 4, and 4 % 5 = 4.
test.each([
  [5, 5, 0],
  [-1, 5, 4],
  [7, 3, 1],
])('track position %i of %i cards is card %i', (position, count, index) => {
  expect(wrapIndex(position, count)).toBe(index)
})

// A window is 750rpx wide, so 500rpx at 375 px is 500 * 375 / 750 = 250px. A length in px does not
// match the pattern and passes unchanged.
test.each([
  ['500rpx', 375, '250px'],
  ['300rpx', 750, '300px'],
  ['200px', 375, '200px'],
])('length %s in a %i px window is %s', (length, width, css) => {
  expect(layoutLength(length, width)).toBe(css)
})

// The run starts five before the centred card and is held inside the list. Card 20 starts at 20 -
// 5 = 15; card 49,999 would start at 49,994 but is capped at 50,000 - 10 = 49,990. Three cards
// give three dots starting at 0.
test.each([
  [0, 3, [0, 1, 2]],
  [0, 50_000, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  [20, 50_000, [15, 16, 17, 18, 19, 20, 21, 22, 23, 24]],
  [49_999, 50_000, [49_990, 49_991, 49_992, 49_993, 49_994, 49_995, 49_996, 49_997, 49_998, 49_999]],
])('with card %i of %i centred the dots of cards %j show', (current, count, dots) => {
  expect(dotWindow(current, count)).toEqual(dots)
})

const banners = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `b${i}`, dramaId: `d${i}`, image: `/media/poster${i + 1}.jpg` }))

describe('Swiper3D', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** The state of each card, in list order (a card shown in several slots has one state). */
  function statesOfMiddleCopy(wrapper: ReturnType<typeof mountInPage>['wrapper'], count: number) {
    // Later slots overwrite earlier ones of the same card, which loses nothing because the state
    // depends on the index and not on the slot.
    const states = new Map<number, string | undefined>()
    for (const card of wrapper.findAll('.swiper3d__card')) {
      states.set(
        Number(card.attributes('data-index')),
        card
          .classes()
          .find((name) => name.startsWith('swiper3d__card--'))
          ?.replace('swiper3d__card--', ''),
      )
    }
    return Array.from({ length: count }, (_, index) => states.get(index))
  }

  test('autoplay wraps from the last card to the first and reports each slide', async () => {
    const { wrapper } = mountInPage(Swiper3D, { mount: { props: { list: banners(3), current: 2 } } })
    expect(statesOfMiddleCopy(wrapper, 3)).toEqual(['left', 'left', 'active'])
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(wrapper.emitted('change')).toEqual([[{ detail: { current: 0, source: 'autoplay' } }]])
    // With card 0 centred both other indexes are higher, so both are `right`, although card 2 also
    // shows on the left.
    expect(statesOfMiddleCopy(wrapper, 3)).toEqual(['active', 'right', 'right'])
    expect(wrapper.find('.swiper3d__dot--active').element).toBe(wrapper.findAll('.swiper3d__dot')[0].element)
  })

  // Twenty seconds is four times the wait that brings one slide in the autoplay test. One card
  // gets a single slot and an empty list gets none.
  test.each([
    [1, ['active'], 1],
    [0, [], 0],
  ])('with %i banners it shows %j and never slides', async (count, states, dots) => {
    const { wrapper } = mountInPage(Swiper3D, { mount: { props: { list: banners(count) } } })
    vi.advanceTimersByTime(20000)
    await nextTick()
    expect(statesOfMiddleCopy(wrapper, count)).toEqual(states)
    expect(wrapper.findAll('.swiper3d__dot')).toHaveLength(dots)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  test('a tap raises touch with the item; timers stop when it is destroyed', async () => {
    const list = banners(3)
    const { wrapper } = mountInPage(Swiper3D, { mount: { props: { list } } })
    // With three cards and five slots an index can occur twice; `find` taps the first of them.
    await wrapper.find('.swiper3d__card[data-index="1"]').trigger('click')
    expect(wrapper.emitted('touch')).toEqual([[list[1]]])
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a very long list draws the slots near the centred card and slides on as a short one does', async () => {
    const { wrapper } = mountInPage(Swiper3D, { mount: { props: { list: banners(50_000), current: 49_999 } } })
    const shown = () => wrapper.findAll('.swiper3d__card').map((card) => Number(card.attributes('data-index')))
    // Card 49,999 rests at track position 50,000 + 49,999 = 99,999. The slots run from 99,997 to
    // 100,001, and the last two wrap to cards 0 and 1.
    expect(shown()).toEqual([49_997, 49_998, 49_999, 0, 1])
    expect(wrapper.findAll('.swiper3d__dot')).toHaveLength(10)
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(wrapper.emitted('change')).toEqual([[{ detail: { current: 0, source: 'autoplay' } }]])
    expect(wrapper.find('.swiper3d__card--active').attributes('data-index')).toBe('0')
    vi.advanceTimersByTime(1000)
    await nextTick()
    // Card 0 rests at position 50,000, so the slots from 49,998 to 50,002 show these five cards.
    // The extra second lets the slide end before they are read.
    expect(shown()).toEqual([49_998, 49_999, 0, 1, 2])
    expect(wrapper.find('.swiper3d__dot--active').element).toBe(wrapper.findAll('.swiper3d__dot')[0].element)
  })
})
