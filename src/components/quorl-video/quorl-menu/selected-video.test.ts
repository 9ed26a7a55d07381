/*
 * Mounts the episode list popup and takes it through one cycle of absent, shown and hidden by its
 * exposed open and close. Popup and chips are looked up in document.body, which is emptied after
 * each test so that nothing is left for a later lookup.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInPage } from '@/platform/testing'
import SelectedVideo from './selected-video.vue'

/**
 * Episodes 3 and 4 get unlockStatus 3 and the others 1, so the locks are expected on the last two
 * chips.
 */
const episodes = [1, 2, 3, 4].map((n) => ({ id: `e${n}`, dramaSeries: n, unlockStatus: n > 2 ? 3 : 1 }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('episode selection list', () => {
  test('opens with one marked chip per episode, locks shown; the chips take no taps; close hides it', async () => {
    const { wrapper } = mountInPage(SelectedVideo, { mount: { props: { videoList: episodes } } })
    const popup = () => document.body.querySelector<HTMLElement>('.selected-video')
    expect(popup()).toBeNull()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    const shown = [...document.body.querySelectorAll<HTMLElement>('[data-chip]')]
    expect(shown.map((chip) => [chip.textContent?.trim(), !!chip.querySelector('[data-lock]')])).toEqual([
      ['1', false],
      ['2', false],
      ['3', true],
      ['4', true],
    ])
    expect(document.body.querySelector('.selected-video__title')?.textContent).toBe('Sample drama')
    shown[0].click()
    await flushPromises()
    // The popup element outlives the close, so from here on display tells whether it is open, not
    // its presence.
    expect(popup()?.style.display).not.toBe('none')
    ;(wrapper.vm as unknown as { close(): void }).close()
    await vi.waitFor(() => expect(popup()?.style.display).toBe('none'))
  })
})
