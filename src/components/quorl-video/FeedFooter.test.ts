/*
 * Mounts the footer with fixed props and checks that its time text exists only during a drag.
 */
import { beforeAll, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedFooter from './FeedFooter.vue'
import { loadLateParts } from './lateParts'

// A drag, and so its time text, only happens once the late parts are there.
beforeAll(() => loadLateParts())

/**
 * 3725 seconds are one hour, two minutes and five seconds, hence "1:02:05"; the 30 seconds under
 * the finger read "00:30".
 */
const clock = { sliderTime: 30, videoTime: 3725, sliderProgress: 10 }
const props = { clock, brightSlider: false, speedHide: false, speedBottom: 0, sliderShow: true, loadingShow: false, screenWidth: 375 }

test.each([
  ['while the slider is dragged it shows the time under the finger and the length', true, '00:30/1:02:05'],
  ['otherwise it shows no time', false, undefined],
])('the footer: %s', async (_name, sliderDrag, text) => {
  const wrapper = mount(FeedFooter, { props: { ...props, sliderDrag } })
  const time = wrapper.find('[data-test="slider-time"]')
  // Whitespace is stripped so that the template's layout does not matter.
  expect(time.exists() ? time.text().replace(/\s/g, '') : undefined).toBe(text)
})
