/*
 * These tests drive the web3 pay popup's logic against an in-memory platform, from the order
 * through the verification to the activation. A popup is built with a recording host and walked to
 * the step under test, while a fake backend answers by path. The assertions then compare the
 * state, the host events, the toasts, the stored payment records and the requests sent. Time is
 * one shared clock that tests only push forward, so the tap locks open at exact milliseconds.
 * Replies can be held back, which lets a test look at the popup while a request is still running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { t } from '@/locale'
import { platform, stringifyJsonBody, type HttpRequest } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, sentTo } from '@/platform/testing'
import { useUserStore } from '@/store'
import { activateVerifiedPayment, readPaymentRecords, readPendingPayments, retryPendingActivations, type PendingWeb3Payment } from './pendingPayment'
import {
  createWeb3PayCore,
  createWeb3PayState,
  formatDateTime,
  maskedOrderId,
  networkName,
  resolvePayAmount,
  type Commodity,
  type PayInfo,
} from './web3PayCore'

const HASH = `0x${'a1'.repeat(32)}`
const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7'
/**
 * It carries no expiresAt. Tests that want a stored order to be offered again add one, while the
 * others count on a second tap creating a second order.
 */
const order = { id: 'ORD2024123456789', recipientAddress: ADDRESS, amount: '19.9', tokenType: 'USDT', networkId: 42161, status: 'pending' }

type Handler = (req: HttpRequest) => MemoryReply | Promise<MemoryReply>

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns; that is what the exclamation mark asserts to the compiler.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** The payments endpoints as the backend answers a good payment; a test replaces any of them. */
function backend(answers: Record<string, Handler> = {}) {
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    // A test's own answer is looked up first, by the exact pathname without the query string. A
    // path that matches nothing below gets a 404, so a misspelt key in answers leaves the default
    // reply in force.
    if (answers[path]) return answers[path](req)
    if (path === '/api/orders') return reply({ success: true, message: '', data: { order } })
    if (path === '/api/verification/verify') return reply({ success: true, stateCode: 'VERIFICATION_SUCCESS', data: { orderId: order.id } })
    if (path.startsWith('/api/appApi/web3Recharge')) return reply({ code: 200, message: 'ok', result: null })
    return reply('', 404)
  })
}

/**
 * The state is a plain object, not a reactive one, so tests read and write its fields directly.
 * Passing undefined as the commodity picks the default VIP package, which is how the wallet tests
 * supply only their walletStep.
 */
function setup(commodity: Commodity = { money: '19.9', rechargeId: '501', type: 'vip' }, walletStep?: () => void) {
  const state = createWeb3PayState('QR')
  const events = { paySuccess: [] as PayInfo[], closed: 0, drawn: [] as string[] }
  const core = createWeb3PayCore(state, {
    text: t,
    commodity: () => commodity,
    rechargeId: () => commodity.rechargeId,
    // There is no view to wait for, so this resolves at once and the QR step goes on to draw.
    rendered: async () => undefined,
    showQrCode: async (address) => void events.drawn.push(address),
    paySuccess: (info) => void events.paySuccess.push(info),
    closed: () => void events.closed++,
    clipboardTriggers: [platform.app.onShow],
    walletStep,
  })
  return { state, core, events }
}

/** Open, order, "I have paid", a hash typed: the verify step ready to submit. */
async function atVerify(commodity?: Commodity) {
  const popup = setup(commodity)
  popup.core.open(commodity?.money ?? '19.9')
  await popup.core.submitPay()
  popup.core.openVerifyPopup()
  popup.state.transactionHash = HASH
  return popup
}

const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)
const activations = () => memoryPlatform().requests.filter((req) => req.url.includes('/api/appApi/web3Recharge'))

/**
 * Month 2 is March, so the clock starts at 01:07:03 UTC on 5 March 2025. It is not reset between
 * tests: each call of later adds to it, and beforeEach sets the faked time to wherever it stands.
 */
let clock = Date.UTC(2025, 2, 5, 1, 7, 3)
const later = (ms: number) => vi.setSystemTime((clock += ms))

beforeEach(() => {
  // Only Date is faked. Timers keep running for real, so flushPromises finishes without anything
  // advancing them, while the tap locks, which compare Date.now() values, follow the test's clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(clock)
  memoryPlatform().storage.set('id', '7001')
  memoryPlatform().storage.set('token', 'member-token')
  useUserStore().setToken('member-token')
  backend()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('figures', () => {
  // The candidate is tried first, then money, price, amount, packageMoney and totalPrice. In the
  // fourth row 0 has no digit from 1 to 9, "-3" and "Infinity" do not match the plain decimal
  // pattern, and "0.5" is the first value that passes. The long price stays text throughout, so no
  // digit is lost to a double.
  test.each<[string, unknown, Partial<Commodity>, string]>([
    ['an empty candidate falls back to the money text', '', { money: '19.9' }, '19.9'],
    ['a text that is no number falls back to packageMoney', 'abc', { money: '', packageMoney: 5 }, '5'],
    ['blanks around a number are allowed', ' 12 ', {}, '12'],
    ['zero, negatives and infinity are skipped', 0, { money: -3, price: 'Infinity', amount: '0.5' }, '0.5'],
    ['a blank text is not zero', '  ', { totalPrice: '8' }, '8'],
    ['a price a double would round keeps every digit', '12345678901234567.89', {}, '12345678901234567.89'],
    ['zeros in any form are no amount', '0.000', { money: '00' }, ''],
    ['nothing positive anywhere', undefined, { money: '', price: null as unknown as string }, ''],
  ])('%s', (_name, candidate, commodity, amount) => {
    expect(resolvePayAmount(candidate, commodity)).toBe(amount)
  })

  // Ten characters is the longest id shown whole. The last one has sixteen, so its first six,
  // ORD202, and its last four, 6789, are kept around three asterisks.
  test.each([
    ['', '--'],
    ['ORD2024123', 'ORD2024123'],
    ['ORD2024123456789', 'ORD202***6789'],
  ])('order id %j shows as %s', (id, shown) => {
    expect(maskedOrderId(id)).toBe(shown)
  })

  test('a payment at 9:07:03 on 5 March 2025 shows 2025-03-05 09:07:03', () => {
    // The date is built from local parts and formatted from local parts, so the expected text
    // holds in whatever time zone the tests run. Month index 2 becomes 03 through the added 1 and
    // the padding.
    expect(formatDateTime(new Date(2025, 2, 5, 9, 7, 3))).toBe('2025-03-05 09:07:03')
  })

  test.each<[unknown, string]>([
    [42161, 'Arbitrum One'],
    [1, 'Ethereum Mainnet'],
    ['tron', 'TRC20 Mainnet'],
    [137, 'Chain ID: 137'],
  ])('network %j is named %s', (networkId, name) => {
    const state = createWeb3PayState('QR')
    // With an order present its networkId decides, not the form's 42161. Because 137 has no entry
    // in the network table, its name falls back to the chain id text. The cast lets the text key
    // "tron" through as well.
    expect(networkName({ form: state.form, order: { ...order, networkId: networkId as number } })).toBe(name)
  })
})

describe('a VIP purchase', () => {
  test('orders with the exact body and only the session header, then shows the QR step', async () => {
    // Differs from the 7001 set in beforeEach, so the body below shows that the order carries the
    // member id stored at that time.
    memoryPlatform().storage.set('id', '7002')
    const { state, core, events } = setup()
    core.open('')
    await core.submitPay()
    const [sent] = sentTo('/api/orders')
    expect(sent.method).toBe('POST')
    expect(sent.header).toEqual({ 'X-Access-Token': 'member-token' })
    // The serialized text is compared rather than the object, because the amount is a JsonNumber:
    // only the text shows 19.9 unquoted with its own digits, and the order of the fields.
    expect(stringifyJsonBody(sent.data)).toBe(
      '{"amount":19.9,"tokenType":"USDT","paymentMethod":"qr","networkId":42161,"userId":"7002","enableAmountDiff":false}',
    )
    expect(state.currentStep).toBe('qrPay')
    expect(events.drawn).toEqual([ADDRESS])
  })

  test('success shows only once the activation is confirmed, which is sent exactly once', async () => {
    const activation = deferred<MemoryReply>()
    backend({ '/api/appApi/web3RechargeVip': () => activation.promise })
    const { state, core, events } = await atVerify()
    // The blanks are trimmed before the hash is sent, and the trimmed form is written back to the
    // input, as the two checks after the flush show.
    state.transactionHash = `  ${HASH} `
    const submitting = core.submitVerify()
    await flushPromises()
    expect(sentTo('/api/verification/verify').map((req) => req.data)).toEqual([{ orderId: order.id, transactionHash: HASH }])
    expect(state.transactionHash).toBe(HASH)
    expect([state.currentStep, state.verifySubmitting]).toEqual(['verify', true])
    // The record already exists while the activation is unanswered. If the app were lost at this
    // moment, a later retry would still know which member and package to credit.
    expect(readPendingPayments()).toEqual([{ orderId: order.id, memberId: '7001', rechargeId: '501', type: 'vip', stage: 'verified' }])
    // Both calls are refused while verifySubmitting is true. Otherwise closing would reset the
    // order and the proof underneath an activation that is still running.
    core.closePopup()
    core.backToQrPay()
    expect([state.currentStep, events.closed]).toEqual(['verify', 0])

    activation.resolve(reply({ code: 200, result: null }))
    await submitting
    expect(activations().map((req) => req.data)).toEqual([
      { memberId: '7001', orderId: order.id, payMethod: 'web3', platformType: 2, rechargeId: '501', runProgramType: 2, sysOrgCode: 'A01', tenantId: 1001 },
    ])
    expect(state.currentStep).toBe('success')
    expect(state.payInfo).toEqual({ orderId: order.id, amount: '19.9 USDT', network: 'Arbitrum One', time: formatDateTime(new Date(clock)) })
    expect(toasts()).toEqual(['Verification successful'])
    expect(readPendingPayments()).toEqual([])

    later(1000)
    core.handleSuccess()
    // The second call is stopped by the step, not by the 800 ms lock: the first one closed the
    // popup, and that reset put the step back to config and emptied the locks. The payInfo
    // survives the reset, so it can still be compared below.
    core.handleSuccess()
    expect(events.paySuccess).toEqual([state.payInfo])
    expect(events.closed).toBe(1)
    expect([state.currentStep, state.order]).toEqual(['config', null])
  })

  // An untyped commodity gives the order no purchase and therefore the proof no payment, so the
  // popup goes straight from the proof to the success step without an activation.
  test.each<[string, Commodity['type'], string[]]>([
    ['VIP', 'vip', ['/api/appApi/web3RechargeVip']],
    ['diamond', 'package', ['/api/appApi/web3RechargePackage']],
    ['untyped', '', []],
  ])('a proved %s payment sends its own activation', async (_name, type, paths) => {
    const { state, core } = await atVerify({ money: '4.99', rechargeId: '601', type })
    await core.submitVerify()
    expect(activations().map((req) => new URL(req.url).pathname)).toEqual(paths)
    expect(state.currentStep).toBe('success')
  })

  test('a refused activation stays in the verify step; the next submit sends only the activation', async () => {
    let refusals = 1
    backend({
      '/api/appApi/web3RechargeVip': () => (refusals-- > 0 ? reply({ code: 500, message: '激活失败' }) : reply({ code: 200, result: null })),
    })
    const { state, core } = await atVerify()
    await core.submitVerify()
    expect([state.currentStep, state.verifySubmitting]).toEqual(['verify', false])
    expect(toasts()).toEqual(['激活失败'])
    expect(readPendingPayments()).toHaveLength(1)

    // Back and forth keeps the proved hash: the payment needs no second proof.
    core.backToQrPay()
    // The openVerifyPopup and submitVerify locks were both stamped at the earlier instant. One
    // second is the longer of the two windows, so both taps below are accepted.
    later(1000)
    core.openVerifyPopup()
    expect(state.transactionHash).toBe(HASH)
    await core.submitVerify()
    expect(sentTo('/api/verification/verify')).toHaveLength(1)
    expect(activations()).toHaveLength(2)
    expect(state.currentStep).toBe('success')
    expect(readPendingPayments()).toEqual([])
  })

  test('an activation without a reply says so and keeps the payment for a retry', async () => {
    backend({ '/api/appApi/web3RechargeVip': () => ({ fail: { errMsg: 'request:fail' } }) })
    const { state, core } = await atVerify()
    await core.submitVerify()
    expect(toasts()).toEqual(['Network error, please check your connection and try again'])
    expect(state.currentStep).toBe('verify')
    expect(readPendingPayments().map((payment) => payment.orderId)).toEqual([order.id])
  })
})

describe('one tap at a time', () => {
  test('the order button takes one tap per 800 ms, and none while its order is being created', async () => {
    const orders: ReturnType<typeof deferred<MemoryReply>>[] = []
    backend({
      '/api/orders': () => {
        const next = deferred<MemoryReply>()
        orders.push(next)
        return next.promise
      },
    })
    const { state, core } = setup()
    core.open('19.9')
    void core.submitPay()
    later(799)
    void core.submitPay()
    // Now 800 ms have passed and the time window alone would let the tap through; the running
    // order request still refuses it. That check comes before the lock, so refused taps leave the
    // first stamp alone, and the tap after backToConfig is accepted without moving the clock
    // again.
    later(1)
    void core.submitPay()
    expect(sentTo('/api/orders')).toHaveLength(1)
    orders[0].resolve(reply({ success: true, data: { order } }))
    await flushPromises()
    expect(state.currentStep).toBe('qrPay')
    core.backToConfig()
    void core.submitPay()
    expect(sentTo('/api/orders')).toHaveLength(2)
  })

  test.each([
    ['openVerifyPopup', 800],
    ['handleSuccess', 800],
    ['submitVerify', 1000],
  ] as const)('%s is locked for %i ms after an accepted tap; a refused tap does not extend it', (action, windowMs) => {
    const { core } = setup()
    expect(core.isActionLocked(action, windowMs)).toBe(false)
    // One millisecond short of the window the tap is refused, for example 799 < 800, and the stamp
    // stays at the first tap. A refusal that stamped again would still be locking 1 ms later.
    later(windowMs - 1)
    expect(core.isActionLocked(action, windowMs)).toBe(true)
    later(1)
    expect(core.isActionLocked(action, windowMs)).toBe(false)
  })

  test('"I have paid" twice within 800 ms opens the verify step once', async () => {
    const { state, core } = setup()
    core.open('19.9')
    await core.submitPay()
    core.openVerifyPopup()
    core.backToQrPay()
    later(799)
    core.openVerifyPopup()
    expect(state.currentStep).toBe('qrPay')
  })

  test('verification takes one tap per second and none while it runs', async () => {
    const first = deferred<MemoryReply>()
    let asked = 0
    backend({ '/api/verification/verify': () => (asked++ === 0 ? first.promise : reply({ stateCode: 'AMOUNT_MISMATCH' })) })
    const { core } = await atVerify()
    void core.submitVerify()
    // The 1000 ms window is over, so only the running verification refuses this tap. Since no new
    // stamp was taken, the tap after the reply is accepted at 1500 ms, and the next one is due at
    // 2500 ms.
    later(1500)
    void core.submitVerify()
    expect(sentTo('/api/verification/verify')).toHaveLength(1)
    first.resolve(reply({ stateCode: 'AMOUNT_MISMATCH' }))
    await flushPromises()
    await core.submitVerify()
    expect(sentTo('/api/verification/verify')).toHaveLength(2)
    later(999)
    await core.submitVerify()
    expect(sentTo('/api/verification/verify')).toHaveLength(2)
    later(1)
    await core.submitVerify()
    expect(sentTo('/api/verification/verify')).toHaveLength(3)
  })

  test('an order reply that arrives after the popup closed is dropped', async () => {
    const late = deferred<MemoryReply>()
    backend({ '/api/orders': () => late.promise })
    const { state, core, events } = setup()
    core.open('19.9')
    const submitting = core.submitPay()
    // Closing bumps the session number. The late reply compares the number it started with, finds
    // another one and returns before it stores, shows or draws the order.
    core.closePopup()
    late.resolve(reply({ success: true, data: { order } }))
    await submitting
    expect([state.currentStep, state.order, events.drawn]).toEqual(['config', null, []])
  })
})

describe('failures', () => {
  // A toast needs a message, so a refusal with empty text stays silent. When the call itself
  // fails, createOrder shows the toast and returns an empty message, which keeps submitPay from
  // showing a second one. A success without a usable order gets the popup's own text instead of
  // the reply's "ok".
  test.each<[string, Handler, string[]]>([
    ['a refusal with an empty message', () => reply({ success: false, message: '' }, 400), []],
    ['a refusal with a message', () => reply({ success: false, message: '金额无效' }), ['金额无效']],
    ['success without an order', () => reply({ success: true, message: 'ok', data: {} }), ['Order Creation Failed']],
    ['an order without an id', () => reply({ success: true, data: { order: { ...order, id: '' } } }), ['Order Creation Failed']],
    ['an HTML page', () => reply('<html>502 Bad Gateway</html>', 502), []],
    ['no reply', () => ({ fail: { errMsg: 'request:fail' } }), ['Order Creation Failed']],
  ])('%s leaves the config step as it was', async (_name, answer, shown) => {
    backend({ '/api/orders': answer })
    const { state, core } = setup()
    core.open('19.9')
    await core.submitPay()
    expect([state.currentStep, state.order, state.form.amount]).toEqual(['config', null, '19.9'])
    expect(toasts()).toEqual(shown)
  })

  test('with no positive amount the order carries the empty text', async () => {
    const { core } = setup({ money: '', rechargeId: '501', type: 'vip' })
    core.open('')
    await core.submitPay()
    expect((sentTo('/api/orders')[0].data as { amount: unknown }).amount).toBe('')
  })

  test('a blank hash asks for one and sends nothing', async () => {
    const { state, core } = await atVerify()
    // Trimming leaves nothing, so the submit ends before any request. The tap still takes the
    // one-second lock, because the lock is checked ahead of the hash.
    state.transactionHash = '   '
    await core.submitVerify()
    expect(toasts()).toEqual(['Please enter a valid transaction'])
    expect(sentTo('/api/verification/verify')).toEqual([])
  })

  // The second row replies with state true but a refusing stateCode, and it must still count as a
  // failure. No proof is kept in these cases, so nothing may be activated or left pending.
  test.each<[string, Handler, string]>([
    ['an amount mismatch', () => reply({ success: false, stateCode: 'AMOUNT_MISMATCH' }, 400), 'Amount mismatch'],
    ['a used hash', () => reply({ stateCode: 'HASH_ALREADY_USED', state: true }), 'Transaction hash already used'],
    ['no reply', () => ({ fail: { errMsg: 'request:fail timeout' } }), 'Verification failed, please try again later!'],
  ])('%s keeps the verify step with the hash and credits nothing', async (_name, answer, message) => {
    backend({ '/api/verification/verify': answer })
    const { state, core } = await atVerify()
    await core.submitVerify()
    expect(toasts()).toEqual([message])
    expect([state.currentStep, state.transactionHash, state.verifySubmitting]).toEqual(['verify', HASH, false])
    expect(activations()).toEqual([])
    expect(readPendingPayments()).toEqual([])
  })
})

describe('steps and the clipboard', () => {
  test('going back from the verify step empties the input and draws the QR code again', async () => {
    const { state, core, events } = await atVerify()
    core.backToQrPay()
    await flushPromises()
    expect([state.currentStep, state.transactionHash]).toEqual(['qrPay', ''])
    // One drawing comes from the order and one from going back. The input stays empty because no
    // proof exists whose hash could be restored.
    expect(events.drawn).toEqual([ADDRESS, ADDRESS])
  })

  test.each<[string, string, string, string]>([
    ['a sentence holding a hash fills an empty input', `paid: ${HASH}, thanks`, '', HASH],
    ['a text without a hash leaves it empty', 'hello', '', ''],
    ['a bare TRON-style hash is not taken for chain 42161', 'b'.repeat(64), '', ''],
    ['a typed hash stays', HASH, '0xtyped', '0xtyped'],
  ])('back in the app during the verify step, %s', async (_name, clipboard, typed, after) => {
    const { state, core } = await atVerify()
    state.transactionHash = typed
    core.registerClipboardResumeSync()
    // Registering twice must not add a second set of listeners: the last check allows a single
    // clipboard read per return to the app, and none when something is already typed.
    core.registerClipboardResumeSync()
    memoryPlatform().clipboardText.value = clipboard
    const read = vi.spyOn(platform.clipboard, 'read')
    memoryPlatform().emitAppShow()
    await flushPromises()
    expect(state.transactionHash).toBe(after)
    expect(read).toHaveBeenCalledTimes(typed ? 0 : 1)
  })

  test('the clipboard is read neither in the QR step nor after the listeners are removed', async () => {
    const { state, core } = setup()
    core.registerClipboardResumeSync()
    core.open('19.9')
    await core.submitPay()
    memoryPlatform().clipboardText.value = HASH
    const read = vi.spyOn(platform.clipboard, 'read')
    // The listeners are registered but the step is still qrPay, so the refill is inactive. The
    // second show comes in the verify step, after the listeners are gone.
    memoryPlatform().emitAppShow()
    core.openVerifyPopup()
    core.unregisterClipboardResumeSync()
    memoryPlatform().emitAppShow()
    await flushPromises()
    expect(read).not.toHaveBeenCalled()
    expect(state.transactionHash).toBe('')
  })

  test('copying: the address, an empty address, and the whole order id', async () => {
    const { state, core } = await atVerify()
    await core.copyQRCodeText()
    expect(memoryPlatform().clipboardText.value).toBe(ADDRESS)
    await core.submitVerify()
    // The id comes from payInfo, which is filled on reaching the success step, so the verification
    // has to run first. It is copied whole, not in its masked form.
    await core.copyOrderId()
    expect(memoryPlatform().clipboardText.value).toBe(order.id)
    state.order = { ...order, recipientAddress: '' }
    await core.copyQRCodeText()
    expect(toasts()).toEqual(['二维码地址已复制', 'Verification successful', 'Copied!', 'Wallet address is empty'])
  })
})

describe('an order that outlives the popup', () => {
  // Evaluated once, while the tests are collected, so the expiry is fixed at 30 minutes after the
  // clock's starting time. The tests above move the clock by seconds only; tests that need a
  // payable order have to come before the row that moves it by 30 minutes.
  const unexpired = { ...order, expiresAt: new Date(clock + 30 * 60 * 1000).toISOString() }
  const stages = () => readPaymentRecords().map((entry) => [entry.orderId, entry.stage])

  /** A popup that ordered the package of the commodity; the backend answers an order that is still payable. */
  async function ordered(commodity?: Commodity) {
    const popup = setup(commodity)
    popup.core.open(commodity?.money ?? '19.9')
    await popup.core.submitPay()
    return popup
  }

  beforeEach(() => backend({ '/api/orders': () => reply({ success: true, data: { order: unexpired } }) }))

  test('is stored when the backend answers, before the QR step is drawn', async () => {
    let storedWhenDrawn: unknown
    // The loading indicator is shown just before the QR code is drawn, so a snapshot taken here
    // proves that the order was stored first.
    vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => void (storedWhenDrawn = readPaymentRecords()))
    const popup = await ordered()
    expect(storedWhenDrawn).toEqual([
      {
        orderId: order.id,
        memberId: '7001',
        rechargeId: '501',
        type: 'vip',
        stage: 'ordered',
        order: {
          id: order.id,
          recipientAddress: ADDRESS,
          amount: '19.9',
          tokenType: 'USDT',
          networkId: 42161,
          paymentMethod: 'qr',
          expiresAt: unexpired.expiresAt,
        },
        updatedAt: clock,
      },
    ])
    expect(popup.events.drawn).toEqual([ADDRESS])
  })

  test('a new popup (a reload, a restart) offers the stored order, proves the hash against it and activates it once', async () => {
    await ordered()
    // A fresh state and core over the same storage stand for a reload: the order can only come
    // from the stored record, and no tap lock carries over.
    const again = setup()
    expect(again.core.offerStoredOrder()).toBe(true)
    await flushPromises()
    expect([again.state.currentStep, again.state.order?.id, again.events.drawn]).toEqual(['qrPay', order.id, [ADDRESS]])
    again.core.openVerifyPopup()
    again.state.transactionHash = HASH
    await again.core.submitVerify()
    expect(sentTo('/api/orders')).toHaveLength(1)
    expect(sentTo('/api/verification/verify').map((req) => req.data)).toEqual([{ orderId: order.id, transactionHash: HASH }])
    expect(activations().map((req) => (req.data as { rechargeId: string }).rechargeId)).toEqual(['501'])
    expect(stages()).toEqual([[order.id, 'activated']])
  })

  test('ordering the same package again takes the stored order; another package gets its own', async () => {
    await ordered()
    const same = await ordered()
    expect([sentTo('/api/orders').length, same.state.order?.id, same.state.currentStep]).toEqual([1, order.id, 'qrPay'])
    // Submitting looks for a stored order with the same package id, so 502 does not match the
    // stored 501 although both are of type vip. Offering a stored order on opening passes no id
    // and asks by type alone.
    await ordered({ money: '4.99', rechargeId: '502', type: 'vip' })
    expect(sentTo('/api/orders')).toHaveLength(2)
  })

  test.each<[string, () => void]>([
    ['another member', () => memoryPlatform().storage.set('id', '8001')],
    ['an expired order', () => later(30 * 60 * 1000)],
    ['an order the backend called expired', () => undefined],
  ])('%s is not offered', async (name, change) => {
    backend({
      '/api/orders': () => reply({ success: true, data: { order: unexpired } }),
      '/api/verification/verify': () => reply({ success: false, stateCode: 'ORDER_EXPIRED' }, 410),
    })
    const first = await ordered()
    // The row is recognised by its name, so renaming it in the table means changing this text too.
    // Its order is closed by the refused verification here, which is why its own change does
    // nothing.
    if (name === 'an order the backend called expired') {
      first.core.openVerifyPopup()
      first.state.transactionHash = HASH
      await first.core.submitVerify()
      expect(stages()).toEqual([[order.id, 'expired']])
    }
    change()
    expect(setup().core.offerStoredOrder()).toBe(false)
  })

  test('an untyped purchase keeps nothing: it activates nothing', async () => {
    await ordered({ money: '19.9', rechargeId: '501', type: '' })
    expect(readPaymentRecords()).toEqual([])
  })
})

describe('payments left unactivated', () => {
  const pending = (orderId: string, memberId: string): PendingWeb3Payment => ({ orderId, memberId, rechargeId: '601', type: 'package', stage: 'verified' })

  test('a retry activates the current member’s payments only and forgets each once confirmed', async () => {
    // Three cases in one list: a payment of the current member, one of another member that must
    // stay pending, and a malformed entry that must neither be sent nor be listed afterwards.
    memoryPlatform().storage.set('web3PendingPayments', [pending('A', '7001'), pending('B', '8001'), { orderId: 'bad' }])
    await expect(retryPendingActivations()).resolves.toBe(1)
    expect(activations().map((req) => (req.data as { orderId: string }).orderId)).toEqual(['A'])
    expect(readPendingPayments()).toEqual([pending('B', '8001')])
  })

  test('an activation re-reads the record inside the shared lock: one already activated elsewhere is not sent again', async () => {
    const run = vi.spyOn(platform.locks, 'run')
    // The stored record says activated while the caller still holds a copy that says verified. The
    // stored stage has to win, so the call reports success without a request.
    memoryPlatform().storage.set('web3PendingPayments', [{ ...pending('A', '7001'), stage: 'activated', updatedAt: clock }])
    await expect(activateVerifiedPayment(pending('A', '7001'))).resolves.toEqual({ activated: true })
    expect(activations()).toEqual([])
    expect(run).toHaveBeenCalledWith('web3-activation:A', expect.any(Function))
  })

  test('a record stored before stages existed is still activated, and then marked so', async () => {
    memoryPlatform().storage.set('web3PendingPayments', [{ orderId: 'A', memberId: '7001', rechargeId: '601', type: 'package' }])
    await expect(retryPendingActivations()).resolves.toBe(1)
    expect(readPaymentRecords().map((entry) => entry.stage)).toEqual(['activated'])
  })

  test('two retries at once send one activation per order', async () => {
    memoryPlatform().storage.set('web3PendingPayments', [pending('A', '7001')])
    // Both retries start before either has a reply, so each could see the order as still
    // unactivated; one activation in total is the rule being kept.
    await Promise.all([retryPendingActivations(), retryPendingActivations()])
    expect(activations()).toHaveLength(1)
  })
})

describe('an order to be paid from the wallet', () => {
  // The method is taken from the form before the request is sent, and the reply's paymentMethod
  // does not replace it. The last column names the step that following the reply would have shown.
  test.each([
    ['the viewer chose the wallet, whatever the reply says', 'direct', 'qr', 'qrPay'],
    ['a reply that names the wallet does not open it', 'qr', 'direct', 'directPay'],
  ] as const)('%s', async (_name, chosen, answered, notShown) => {
    backend({ '/api/orders': () => reply({ success: true, data: { order: { ...order, paymentMethod: answered } } }) })
    const walletStep = vi.fn()
    const { core, state } = setup(undefined, walletStep)
    state.form.paymentMethod = chosen
    core.open('19.9')
    await core.submitPay()
    expect(state.currentStep).not.toBe(notShown)
    expect(walletStep).toHaveBeenCalledTimes(chosen === 'direct' ? 1 : 0)
  })

  test('goes to the wallet step, and the hash the wallet sent is proved and activated once', async () => {
    const walletStep = vi.fn()
    const { core, state, events } = setup(undefined, walletStep)
    state.form.paymentMethod = 'direct'
    core.open('19.9')
    await core.submitPay()
    expect([state.currentStep, walletStep.mock.calls.length, events.drawn]).toEqual(['directPay', 1, []])
    // The first call sets verifySubmitting before it first waits, so the second finds it true and
    // returns at once. This path has no timed lock; that flag alone keeps the hash from being
    // proved twice.
    await Promise.all([core.proveWalletTransfer(HASH), core.proveWalletTransfer(HASH)])
    expect(sentTo('/api/verification/verify').map((req) => (req.data as { transactionHash: string }).transactionHash)).toEqual([HASH])
    expect([activations().length, state.currentStep]).toEqual([1, 'success'])
  })
})
