/*
 * Drives the gesture track's wheel path with a stub host and no elements, recording the cells it
 * asks for. The same events run once while the late parts are still loading and once after, and
 * must page alike.
 */
import { expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { useGestureTrack } from './gestureTrack'
import { lateParts } from './lateParts'

function track() {
  const index = ref(2)
  const moves: number[] = []
  const paging = useGestureTrack({
    track: ref(),
    listBox: ref(),
    index,
    cellHeight: ref(800),
    count: () => 5,
    canPull: () => false,
    pulling: () => undefined,
    pulledPast: () => undefined,
    dragging: () => undefined,
    // The index has to be written back, since the next step counts from it.
    changeCurrent: (target) => {
      moves.push(target)
      index.value = target
    },
    askForMore: () => undefined,
    longpress: () => undefined,
    wheelBlocked: () => false,
    later: (ms, run) => setTimeout(run, ms),
    cancel: (timer) => clearTimeout(timer),
  })
  return { paging, moves }
}
const wheel = (deltaY: number, timeStamp: number) => ({ deltaY, timeStamp }) as WheelEvent

// The first case runs before anything asked for the late parts: its events wait for them, in order.
test.each([
  ['before the late parts arrived', false],
  ['once they are there', true],
])('wheel events %s page by their own times: a stream turns one page, a later notch another', async (_name, arrived) => {
  // The loaded module outlives a case, so the order of the rows matters.
  expect(Boolean(lateParts())).toBe(arrived)
  const { paging, moves } = track()
  // 30 + 30 passes 40 at 16 ms and moves from 2 to 3; the event at 32 falls in the lock, and the
  // one at 1000 moves on to 4.
  for (const [delta, at] of [
    [30, 0],
    [30, 16],
    [30, 32],
    [100, 1000],
  ])
    paging.onWheel(wheel(delta, at))
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(moves).toEqual([3, 4])
})
