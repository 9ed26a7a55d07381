/** A video element's context: the only way the app drives a `<video>`. */

export type VideoFit = 'contain' | 'cover' | 'fill'

/**
 * How a play request ended: `playing`; `muted` when the browser refused sound without a gesture and the
 * video plays muted instead; `failed` when it could not start (no source, an aborted load, a decode error).
 */
export type PlayOutcome = 'playing' | 'muted' | 'failed'

export interface VideoProgress {
  currentTime: number
  duration: number
}

export interface VideoMetadata {
  width: number
  height: number
  duration: number
}

export interface VideoEventMap {
  /** The element really started playing (frames are moving). */
  play: undefined
  pause: undefined
  waiting: undefined
  timeupdate: VideoProgress
  loadedmetadata: VideoMetadata
  error: undefined
  ended: undefined
  fullscreenchange: { fullScreen: boolean }
}

export type VideoEventName = keyof VideoEventMap

export interface VideoSnapshot {
  src: string
  muted: boolean
  loop: boolean
  paused: boolean
  currentTime: number
  duration: number
}

export interface VideoContext {
  /** The element's id; it follows the element when a reused player takes another cell. */
  id: string
  /** An empty address detaches the source without making the browser fetch anything. */
  setSource(src: string): void
  setMuted(muted: boolean): void
  setLoop(loop: boolean): void
  play(): Promise<PlayOutcome>
  pause(): void
  /** Pause and back to the start. */
  stop(): void
  seek(seconds: number): void
  playbackRate(rate: number): void
  requestFullScreen(): Promise<void>
  exitFullScreen(): Promise<void>
  snapshot(): VideoSnapshot
  on<K extends VideoEventName>(event: K, listener: (payload: VideoEventMap[K]) => void): () => void
  /** Releases the element's source and listeners; the context is unusable afterwards. */
  destroy(): void
}

export type VideoContextFactory = (element: HTMLVideoElement, id: string) => VideoContext
