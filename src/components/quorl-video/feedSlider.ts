import { reactive, ref, type Ref } from 'vue'
import { progressWidth } from './feedClock'
import type { SliderDrag } from './feedSliderDrag'
import { withLateParts } from './lateParts'

type Timer = ReturnType<typeof setTimeout>

/** What the feed hands its progress slider. */
export interface FeedSliderHost {
  /** Where the slider is on screen, once it is. */
  sliderRect(): DOMRect | undefined
  /** The slider's width in pixels. */
  width(): number
  /** Moves the current episode to this second. */
  seek(seconds: number): void
  later(ms: number, run: () => void): Timer
  cancel(timer: Timer | undefined): void
  /** A release or tap that waited for the late parts, whose load failed. */
  loadFailed?(): void
}

/** The slider's state, which the footer draws. */
export interface SliderState {
  clock: { sliderTime: number; videoTime: number; sliderProgress: number }
  sliderDrag: Ref<boolean>
  brightSlider: Ref<boolean>
}

/**
 * The feed's progress slider: the clock of the current episode, a drag that shows the time and
 * seeks on release, and the bright bar that stays a moment after it.
 */
export function useFeedSlider(host: FeedSliderHost) {
  // The clock changes several times a second: only the footer reads its fields, so only it re-renders.
  const clock = reactive({ sliderTime: 0, videoTime: 0, sliderProgress: 0 })
  const sliderDrag = ref(false)
  const brightSlider = ref(false)

  // What a drag does comes with the late parts (the slider shows once an episode plays); a touch made
  // before they arrived waits for them, its moves kept in order.
  let drag: SliderDrag | undefined
  const withDrag = (run: (drag: SliderDrag) => void, failed?: () => void) =>
    withLateParts((late) => run((drag ??= late.createSliderDrag({ clock, sliderDrag, brightSlider }, host))), failed)
  const touchmoveSlider = (event: TouchEvent | MouseEvent) => withDrag((drag) => drag.touchmoveSlider(event))
  const touchendSlider = () => withDrag((drag) => drag.touchendSlider(), host.loadFailed)
  const clickSlider = (event: MouseEvent) => withDrag((drag) => drag.clickSlider(event), host.loadFailed)

  /** The current episode played on: the bar follows unless the viewer is dragging it. */
  function played(currentTime: number, duration: number): void {
    clock.videoTime = duration
    if (!sliderDrag.value) clock.sliderProgress = progressWidth(currentTime, duration, host.width())
  }

  function resetSlider(): void {
    clock.videoTime = 0
    clock.sliderTime = 0
    clock.sliderProgress = 0
    sliderDrag.value = false
    brightSlider.value = false
  }

  return { clock, sliderDrag, brightSlider, touchmoveSlider, touchendSlider, clickSlider, played, resetSlider }
}
