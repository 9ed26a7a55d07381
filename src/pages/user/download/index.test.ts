/*
 * Mounts the download page and checks the drawn QR code, the loading indicator, the brand and the
 * download button. The platform records the drawing, the opened addresses and the toasts, so the
 * tests read them there and need no real browser window.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import { reply } from '@/platform/memory'
import Download from './index.vue'

const APK = 'http://127.0.0.1:8797/download/tervashi.apk'

async function open() {
  const platform = memoryPlatform()
  // Every request gets this brand record. It holds no package address, so the address expected in
  // the tests does not come from the reply.
  platform.onRequest(() => reply({ code: 200, result: { brandLogo: 'http://127.0.0.1:8797/media/poster1.jpg', siteName: 'Tervashi' } }))
  const mounted = mountInPage(Download, { path: 'pages/user/download/index' })
  mounted.open()
  await flushPromises()
  return { platform, wrapper: mounted.wrapper }
}

test('draws the package address 100 px square with margin 3 behind the loading indicator, and shows the brand', async () => {
  const { platform, wrapper } = await open()
  expect(platform.qrDrawn).toEqual([{ text: APK, size: 100, margin: 3 }])
  // Equal counts show that the indicator is taken down again once the code is drawn.
  expect(platform.loading).toEqual({ shown: 1, hidden: 1 })
  expect(wrapper.find('.brand__name').text()).toBe('Tervashi')
})

test.each([
  ['opens the package address', false, [APK], []],
  ['says so when the browser does not open', true, [], ['Failed to open the browser']],
])('"Download Now" %s', async (_name, fail, opened, toasts) => {
  const { platform, wrapper } = await open()
  // Set after mounting but before the click, since it affects only the attempt to open the
  // address. When that fails, nothing counts as opened and a toast appears instead.
  platform.externalOpen.fail = fail
  await wrapper.find('[data-test="download"]').trigger('click')
  expect(platform.externalOpened).toEqual(opened)
  expect(platform.toasts.map((toast) => toast.title)).toEqual(toasts)
})
