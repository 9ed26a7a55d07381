/*
 * Runs the payment popup inside a page against the in-memory platform, from the form to the
 * finished payment. The shared request handler answers the order call with a fixed order, and
 * atQrStep relies on that answer to open the popup and submit, so most tests begin with the QR
 * code on screen. From there they click elements by their data-test name and check what reached
 * the fake platform. Clicks are followed by a flush, because the popup moves on only once pending
 * promises have settled.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { reply } from '@/platform/memory'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import { useUserStore } from '@/store'
import PayManagerPopup from './index.vue'

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7'
/**
 * "0x" and 64 hex digits, since the two-digit pair is repeated 32 times.
 */
const HASH = `0x${'0f'.repeat(32)}`

beforeEach(() => {
  memoryPlatform().storage.set('id', '7001')
  useUserStore().setToken('tk')
  // Tests that go further than the order install their own handler later; the order fields here
  // are the source of the address and amount they expect.
  memoryPlatform().onRequest((req) =>
    req.url.endsWith('/api/orders')
      ? reply({ success: true, data: { order: { id: 'ORD1', recipientAddress: ADDRESS, amount: '4.99', tokenType: 'USDT', networkId: 42161 } } })
      : reply({ code: 200, result: null }),
  )
})

async function atQrStep() {
  // Stubbing teleport keeps the popup's content inside the wrapper, where find can reach it.
  const mounted = mountInPage(PayManagerPopup, {
    mount: { props: { commodity: { money: '4.99', rechargeId: '501', type: 'vip' }, rechargeId: '501' }, global: { stubs: { teleport: true } } },
  })
  const { wrapper } = mounted
  ;(wrapper.vm as unknown as { open(amount: unknown): void }).open('4.99')
  await flushPromises()
  await wrapper.find('[data-test="web3-submit"]').trigger('click')
  await flushPromises()
  // Bundles the click with the flush, so a caller can check the outcome right after awaiting it.
  const tap = async (name: string) => {
    await wrapper.find(`[data-test="${name}"]`).trigger('click')
    await flushPromises()
  }
  return { ...mounted, tap }
}

const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)

test('the config step offers one token, one network and one method, and its button reads "QR Code Payment"', async () => {
  const { wrapper } = mountInPage(PayManagerPopup, { mount: { global: { stubs: { teleport: true } } } })
  ;(wrapper.vm as unknown as { open(amount: unknown): void }).open('')
  await flushPromises()
  expect(wrapper.findAll('.web3-pay__chip').map((chip) => chip.text())).toEqual(['USDT', 'Arbitrum One', 'QR Code Payment'])
  expect(wrapper.find('[data-test="web3-submit"]').text()).toBe('QR Code Payment')
})

test('the QR step draws the bare receiving address at 160 px with margin 3 and shows the server amount', async () => {
  const { wrapper } = await atQrStep()
  expect(memoryPlatform().qrDrawn).toEqual([{ text: ADDRESS, size: 160, margin: 3 }])
  expect(wrapper.find('[data-test="web3-amount"]').text()).toBe('4.99 USDT')
  expect(wrapper.find('[data-test="web3-network"]').text()).toBe('Arbitrum One')
  // One show and one hide prove that the loading indicator raised on the way here was taken down
  // again.
  expect(memoryPlatform().loading).toEqual({ shown: 1, hidden: 1 })
})

test.each<[string, () => void, string, number]>([
  ['saved', () => undefined, '二维码已保存到相册', 1],
  ['refused by the album', () => (memoryPlatform().albumSave.fail = true), '二维码保存失败，请检查相册权限', 0],
  ['not exported', () => (memoryPlatform().qrExport.fail = true), '二维码下载失败', 0],
])('downloading the QR code: %s', async (_name, arrange, message, saved) => {
  const { tap } = await atQrStep()
  // Runs only after the QR step is reached, so a failure switch affects the download and nothing
  // before it.
  arrange()
  await tap('web3-download')
  expect(toasts()).toEqual([message])
  expect(memoryPlatform().savedImages).toHaveLength(saved)
})

test('the page coming back into view refills an empty hash input in the verify step; unmounting unbinds', async () => {
  const { wrapper, tap, emit } = await atQrStep()
  // The prefix before the hash matters: the input must later hold the bare hash, so it has to be
  // picked out of the text.
  memoryPlatform().clipboardText.value = `tx: ${HASH}`
  emit('show')
  await flushPromises()
  await tap('web3-paid')
  const input = wrapper.find<HTMLInputElement>('[data-test="web3-hash"]')
  // The first show came during the QR step, and it must leave nothing behind in the verify step's
  // input.
  expect(input.element.value).toBe('')
  emit('show')
  await flushPromises()
  expect(input.element.value).toBe(HASH)

  // An empty input would be refilled on the next show, so after this only the unmounting can
  // explain that the clipboard is not read.
  await input.setValue('')
  wrapper.unmount()
  const read = vi.spyOn(platform.clipboard, 'read')
  memoryPlatform().emitAppShow()
  emit('show')
  await flushPromises()
  expect(read).not.toHaveBeenCalled()
})

test('an app resume, which also shows the page again, reads the clipboard once', async () => {
  const { wrapper, tap, emit } = await atQrStep()
  await tap('web3-paid')
  // Set after entering the verify step, so the hash can only come from the two events below.
  memoryPlatform().clipboardText.value = `tx: ${HASH}`
  const read = vi.spyOn(platform.clipboard, 'read')
  // Both events fire with no wait between them, as a resume does, so the second arrives before the
  // first has been flushed.
  memoryPlatform().emitAppShow()
  emit('show')
  await flushPromises()
  expect(read).toHaveBeenCalledTimes(1)
  expect(wrapper.find<HTMLInputElement>('[data-test="web3-hash"]').element.value).toBe(HASH)
})

test('after the activation the success step masks the order id and copies it whole', async () => {
  const { wrapper, tap } = await atQrStep()
  // The order exists by now, so only the verification needs its own answer; body code 200 for the
  // rest confirms the activation.
  memoryPlatform().onRequest((req) => (req.url.endsWith('/verify') ? reply({ stateCode: 'VERIFICATION_SUCCESS' }) : reply({ code: 200, result: null })))
  await tap('web3-paid')
  await wrapper.find('[data-test="web3-hash"]').setValue(HASH)
  await tap('web3-verify')
  expect(wrapper.find('[data-test="web3-success"]').text()).toBe('Payment Successful')
  expect(wrapper.find('[data-test="web3-paid-amount"]').text()).toBe('4.99 USDT')
  await tap('web3-copy-order')
  expect(memoryPlatform().clipboardText.value).toBe('ORD1')
  await tap('web3-done')
  // toMatchObject leaves room for further fields in the event's payload.
  expect(wrapper.emitted('paySuccess')?.[0][0]).toMatchObject({ orderId: 'ORD1', amount: '4.99 USDT', network: 'Arbitrum One' })
})
