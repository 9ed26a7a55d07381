import { expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFeedSlider } from './feedSlider'
import { lateParts } from './lateParts'

// A slider 200 px wide from x = 10, drawn 300 px wide, over a 60 s episode.
function slider() {
  const seeks: number[] = []
  const parts = useFeedSlider({
    sliderRect: () => ({ left: 10, width: 200 }) as DOMRect,
    width: () => 300,
    seek: (seconds) => void seeks.push(seconds),
    later: (ms, run) => setTimeout(run, ms),
    cancel: (timer) => clearTimeout(timer),
  })
  parts.played(0, 60)
  return { ...parts, seeks }
}
const touchAt = (clientX: number) => ({ touches: [{ clientX }], changedTouches: [] }) as unknown as TouchEvent

// The first case runs before anything asked for the late parts: its moves and release wait for them, in order.
test.each([
  ['made before the late parts arrived', false],
  ['made once they are there', true],
])('a drag %s shows the time under the finger and seeks there on release', async (_name, arrived) => {
  expect(Boolean(lateParts())).toBe(arrived)
  const { touchmoveSlider, touchendSlider, clock, sliderDrag, brightSlider, seeks } = slider()
  touchmoveSlider(touchAt(30))
  touchmoveSlider(touchAt(110))
  touchendSlider()
  await vi.dynamicImportSettled()
  await flushPromises()
  expect([clock.sliderTime, clock.sliderProgress]).toEqual([30, 150])
  expect(seeks).toEqual([30])
  expect([sliderDrag.value, brightSlider.value]).toEqual([false, true])
})
