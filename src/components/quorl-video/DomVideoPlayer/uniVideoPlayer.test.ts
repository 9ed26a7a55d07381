/*
 * Mounts the player on an in-memory video platform and checks what it does to its video element
 * and its DOM. Tests act through props, exposed methods and events emitted on the video context,
 * then read the context's recorded state and calls or the rendered styles. The platform is a
 * shared setting, so it is set before each test and put back to the DOM one afterwards. Rendered
 * results need a tick before they are read.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useDomVideo, useMemoryVideo } from '@/platform/video'
import uniVideoPlayer from './uniVideoPlayer.vue'
import { loadLateParts } from '../lateParts'

let video: ReturnType<typeof useMemoryVideo>
beforeEach(() => {
  video = useMemoryVideo()
})
afterEach(() => useDomVideo())

const item = (fields: Record<string, unknown> = {}) => ({ coverShow: true, object_fit: 'cover', vodUrl: '/media/a.mp4', coverImg: '/media/p.jpg', ...fields })

function mountPlayer(props: Record<string, unknown> = {}) {
  const wrapper = mount(uniVideoPlayer, { props: { src: '/media/a.mp4', item: item(), index: 0, vodIndex: 0, ...props } })
  // The id joins index and `swId`, so the default player is `myVideo0`. `context` looks it up in
  // `video` at the time of the call, which lets a test replace `video` before mounting.
  return { wrapper, context: () => video.byId(`myVideo${props.index ?? 0}${props.swId ?? ''}`)! }
}

const videoEl = (wrapper: ReturnType<typeof mount>) => wrapper.find('video').element as HTMLVideoElement
const coverOpacity = (wrapper: ReturnType<typeof mount>) => (wrapper.find('[data-test="player-cover"]').element as HTMLElement).style.opacity

test('remove detaches for good: a new address waits for restore, which plays it', async () => {
  const { wrapper, context } = mountPlayer()
  const exposed = wrapper.vm as unknown as { remove(): void; restore(): void }
  exposed.remove()
  await nextTick()
  expect(context().state.src).toBe('')
  // Only the tail is compared, as mounting may have recorded calls of its own. The order matters:
  // playback is halted and rewound before the source is emptied.
  expect(context().calls.slice(-4)).toEqual(['pause', 'stop', 'seek:0', 'setSource:'])
  await wrapper.setProps({ src: '/media/b.mp4', item: item({ vodUrl: '/media/b.mp4' }) })
  // The new address arrived while detached, so it must not reach the element until `restore`.
  expect(context().state.src).toBe('')
  exposed.restore()
  await nextTick()
  expect(context().state.src).toBe('/media/b.mp4')
})

test('remove empties the source even when the element refuses to pause', async () => {
  // Replaces the platform from `beforeEach`, and has to come before mounting so that the player
  // gets the failing one.
  video = useMemoryVideo({ failing: ['pause', 'stop'] })
  const { wrapper, context } = mountPlayer()
  ;(wrapper.vm as unknown as { remove(): void }).remove()
  await nextTick()
  expect(context().state.src).toBe('')
})

test.each([
  ['the current cell at position 0 keeps it', 0, 0, 0, '1'],
  ['the current cell past 0 drops it', 0, 0, 0.2, '0'],
  ['a neighbour never drops it', 1, 0, 2, '1'],
])('cover: %s', async (_name, index, vodIndex, currentTime, opacity) => {
  const { wrapper, context } = mountPlayer({ index, vodIndex })
  context().emit('timeupdate', { currentTime, duration: 3 })
  await nextTick()
  expect(coverOpacity(wrapper)).toBe(opacity)
  // Checked for neighbours too: the event is passed on, wrapped in `detail`, whether or not the
  // cover leaves.
  expect(wrapper.emitted('timeupdate')?.[0]).toEqual([{ detail: { currentTime, duration: 3 } }])
})

test.each([
  ['a landscape video in a "cover" item', 'cover', 1920, 1080, 'contain'],
  ['a portrait one', 'cover', 1080, 1920, 'cover'],
  ['metadata without sizes', 'cover', 0, 0, 'cover'],
  ['an item without a fit', undefined, 1080, 1920, 'contain'],
])('%s plays with %s', async (_name, fit, width, height, expected) => {
  const { wrapper, context } = mountPlayer({ item: item({ object_fit: fit }) })
  context().emit('loadedmetadata', { width, height, duration: 3 })
  await nextTick()
  expect(videoEl(wrapper).style.objectFit).toBe(expected)
})

test('a landscape video stays uncropped when the feed changes the item during playback', async () => {
  const { wrapper, context } = mountPlayer()
  context().emit('loadedmetadata', { width: 1920, height: 1080, duration: 3 })
  // `item()` builds a new object that still asks for "cover". A fit worked out again from the item
  // alone would crop the 1920 by 1080 video, so the size from the metadata has to outlast the
  // change.
  await wrapper.setProps({ item: item({ pauseShow: true }) })
  expect(videoEl(wrapper).style.objectFit).toBe('contain')
})

test.each([
  ['the current cell', { index: 0, vodIndex: 0 }, false],
  ['a neighbour', { index: 1, vodIndex: 0 }, true],
  ['a neighbour made current', { index: 1, vodIndex: 1 }, false],
  ['the current cell of a muted feed', { index: 0, vodIndex: 0, muteSetup: true }, true],
])('%s is muted: %s', async (_name, props, muted) => {
  const { context } = mountPlayer(props)
  await nextTick()
  expect(context().state.muted).toBe(muted)
})

test('where sound is refused it plays muted until unmuted', async () => {
  video = useMemoryVideo({ refuseUnmutedPlay: true })
  const { wrapper, context } = mountPlayer()
  const exposed = wrapper.vm as unknown as { play(): Promise<string>; unmute(): void; isSoundBlocked(): boolean }
  // Refused sound is not a failure: `play` resolves with "muted" and playback goes on silently.
  expect(await exposed.play()).toBe('muted')
  await nextTick()
  expect([context().state.muted, exposed.isSoundBlocked()]).toEqual([true, true])
  exposed.unmute()
  // Read without waiting for a tick, so `unmute` has to act on the context at once.
  expect(context().state.muted).toBe(false)
})

test('an address that is not http(s) or app-relative never reaches the element', () => {
  // Both address inputs carry the bad scheme, so neither can serve as a fallback for the other.
  const { context } = mountPlayer({ src: 'javascript:alert(1)', item: item({ vodUrl: 'javascript:alert(1)' }) })
  expect(context().state.src).toBe('')
})

test('danmaku lines sent before their view arrived wait for it and show in order; each leaves five seconds after it came', async () => {
  // Just the two timeout functions are faked; everything else the awaits below depend on keeps
  // running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    const { wrapper } = mountPlayer()
    const { sendDanmu } = wrapper.vm as unknown as { sendDanmu(record: { text: string; color?: string }): void }
    const lines = () => wrapper.findAll('[data-test="danmu"] p').map((line) => [line.text(), line.attributes('style')])
    sendDanmu({ text: 'first' })
    sendDanmu({ text: 'second', color: 'red' })
    // The view is not loaded yet, so both lines have to be held, not dropped.
    expect(lines()).toEqual([])
    await loadLateParts()
    await flushPromises()
    expect(lines()).toEqual([
      ['first', 'color: #fff;'],
      ['second', 'color: red;'],
    ])
    // On the fake clock the first two lines come at 0 s and the third at 3 s. At 5 s the first two
    // leave, and at 8 s the third, so each line needs a timer of its own.
    vi.advanceTimersByTime(3000)
    sendDanmu({ text: 'third' })
    await flushPromises()
    expect(lines().map(([text]) => text)).toEqual(['first', 'second', 'third'])
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(lines().map(([text]) => text)).toEqual(['third'])
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(lines()).toEqual([])
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers to the next test.
    vi.useRealTimers()
  }
})
