/*
 * Checks the bar's episode label per language, its step back through the page stack and the prop
 * that makes it appear. The label cases need nothing but props; the tap case first builds a stack
 * of two pages, so that what is left afterwards shows how far the bar went.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { mountInPage } from '@/platform/testing'
import VideoBackBar from './video-back-bar.vue'

describe('episode back bar', () => {
  // An unlisted or empty language blanks the text but keeps the bar and its arrow.
  test.each([
    ['zh_CN', '第12集'],
    ['vi_VN', 'Tập 12'],
    ['zh_EN', 'Episode 12'],
    ['fr_FR', ''],
    ['', ''],
  ])('in %j the label reads %j', (lang, label) => {
    const { wrapper } = mountInPage(VideoBackBar, { mount: { props: { showSelectShow: true, lang, item: { dramaSeries: 12 } } } })
    expect(wrapper.get('[data-menu="back-bar"]').text()).toBe(label)
    expect(wrapper.find('.van-icon-arrow-left').exists()).toBe(true)
  })

  test('a tap goes back one page; out of episode-page mode nothing is shown', async () => {
    await reLaunch('pages/home/new-home')
    await navigateTo('pages/login/login')
    const { wrapper } = mountInPage(VideoBackBar, { mount: { props: { showSelectShow: true, lang: 'vi_VN', item: { dramaSeries: 12 } } } })
    await wrapper.get('[data-menu="back-bar"]').trigger('click')
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/home/new-home'])
    const hidden = mountInPage(VideoBackBar, { mount: { props: { lang: 'vi_VN', item: { dramaSeries: 12 } } } }).wrapper
    // Without showSelectShow nothing renders but Vue's placeholder comment for a false v-if.
    expect(hidden.html()).toBe('<!--v-if-->')
  })
})
