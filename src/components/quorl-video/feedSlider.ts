import { reactive, ref } from 'vue'
import { progressWidth } from './feedClock'
import type { SliderDrag } from './feedSliderDrag'
import type { FeedSliderHost } from './feedSliderTypes'
import { withLateParts } from './lateParts'

// The feed's progress slider: the clock of the current episode, a drag that shows the time and
// seeks on release, and the bright bar that stays a moment after it.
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

  // The current episode played on: the bar follows unless the viewer is dragging it.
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
