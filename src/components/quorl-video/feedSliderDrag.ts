/*
 * Turns pointer positions on the slider into a time and a bar width, then seeks once on release.
 * Moves write the shared clock and flags, and the release seeks to the last time they left there.
 * A click runs both in turn.
 */
import { sliderRatio } from './feedClock'
import type { FeedSliderHost, SliderState } from './feedSliderTypes'

const BRIGHT_AFTER_DRAG_MS = 800

// The slider's drag: it shows the time under the finger and seeks on release; the bar stays bright a moment after.
export function createSliderDrag({ clock, sliderDrag, brightSlider }: SliderState, host: FeedSliderHost) {
  let brightTimer: ReturnType<typeof setTimeout> | undefined

  function touchmoveSlider(event: TouchEvent | MouseEvent): void {
    const rect = host.sliderRect()
    const touch = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event
    // While the duration is still 0 no drag begins, so the release that follows seeks nowhere.
    if (!rect || !touch || !(clock.videoTime > 0)) return
    const ratio = sliderRatio(touch.clientX, rect.left, rect.width)
    // A timer left from the previous drag would otherwise dim the bar in the middle of this one.
    host.cancel(brightTimer)
    sliderDrag.value = true
    brightSlider.value = true
    clock.sliderTime = ratio * clock.videoTime
    clock.sliderProgress = ratio * host.width()
  }

  function touchendSlider(): void {
    if (!sliderDrag.value) return
    sliderDrag.value = false
    host.seek(clock.sliderTime)
    host.cancel(brightTimer)
    brightTimer = host.later(BRIGHT_AFTER_DRAG_MS, () => (brightSlider.value = false))
  }

  function clickSlider(event: MouseEvent): void {
    touchmoveSlider(event)
    touchendSlider()
  }

  return { touchmoveSlider, touchendSlider, clickSlider }
}

export type SliderDrag = ReturnType<typeof createSliderDrag>
