import { createVideoEvents } from './events'
import type { PlayOutcome, VideoContext, VideoEventMap, VideoEventName, VideoSnapshot } from './types'

/** A video context without a media element, for unit tests: it records what was asked of it. */
export interface MemoryVideoContext extends VideoContext {
  /** Operations in order, e.g. "setSource:/a.mp4", "play", "seek:0". */
  calls: string[]
  state: VideoSnapshot & { destroyed: boolean; fullScreen: boolean; rate: number }
  /** Raises an element event, as the browser would. */
  emit<K extends VideoEventName>(event: K, payload: VideoEventMap[K]): void
}

export interface MemoryVideoOptions {
  /** The browser's autoplay rule: unmuted play without a gesture is refused. */
  refuseUnmutedPlay?: boolean
  /** Operations that throw, e.g. ["pause"]. */
  failing?: string[]
  /** `play` answers once this has settled, as a clip still on its way does. */
  playGate?: Promise<unknown>
}

export function createMemoryVideoContext(id: string, options: MemoryVideoOptions = {}): MemoryVideoContext {
  const events = createVideoEvents()
  const calls: string[] = []
  const state: MemoryVideoContext['state'] = {
    src: '',
    muted: false,
    loop: false,
    paused: true,
    currentTime: 0,
    duration: 0,
    destroyed: false,
    fullScreen: false,
    rate: 1,
  }
  const record = (call: string) => {
    calls.push(call)
    if (options.failing?.includes(call.split(':')[0])) throw new Error(`${call} failed`)
  }
  return {
    id,
    calls,
    state,
    emit: events.emit,
    on: events.on,
    setSource(src) {
      record(`setSource:${src}`)
      state.src = src
      if (!src) state.paused = true
    },
    setMuted(muted) {
      state.muted = muted
    },
    setLoop(loop) {
      state.loop = loop
    },
    async play(): Promise<PlayOutcome> {
      record('play')
      if (!state.src) return 'failed'
      await options.playGate
      let outcome: PlayOutcome = 'playing'
      if (options.refuseUnmutedPlay && !state.muted) {
        state.muted = true
        outcome = 'muted'
      }
      state.paused = false
      return outcome
    },
    pause() {
      record('pause')
      state.paused = true
    },
    stop() {
      record('stop')
      state.paused = true
      state.currentTime = 0
    },
    seek(seconds) {
      record(`seek:${seconds}`)
      state.currentTime = seconds
    },
    playbackRate(rate) {
      record(`playbackRate:${rate}`)
      state.rate = rate
    },
    async requestFullScreen() {
      record('requestFullScreen')
      state.fullScreen = true
    },
    async exitFullScreen() {
      record('exitFullScreen')
      state.fullScreen = false
    },
    snapshot: () => ({
      src: state.src,
      muted: state.muted,
      loop: state.loop,
      paused: state.paused,
      currentTime: state.currentTime,
      duration: state.duration,
    }),
    destroy() {
      calls.push('destroy')
      state.destroyed = true
      events.clear()
    },
  }
}
