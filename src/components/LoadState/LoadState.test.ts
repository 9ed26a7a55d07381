/*
 * Covers a first load at three levels: the view that draws a status, the function that picks the
 * status from what is already shown, and the tracker that turns promises into a status. The view
 * tests run on fake timers because the mark appears after a delay. The tracker test settles its
 * promises by hand, so the status can be read between two steps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { listFirstLoad, useLoadTracker } from '@/composables/firstLoad'
import LoadState from './LoadState.vue'

describe('the loading view', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('a quick load never shows the mark; a slow one shows it after a moment, until it ends', async () => {
    const wrapper = mount(LoadState, { props: { status: 'loading' } })
    // No mark at 200 ms and a mark at 400 ms put the delay between the two. Vue renders
    // asynchronously, so `nextTick` has to pass before the markup is read.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    await wrapper.setProps({ status: 'done' })
    expect(wrapper.find('[data-test="load-state"]').exists()).toBe(false)
  })

  test('a view that goes while its load runs leaves no timer behind', () => {
    // The count before the mount is the baseline, so timers set up elsewhere do not disturb the
    // comparison.
    const timers = vi.getTimerCount()
    mount(LoadState, { props: { status: 'loading' } }).unmount()
    expect(vi.getTimerCount()).toBe(timers)
  })

  test('a failed load says so at once and offers to try again', async () => {
    const wrapper = mount(LoadState, { props: { status: 'failed' } })
    expect(wrapper.find('[role="alert"]').text()).not.toBe('')
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})

// Content already shown wins over both flags: `['row']` with loading and failed set is still
// `done`. An empty string counts as nothing shown, like an empty array.
test.each([
  [[], true, false, 'loading'],
  [[], false, false, 'done'],
  [[], false, true, 'failed'],
  [['row'], true, true, 'done'],
  ['', true, false, 'loading'],
  ['a name', false, true, 'done'],
] as const)('shown %j, loading %s, failed %s: %s', (shown, loading, failed, status) => {
  expect(listFirstLoad(shown, loading, failed)).toBe(status)
})

test('loads started together count as failed when one of them failed, until the next round starts', async () => {
  const tracker = useLoadTracker()
  // A promise runs its executor at once, so `fail` is assigned before the test calls it.
  let fail!: (error: Error) => void
  const failing = tracker.track(new Promise((_resolve, reject) => (fail = reject))).catch(() => undefined)
  const passing = tracker.track(Promise.resolve('ok'))
  expect(tracker.status([])).toBe('loading')
  // One load has ended, but the other is still open, so the round stays `loading`.
  await passing
  expect(tracker.status([])).toBe('loading')
  fail(new Error('503'))
  await failing
  expect(tracker.status([])).toBe('failed')
  // Starting a load after the failed round has ended clears the failure at once, before the new
  // promise settles.
  const retried = tracker.track(Promise.resolve('ok'))
  expect(tracker.status([])).toBe('loading')
  await retried
  expect(tracker.status([])).toBe('done')
})
