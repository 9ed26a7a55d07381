import { reactive, ref } from 'vue'
import { progressWidth, sliderRatio } from './feedClock'

const BRIGHT_AFTER_DRAG_MS = 800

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
  let brightTimer: Timer | undefined

  function touchmoveSlider(event: TouchEvent | MouseEvent): void {
    const rect = host.sliderRect()
    const touch = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event
    if (!rect || !touch || !(clock.videoTime > 0)) return
    const ratio = sliderRatio(touch.clientX, rect.left, rect.width)
    host.cancel(brightTimer)
    sliderDrag.value = true
    brightSlider.value = true
    clock.sliderTime = ratio * clock.videoTime
    clock.sliderProgress = ratio * host.width()
  }

  function touchendSlider(_event?: Event): void {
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
