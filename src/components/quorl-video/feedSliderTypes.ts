import type { Ref } from 'vue'

type Timer = ReturnType<typeof setTimeout>

// What the feed hands its progress slider.
export interface FeedSliderHost {
  // Where the slider is on screen, once it is.
  sliderRect(): DOMRect | undefined
  // The slider's width in pixels.
  width(): number
  // Moves the current episode to this second.
  seek(seconds: number): void
  later(ms: number, run: () => void): Timer
  cancel(timer: Timer | undefined): void
  // A release or tap that waited for the late parts, whose load failed.
  loadFailed?(): void
}

// The slider's state, which the footer draws.
export interface SliderState {
  clock: { sliderTime: number; videoTime: number; sliderProgress: number }
  sliderDrag: Ref<boolean>
  brightSlider: Ref<boolean>
}
