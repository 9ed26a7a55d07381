/*
 * Checks the popup's helper functions one by one: texts, form amount, QR matrix, saving to the
 * album and the direct activation request. The amount is also tested through the shared payment
 * core, where an empty result must stop the order before it is sent. The saving tests run on fake
 * timers and decode the produced PNG again, so they cover the path from address to image file.
 * Requests go to the in-memory platform, which records them for sentTo.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { platform, stringifyJsonBody, type HttpRequest } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, sentTo } from '@/platform/testing'
import { useUserStore } from '@/store'
import { directActivation, downloadQRCode, getQRCodeCellStyle, prepareQRCode, syncFormAmount, web3PayText } from './nativeWeb3Pay'
import { web3RechargeRequest } from '@/common/payments/pendingPayment'
import { createWeb3PayCore, createWeb3PayState, type Commodity } from '@/common/payments/web3PayCore'

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7'
const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)

// Covers each fallback: a language without a table reads the Chinese one, an unknown key under
// qrPayVerify reads the general failure text, and any other unknown key comes back as it is.
test.each([
  ['zh_EN', 'pay.invalid_amount', 'A valid amount is required'],
  ['zh_CN', 'pay.invalid_amount', '支付金额无效'],
  ['zh_EN', 'pay.qr_pay_btn', 'QR Code Payment'],
  ['vi_VN', 'pay.invalid_amount', '支付金额无效'],
  ['zh_EN', 'qrPayVerify.submitting', 'Submitting...'],
  ['zh_EN', 'qrPayVerify.NO_SUCH_VERDICT', 'Verification failed, please try again later!'],
  ['zh_EN', 'payCard.no_such_text', 'payCard.no_such_text'],
])('%s %s', (lang, key, text) => {
  expect(web3PayText(lang)(key)).toBe(text)
})

describe('the amount from the commodity', () => {
  test.each<[string, Partial<Commodity>, string]>([
    ['the money as text', { money: '12' }, '12'],
    ['the package money when the money is empty', { money: '', packageMoney: 8 }, '8'],
    ['a price a double would round, digit for digit', { money: '12345678901234567.89' }, '12345678901234567.89'],
    ['nothing positive', { money: '', price: 0, amount: '-1' }, ''],
  ])('%s', (_name, fields, expected) => {
    const state = createWeb3PayState('QR')
    // A leftover amount that reset has to replace; with nothing positive in the commodity, 99 must
    // give way to an empty string rather than survive.
    state.form.amount = '99'
    expect(syncFormAmount(state, { money: '', rechargeId: '', type: 'vip', ...fields }, true)).toBe(expected)
    expect(state.form.amount).toBe(expected)
  })

  test('without reset the form keeps a good amount and a missing one sends no order', async () => {
    // The backend refuses the order, which is enough here: the test looks only at whether a
    // request was sent and with what body.
    memoryPlatform().onRequest(() => reply({ success: false, message: 'no' }))
    const commodity: Commodity = { money: '', rechargeId: '501', type: 'vip' }
    const state = createWeb3PayState('QR')
    const text = web3PayText('zh_EN')
    const core = createWeb3PayCore(state, {
      text,
      commodity: () => commodity,
      rechargeId: () => commodity.rechargeId,
      rendered: async () => undefined,
      showQrCode: async () => undefined,
      paySuccess: () => undefined,
      closed: () => undefined,
      clipboardTriggers: [],
      // The core asks this before it orders. With the form and the commodity both empty,
      // syncFormAmount gives "", so the toast appears and false stops the submission.
      orderAllowed: () => {
        if (syncFormAmount(state, commodity, false) !== '') return true
        platform.ui.toast({ title: text('pay.invalid_amount'), icon: 'none' })
        return false
      },
    })
    await core.submitPay()
    expect(toasts()).toEqual(['A valid amount is required'])
    expect(sentTo('/api/orders')).toEqual([])
    // The commodity still has no money, so the 15 can only be taken from the form.
    state.form.amount = '15'
    // Submits again until an order request is recorded: a call that sends none makes the
    // expectation throw, and waitFor retries. A second request would break the length of exactly
    // one.
    await vi.waitFor(async () => {
      await core.submitPay()
      expect(sentTo('/api/orders')).toHaveLength(1)
    })
    // The amount leaves as a bare JSON number, although the form holds it as text.
    expect(stringifyJsonBody(sentTo('/api/orders')[0].data)).toContain('{"amount":15,')
  })
})

test('the QR grid: the matrix of the address, cells of 160 px over the row count', async () => {
  const modules = await prepareQRCode(ADDRESS)
  // The smallest QR code has 21 modules per side.
  expect(modules.length).toBeGreaterThan(20)
  // For example, 25 rows would give cells of 160 / 25 = 6.4 px.
  expect(getQRCodeCellStyle(modules.length)).toEqual({ width: `${160 / modules.length}px`, height: `${160 / modules.length}px` })
  await expect(prepareQRCode('')).rejects.toThrow()
})

describe('saving the QR code', () => {
  // The fake clock fixes the time used in the file name and lets the hanging bitmap case finish
  // without a real wait.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('a PNG of 320 px named after the time goes to the album and decodes to the address', async () => {
    vi.setSystemTime(1766900000789)
    // The empty matrix makes downloadQRCode build one from the address itself.
    await downloadQRCode(ADDRESS, [])
    const [[path, dataUrl]] = [...memoryPlatform().imagesFake.files]
    expect(path).toBe('_doc/web3-pay-qrcode-1766900000789.png')
    // The base64 data follows the comma of the data URL.
    const png = PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'))
    expect([png.width, png.height]).toEqual([320, 320])
    // pngjs expands the greyscale image to four bytes per pixel, the layout jsQR reads.
    expect(jsQR(new Uint8ClampedArray(png.data), 320, 320)?.data).toBe(ADDRESS)
    expect(toasts()).toEqual(['二维码已保存到相册'])
    expect(memoryPlatform().loading).toEqual({ shown: 1, hidden: 1 })
  })

  test.each<[string, () => void]>([
    ['no native bitmap', () => (memoryPlatform().imagesFake.bitmapAvailable = false)],
    ['a refused album', () => (memoryPlatform().imagesFake.albumAttempts = ['fail', 'fail'])],
    ['a bitmap that never loads', () => (memoryPlatform().imagesFake.load = 'hang')],
  ])('%s: the failure toast', async (_name, arrange) => {
    arrange()
    // Left unawaited on purpose: under the fake clock a hanging load settles only when the time is
    // advanced below, so awaiting here would block the test.
    const saving = downloadQRCode(ADDRESS, await prepareQRCode(ADDRESS))
    await vi.advanceTimersByTimeAsync(12000)
    await saving
    expect(toasts()).toEqual(['二维码下载失败'])
    // The indicator is hidden on failure too, because that happens in the finally block.
    expect(memoryPlatform().loading).toEqual({ shown: 1, hidden: 1 })
  })

  test('without a receiving address nothing is saved', async () => {
    await downloadQRCode('', [])
    expect(toasts()).toEqual(['二维码地址为空'])
    // The empty address returns before any bitmap is created.
    expect(memoryPlatform().imagesFake.bitmaps).toEqual([])
  })
})

describe('the direct activation', () => {
  const payment = { orderId: 'ORD1', memberId: '7001', rechargeId: '502', type: 'package' as const, stage: 'verified' as const }

  test('carries the token, the language code itself and the tenant', async () => {
    useUserStore().setToken('tk-store')
    memoryPlatform().onRequest(() => reply({ code: 200, result: null }))
    await expect(directActivation(() => 'zh_EN')('package', web3RechargeRequest(payment))).resolves.toEqual({ activated: true })
    const [sent] = sentTo('/api/appApi/web3RechargePackage')
    // toEqual also rules out extra headers. The tenant id is text here because header values are
    // strings.
    expect(sent.header).toEqual({ 'X-Access-Token': 'tk-store', 'x-lang': 'zh_EN', 'x-tenant-id': '1001' })
    expect(sent.data).toEqual(web3RechargeRequest(payment))
  })

  // A refusal arrives as a normal reply, while the others carry no usable code or fail outright;
  // the sender must resolve in all three cases instead of rejecting.
  test.each<[string, (req: HttpRequest) => MemoryReply]>([
    ['a refused body code', () => reply({ code: 500, message: 'busy' })],
    ['an HTML error page', () => reply('<html>502</html>', 502)],
    ['no reply', () => ({ fail: { errMsg: 'request:fail' } })],
  ])('%s is no activation', async (_name, answer) => {
    memoryPlatform().onRequest(answer)
    // messageShown is false because this sender displays nothing itself, which leaves informing
    // the viewer to the caller.
    await expect(directActivation(() => 'zh_CN')('vip', web3RechargeRequest(payment))).resolves.toEqual({ activated: false, messageShown: false })
  })
})
