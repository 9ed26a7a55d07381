/*
 * Checks when the feed first imports its late module, by recording the current phase from inside
 * the module's mock. The feed is shown without a list, given time to ask too early, and only then
 * receives its episodes.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInPage } from '@/platform/testing'
import { useDomVideo, useMemoryVideo } from '@/platform/video'
import twVideon from './twVideon.vue'
import { list } from './testing'

// Records when the feed asks for its late parts.
const asked = vi.hoisted(() => ({ at: [] as string[], phase: 'before the list' }))
vi.mock('./feedLater', async (importOriginal) => {
  // The factory runs on import, so the entry marks the moment of asking; the real module is still
  // returned.
  asked.at.push(asked.phase)
  return importOriginal()
})

beforeEach(() => {
  useMemoryVideo()
})
afterEach(() => {
  document.body.innerHTML = ''
  useDomVideo()
})

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

test('a feed shown before its first list arrives asks for its late parts only once the first episode has started', async () => {
  const { wrapper } = mountInPage(twVideon, { mount: { attachTo: document.body } })
  const feed = wrapper.vm as unknown as { initVod(records: unknown[], index: number): void; showPlay(): void }
  // The page shows (and resumes the feed 30 ms later) while its list is still on its way.
  feed.showPlay()
  await new Promise((resolve) => setTimeout(resolve, 80))
  await flushPromises()
  // Changed only after the 80 ms wait, so a premature load would have been recorded under the
  // earlier phase.
  asked.phase = 'with the list'
  feed.initVod(list(3), 0)
  await flushPromises()
  await frame()
  await vi.dynamicImportSettled()
  expect(asked.at).toEqual(['with the list'])
  wrapper.unmount()
})
