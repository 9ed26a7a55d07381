/*
 * Wraps a video element in a VideoContext: the element's events are passed on through the
 * context's own emitter, and the methods act on the element directly. Two flags steer it. While
 * detached is true there is no source, so error events are held back and play fails at once;
 * destroyed refuses new sources and playback for good. A source therefore has to be set before
 * play can succeed.
 */
import { createVideoEvents } from './events'
import type { PlayOutcome, VideoContext } from './types'

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void }

/**
 * A duration is NaN before metadata arrives and Infinity for an unbounded stream; both are
 * reported as 0.
 */
const finite = (value: number): number => (Number.isFinite(value) ? value : 0)

/** The context of a real `<video>` element. */
export function createDomVideoContext(element: HTMLVideoElement, id: string): VideoContext {
  const events = createVideoEvents()
  const video = element as WebkitVideo
  // While detached the element has no source; the errors and aborts that load() causes then are ours.
  let detached = !video.getAttribute('src')
  let destroyed = false
  video.preload = 'auto'
  video.playsInline = true
  video.setAttribute('webkit-playsinline', 'true')
  video.controls = false
  video.autoplay = false

  let wasFullScreen = false
  // Kept so that destroy can remove each one, including the listener on the document, which
  // outlives the element.
  const listeners: [EventTarget, string, EventListener][] = []
  const listen = (target: EventTarget, name: string, handler: EventListener) => {
    target.addEventListener(name, handler)
    listeners.push([target, name, handler])
  }
  listen(video, 'playing', () => events.emit('play', undefined))
  listen(video, 'pause', () => events.emit('pause', undefined))
  listen(video, 'waiting', () => events.emit('waiting', undefined))
  listen(video, 'ended', () => events.emit('ended', undefined))
  listen(video, 'timeupdate', () => events.emit('timeupdate', { currentTime: finite(video.currentTime), duration: finite(video.duration) }))
  listen(video, 'loadedmetadata', () => events.emit('loadedmetadata', { width: video.videoWidth, height: video.videoHeight, duration: finite(video.duration) }))
  listen(video, 'error', () => {
    if (!detached) events.emit('error', undefined)
  })
  listen(document, 'fullscreenchange', () => {
    const fullScreen = document.fullscreenElement === video
    // The document also reports other elements' full screen. Remembering the last state lets this
    // video's exit through, when fullscreenElement no longer points to it.
    if (fullScreen || wasFullScreen) events.emit('fullscreenchange', { fullScreen })
    wasFullScreen = fullScreen
  })
  // iOS Safari only has the video element's own full screen.
  listen(video, 'webkitbeginfullscreen', () => events.emit('fullscreenchange', { fullScreen: true }))
  listen(video, 'webkitendfullscreen', () => events.emit('fullscreenchange', { fullScreen: false }))

  function detach(): void {
    detached = true
    if (!video.hasAttribute('src')) return
    // Setting src to "" would make the browser request the page's own address; removing the
    // attribute and reloading empties the element instead.
    video.removeAttribute('src')
    try {
      video.load()
    } catch {
      // nothing to release
    }
  }

  async function attempt(): Promise<void> {
    await video.play()
  }

  return {
    id,
    setSource(src) {
      if (destroyed) return
      if (!src) return detach()
      // Setting the attribute again, even to the same value, would restart loading and lose the
      // position.
      if (video.getAttribute('src') === src) return
      detached = false
      video.setAttribute('src', src)
    },
    setMuted(muted) {
      video.muted = muted
    },
    setLoop(loop) {
      video.loop = loop
    },
    async play(): Promise<PlayOutcome> {
      if (destroyed || detached) return 'failed'
      try {
        await attempt()
        return 'playing'
      } catch (error) {
        // Only a refusal of playback with sound earns a second try; a video already muted has
        // nothing left to change.
        if ((error as DOMException)?.name !== 'NotAllowedError' || video.muted) return 'failed'
      }
      // Sound needs a gesture here: play muted, the viewer unmutes with a tap.
      video.muted = true
      try {
        await attempt()
        return 'muted'
      } catch {
        return 'failed'
      }
    },
    pause() {
      video.pause()
    },
    stop() {
      video.pause()
      // At readyState 0 no metadata is loaded, so there is no position to rewind.
      if (video.readyState > 0) video.currentTime = 0
    },
    seek(seconds) {
      // A negative target is raised to 0, so seek(-5) goes to the start. A seek before metadata is
      // dropped, not kept for later.
      if (Number.isFinite(seconds) && video.readyState > 0) video.currentTime = Math.max(0, seconds)
    },
    playbackRate(rate) {
      if (Number.isFinite(rate) && rate > 0) video.playbackRate = rate
    },
    async requestFullScreen() {
      if (video.requestFullscreen) await video.requestFullscreen()
      else video.webkitEnterFullscreen?.()
    },
    async exitFullScreen() {
      if (document.fullscreenElement === video) await document.exitFullscreen()
      else video.webkitExitFullscreen?.()
    },
    snapshot() {
      return {
        src: video.getAttribute('src') ?? '',
        muted: video.muted,
        loop: video.loop,
        paused: video.paused,
        currentTime: finite(video.currentTime),
        duration: finite(video.duration),
      }
    },
    on: events.on,
    destroy() {
      if (destroyed) return
      video.pause()
      detach()
      destroyed = true
      // The browser delivers the pause event in a later task, so with the listeners gone by then,
      // destroying a playing video emits no pause.
      for (const [target, name, handler] of listeners) target.removeEventListener(name, handler)
      events.clear()
    },
  }
}
