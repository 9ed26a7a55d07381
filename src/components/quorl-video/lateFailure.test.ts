/*
 * Mounts the whole feed while its late module cannot load, then makes one tap per case that needs
 * it. Each tap must end in a single toast rather than in silence. The cases share one module
 * state, which works because a failed load is forgotten and the next use asks again.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import { useDomVideo, useMemoryVideo } from '@/platform/video'
import twVideon from './twVideon.vue'
import type { vodItem } from './vodItem'
import { episode } from './testing'

// The network is gone when the feed's late parts are asked for.
vi.mock('./feedLater', () => {
  // Throwing in the factory makes the dynamic import reject, which leads to the failure callback
  // of the waiting tap.
  throw new Error('offline')
})

beforeEach(() => {
  useMemoryVideo()
})
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) empties the list as it hands over the wrappers, so none is unmounted a second time
  // after a later case.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  useDomVideo()
})

type Wrapper = ReturnType<typeof mountInPage>['wrapper']
test.each<[string, vodItem[], (wrapper: Wrapper) => Promise<unknown>]>([
  ['a tap on a menu button', [episode(0)], (wrapper) => wrapper.get('.tw-videon__cell--current [data-menu="share"]').trigger('click')],
  [
    'a pick in the episode picker',
    [episode(0)],
    async (wrapper) => wrapper.findComponent({ name: 'quorl-menu-n' }).vm.$emit('pickerVideoPlay', { index: 0, item: episode(0) }),
  ],
  [
    'a tap on a locked episode',
    [episode(0, { unlockStatus: 3 })],
    (wrapper) => wrapper.get('.tw-videon__cell--current [data-test="touch-layer"]').trigger('click'),
  ],
  ['a tap on the slider', [episode(0)], (wrapper) => wrapper.get('[data-test="slider"]').trigger('click', { clientX: 40 })],
])('%s that waited for the late parts is answered with a message when their load fails', async (_name, records, tap) => {
  const { wrapper } = mountInPage(twVideon, { mount: { props: { lang: 'zh_EN' }, attachTo: document.body } })
  mounted.push(wrapper)
  ;(wrapper.vm as unknown as { initVod(records: vodItem[], index: number): void }).initVod(records, 0)
  await flushPromises()
  // Toasts from the feed's start are counted first, so only those that follow the tap are
  // compared.
  const before = memoryPlatform().toasts.length
  await tap(wrapper)
  await vi.waitFor(() =>
    expect(
      memoryPlatform()
        .toasts.slice(before)
        .map((toast) => toast.title),
    ).toEqual(['Failed to load, please check your connection and try again']),
  )
})
