import type { Ref } from 'vue'
import { afterNextFrame } from '@/platform/video'
import { clampIndex } from './cellWindow'
import { dragOffset, releaseVelocity, settleDuration, settleTarget, TAP_SLOP, type Sample } from './feedPaging'
import type { WheelState } from './feedWheel'
import { withLateParts } from './lateParts'

// Height of the pull-to-refresh header; a pull must go strictly past it to refresh.
export const HEADER_HEIGHT = 60
const PULL_RESISTANCE = 0.5
const LONG_PRESS_MS = 500
const HEADER_FOLD_MS = 250

type Timer = ReturnType<typeof setTimeout>

// What the feed hands its gesture track.
export interface GestureTrackHost {
  track: Ref<HTMLElement | undefined>
  listBox: Ref<HTMLElement | undefined>
  index: Ref<number>
  cellHeight: Ref<number>
  count(): number
  // A pull down on the first cell may refresh.
  canPull(): boolean
  // The finger pulls the header down by this many pixels.
  pulling(distance: number): void
  // The pull went past the header: the refresh starts.
  pulledPast(event: TouchEvent): void
  // A vertical drag started (true) or ended (false).
  dragging(on: boolean): void
  changeCurrent(target: number): void
  askForMore(): void
  longpress(): void
  // Wheel steps are ignored (a sheet or the slider has the viewer's attention).
  wheelBlocked(): boolean
  later(ms: number, run: () => void): Timer
  cancel(timer: Timer | undefined): void
}

type Gesture = 'none' | 'pending' | 'vertical' | 'horizontal'

// The feed's vertical track: touch drags, settles, wheel and key steps and the pull-down header.
// Its position is written straight to the track element, at most once a frame while the finger
// moves, so a drag re-renders nothing.
export function useGestureTrack(host: GestureTrackHost) {
  let dragY = 0
  let settling = false
  let settleMs = 300
  let headerRest = 0
  let frame = 0

  let gesture: Gesture = 'none'
  let startX = 0
  let startY = 0
  let dragBase = 0
  let pulling = false
  let samples: Sample[] = []
  let longPressTimer: Timer | undefined
  let suppressClick = false
  let wheel: WheelState | undefined
  let stopUndim: (() => void) | undefined

  // The overlays a drag dimmed light up again after the frame: the touch end's own task and frame
  // belong to the next cell's start.
  function undim(): void {
    stopUndim?.()
    stopUndim = afterNextFrame(() => {
      stopUndim = undefined
      host.dragging(false)
    })
  }

  function writeTrack(): void {
    frame = 0
    const element = host.track.value
    if (!element) return
    element.style.transition = settling ? `transform ${settleMs}ms cubic-bezier(0.22, 0.8, 0.3, 1)` : 'none'
    element.style.transform = `translate3d(0, ${-host.index.value * host.cellHeight.value + headerRest + dragY}px, 0)`
  }

  // Follows the finger on the next frame.
  function moveTrack(): void {
    if (!frame) frame = requestAnimationFrame(writeTrack)
  }

  let settleTimer: Timer | undefined

  // Puts the track where the state says, now.
  function placeTrack(): void {
    if (frame) cancelAnimationFrame(frame)
    host.cancel(settleTimer)
    settleTimer = undefined
    writeTrack()
  }

  function settleOn(target: number, { animate, velocity }: { animate: boolean; velocity: number }): void {
    const remaining = (target - host.index.value) * host.cellHeight.value + dragY
    const moves = target !== host.index.value
    settleMs = settleDuration(remaining, velocity)
    settling = animate
    dragY = 0
    host.changeCurrent(target)
    if (!moves) return placeTrack()
    // A move's settle starts in a task of its own: the task that started the next cell leaves nothing
    // to draw, so no frame comes before that cell's start is answered.
    if (frame) cancelAnimationFrame(frame)
    frame = 0
    host.cancel(settleTimer)
    settleTimer = host.later(0, placeTrack)
  }

  // Drops any drag and puts the track on the current cell at once.
  function resetTrack(): void {
    dragY = 0
    settling = false
    placeTrack()
  }

  // Keeps the header open while a refresh runs; the next placement shows it.
  function holdHeader(): void {
    headerRest = HEADER_HEIGHT
  }

  function foldHeader(): void {
    settling = true
    settleMs = HEADER_FOLD_MS
    headerRest = 0
    placeTrack()
  }

  function touchPoint(event: TouchEvent): { x: number; y: number } | undefined {
    const touch = event.touches[0] ?? event.changedTouches[0]
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined
  }

  // Where the track really is now, relative to where it rests: a touch during a settle catches it there.
  function visualOffset(): number {
    const track = host.track.value
    const box = host.listBox.value
    if (!settling || !track || !box) return dragY
    const moved = track.getBoundingClientRect().top - box.getBoundingClientRect().top
    return moved - (-host.index.value * host.cellHeight.value + headerRest)
  }

  function vodViewStart(event: TouchEvent): void {
    const point = touchPoint(event)
    if (!point || event.touches.length > 1) return
    dragBase = visualOffset()
    if (settling) {
      settling = false
      dragY = dragBase
      placeTrack()
    }
    gesture = 'pending'
    pulling = false
    startX = point.x
    startY = point.y
    samples = [{ t: event.timeStamp, y: point.y }]
    suppressClick = false
    host.cancel(longPressTimer)
    longPressTimer = host.later(LONG_PRESS_MS, () => {
      if (gesture !== 'pending') return
      suppressClick = true
      host.longpress()
    })
  }

  function vodViewMove(event: TouchEvent): void {
    const point = touchPoint(event)
    if (!point || gesture === 'none' || gesture === 'horizontal') return
    const dx = point.x - startX
    const dy = point.y - startY
    if (gesture === 'pending') {
      if (Math.abs(dy) > TAP_SLOP && Math.abs(dy) >= Math.abs(dx)) gesture = 'vertical'
      else if (Math.abs(dx) > TAP_SLOP) gesture = 'horizontal'
      if (gesture !== 'pending') host.cancel(longPressTimer)
      if (gesture !== 'vertical') return
    }
    samples.push({ t: event.timeStamp, y: point.y })
    if (samples.length > 12) samples.shift()
    const distance = dy + dragBase
    stopUndim?.()
    stopUndim = undefined
    host.dragging(true)
    if (host.index.value === 0 && host.canPull() && headerRest === 0 && distance > 0) {
      pulling = true
      dragY = distance * PULL_RESISTANCE
      host.pulling(dragY)
    } else {
      pulling = false
      dragY = dragOffset(distance, host.index.value, host.count())
    }
    moveTrack()
  }

  function vodViewEnd(event: TouchEvent): void {
    host.cancel(longPressTimer)
    const was = gesture
    gesture = 'none'
    if (was !== 'vertical') {
      if (dragY !== 0) settleOn(host.index.value, { animate: true, velocity: 0 })
      return
    }
    undim()
    if (pulling) {
      pulling = false
      const past = dragY > HEADER_HEIGHT
      settling = true
      settleMs = HEADER_FOLD_MS
      dragY = 0
      if (past) host.pulledPast(event)
      placeTrack()
      return
    }
    const point = touchPoint(event)
    const distance = (point ? point.y - startY : 0) + dragBase
    const velocity = releaseVelocity(samples, event.timeStamp)
    const target = settleTarget({ index: host.index.value, count: host.count(), distance, velocity, height: host.cellHeight.value })
    // A push on past the last cell is a new arrival at the end.
    if (target === host.index.value && distance < 0) host.askForMore()
    settleOn(target, { animate: true, velocity })
  }

  function step(direction: -1 | 1): void {
    const target = clampIndex(host.index.value + direction, host.count())
    if (target !== host.index.value) settleOn(target, { animate: true, velocity: 0 })
    else if (direction > 0) host.askForMore()
  }

  // The wheel's rule comes with the late parts; events before they arrived wait for them, in order,
  // and are read by their own times.
  function onWheel(event: WheelEvent): void {
    if (host.wheelBlocked() || !host.count()) return
    const { deltaY, timeStamp } = event
    withLateParts(({ idleWheel, wheelStep }) => {
      const result = wheelStep(wheel ?? idleWheel(), deltaY, timeStamp)
      wheel = result.state
      if (result.step) step(result.step)
    })
  }

  // The track settled (its transition ended).
  function scrolls(): void {
    settling = false
  }

  // A long press ends in no tap: the click that follows it is swallowed once.
  function takeSuppressedClick(): boolean {
    const suppressed = suppressClick
    suppressClick = false
    return suppressed
  }

  function dispose(): void {
    if (frame) cancelAnimationFrame(frame)
    stopUndim?.()
  }

  return {
    vodViewStart,
    vodViewMove,
    vodViewEnd,
    onWheel,
    step,
    scrolls,
    settleOn,
    placeTrack,
    resetTrack,
    holdHeader,
    foldHeader,
    takeSuppressedClick,
    dispose,
  }
}
