/*
 * Drives the payment popup from order to result against an in-memory platform. The shared setup
 * signs a member in and answers the order and verification calls; whatever else is requested goes
 * to `activation`, which a test replaces to refuse, delay or extend the replies. Tests walk the
 * popup by tapping its buttons, then check the requests sent, the toasts, the stored payments and
 * the emitted events. The last group pays through a scripted wallet instead of a pasted hash.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { createScriptedWallet, stringifyJsonBody, type HttpRequest } from '@/platform'
import { useUserStore } from '@/store'
import Web3PayPopup from './Web3PayPopup.vue'
import type { Commodity } from '@/common/payments/web3PayCore'

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7'
/**
 * Thirty-two repeats of two digits give 64 hex digits after `0x`, the length of a transaction
 * hash.
 */
const HASH = `0x${'0f'.repeat(32)}`
let order: Record<string, unknown>
let activation: (req: HttpRequest) => MemoryReply | Promise<MemoryReply>

beforeEach(() => {
  memoryPlatform().storage.set('id', '7001')
  useUserStore().setToken('tk')
  // Rebuilt before each test, because some tests replace the order with a changed copy.
  order = { id: 'ORD1', recipientAddress: ADDRESS, amount: '4.99', tokenType: 'USDT', networkId: 42161 }
  activation = () => reply({ code: 200, result: null })
  // The handler reads `order` and `activation` when a request arrives, so a test can reassign them
  // after this setup and even after mounting.
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    if (path === '/api/orders') return reply({ success: true, data: { order } })
    if (path === '/api/verification/verify') return reply({ success: true, stateCode: 'VERIFICATION_SUCCESS', data: {} })
    return activation(req)
  })
})

const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)

function mountPopup(commodity: Commodity, lang = 'zh_EN') {
  const { wrapper } = mountInPage(Web3PayPopup, { mount: { props: { commodity, lang } } })
  const tap = async (name: string) => {
    // Flushing lets replies that are ready work their way through the popup before the next step.
    // A reply the test holds back stays pending.
    await wrapper.find(`[data-test="${name}"]`).trigger('click')
    await flushPromises()
  }
  // Reaches the form through Vue's internal instance. The object is the live state, so the wallet
  // tests also write `paymentMethod` through it, and they must do so before submitting.
  const state = (wrapper.vm.$ as unknown as { setupState: { state: { form: { amount: unknown; paymentMethod: string } } } }).setupState.state
  return { wrapper, tap, state }
}

test('the amount follows the commodity: its money, a later change, then the package money', async () => {
  const commodity: Commodity = { money: '12', rechargeId: '601', type: 'package' }
  const { wrapper, tap, state } = mountPopup(commodity)
  await wrapper.setProps({ commodity: { ...commodity, money: '15' } })
  await tap('web3-submit')
  // The match is on the body's text, so it checks that the amount is the number 15, without
  // quotes, and that it comes first.
  expect(stringifyJsonBody(sentTo('/api/orders')[0].data)).toContain('{"amount":15,')
  // With `money` empty the popup falls back to `packageMoney`; the number 8 is held in the form as
  // the text '8'.
  await wrapper.setProps({ commodity: { ...commodity, money: '', packageMoney: 8 } })
  await flushPromises()
  expect(state.form.amount).toBe('8')
})

test.each([
  ['zh_EN', 'A valid amount is required', 'QR Code Payment'],
  ['zh_CN', '支付金额无效', '二维码支付'],
])('without an amount (%s) no order is sent', async (lang, message, button) => {
  const { wrapper, tap } = mountPopup({ money: '', rechargeId: '601', type: 'package' }, lang)
  // The last method chip reads the same in both languages, while the button and the toast follow
  // `lang`.
  expect(wrapper.findAll('.web3-pay__chip').at(-1)?.text()).toBe('二维码支付')
  expect(wrapper.find('[data-test="web3-submit"]').text()).toBe(button)
  await tap('web3-submit')
  expect(toasts()).toEqual([message])
  expect(sentTo('/api/orders')).toEqual([])
})

test('the QR step lays the address out as a grid; an order without address toasts and the download says so', async () => {
  const { wrapper, tap } = mountPopup({ money: '4.99', rechargeId: '601', type: 'package' })
  await tap('web3-submit')
  const rows = wrapper.findAll('.qr-grid__row')
  expect(rows.length).toBe((await memoryPlatform().qr.modules(ADDRESS)).length)
  // Cells share a width of 160 evenly among the rows, since a QR code is square. The comparison
  // allows for rounding in the style text.
  expect(parseFloat(rows[0].findAll('span')[0].attributes('style')!.replace('width:', ''))).toBeCloseTo(160 / rows.length, 4)
  await tap('web3-download')
  expect(toasts()).toEqual(['二维码已保存到相册'])
  expect([...memoryPlatform().imagesFake.files.keys()][0]).toMatch(/^_doc\/web3-pay-qrcode-\d+\.png$/)

  // Emptied in place, so the lists checked below hold just the toasts of the second order.
  memoryPlatform().toasts.length = 0
  order = { ...order, id: 'ORD2', recipientAddress: '' }
  ;(wrapper.vm as unknown as { closePopup(): void }).closePopup()
  await flushPromises()
  // The tap is inside the retried callback because the closed popup may not offer its submit
  // button again at once. A tap on a missing button throws and is tried again, until the second
  // order request is seen.
  await vi.waitFor(async () => {
    await tap('web3-submit')
    expect(sentTo('/api/orders')).toHaveLength(2)
  })
  expect(toasts()).toEqual(['二维码生成失败'])
  await tap('web3-download')
  expect(toasts()).toEqual(['二维码生成失败', '二维码地址为空'])
})

test('a verified payment: the spinner while verifying, the activation with x-lang zh_EN, success only after it, then paySuccess and closePopup', async () => {
  let release!: (value: MemoryReply) => void
  // Holds the activation reply open, so the test can look at the popup after the verification
  // succeeded and before the purchase is activated.
  activation = () => new Promise((resolve) => (release = resolve))
  const { wrapper, tap } = mountPopup({ money: '14.99', rechargeId: '502', type: 'vip' })
  await tap('web3-submit')
  await tap('web3-paid')
  await wrapper.find('[data-test="web3-hash"]').setValue(HASH)
  await tap('web3-verify')
  expect(wrapper.find('[data-test="web3-verify"]').text()).toBe('Submitting...')
  expect(wrapper.find('[data-test="web3-verify"] .van-loading').exists()).toBe(true)
  const [sent] = sentTo('/api/appApi/web3RechargeVip')
  // `toEqual` compares the full header set, so an extra or missing header fails. `x-lang` is the
  // value the popup was mounted with.
  expect(sent.header).toEqual({ 'X-Access-Token': 'tk', 'x-lang': 'zh_EN', 'x-tenant-id': '1001' })
  expect(wrapper.find('[data-test="web3-success"]').exists()).toBe(false)
  release(reply({ code: 200, result: null }))
  await flushPromises()
  expect(wrapper.find('[data-test="web3-success"]').exists()).toBe(true)
  await tap('web3-done')
  expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['paySuccess', 'closePopup']))
  // `emitted()` gains a key when an event is first raised, so the key order shows that
  // `paySuccess` came before `closePopup`. The filter drops other recorded events, such as clicks.
  expect(Object.keys(wrapper.emitted()).filter((name) => name === 'paySuccess' || name === 'closePopup')).toEqual(['paySuccess', 'closePopup'])
  expect(wrapper.find('[data-test="web3-pay"]').attributes('data-step')).toBe('config')
})

test('a refused activation shows no success and keeps the payment for a retry', async () => {
  activation = () => reply({ code: 500, message: 'busy' })
  const { wrapper, tap } = mountPopup({ money: '14.99', rechargeId: '502', type: 'vip' }, 'zh_CN')
  await tap('web3-submit')
  await tap('web3-paid')
  await wrapper.find('[data-test="web3-hash"]').setValue(HASH)
  await tap('web3-verify')
  expect(wrapper.find('[data-test="web3-success"]').exists()).toBe(false)
  // The button is back to its idle text, so the viewer can submit again.
  expect(wrapper.find('[data-test="web3-verify"]').text()).toBe('提交验证')
  // Matching an array also checks its length: exactly one payment is kept, with its order id and
  // type.
  expect(memoryPlatform().storage.get('web3PendingPayments')).toMatchObject([{ orderId: 'ORD1', type: 'vip' }])
})

describe('an order the viewer pays from the wallet', () => {
  // Call this before mounting: it changes the order the backend will answer with and puts the
  // scripted wallet in place. It also wraps whatever `activation` is set at that moment.
  function walletRoad(answer: Record<string, unknown>) {
    order = { ...order, ...answer, paymentMethod: 'direct' }
    const wallet = createScriptedWallet()
    memoryPlatform().injectedWallet.wallet = wallet
    // The earlier function is kept in a constant; calling `activation` from inside its own
    // replacement would recurse without end.
    const base = activation
    // The chain's node has the receipt at once.
    activation = (req) =>
      (req.data as { method?: string } | undefined)?.method === 'eth_getTransactionReceipt'
        ? reply({ jsonrpc: '2.0', id: 1, result: { status: '0x1' } })
        : base(req)
    const sent = () => wallet.calls.filter((call) => call.method === 'eth_sendTransaction')
    return { wallet, sent }
  }

  test('pays through the wallet and ends in one verification', async () => {
    const { wallet, sent } = walletRoad({ tokenType: 'ETH', networkId: 1, amount: '0.5' })
    const { wrapper, tap, state } = mountPopup({ money: '0.5', rechargeId: '601', type: 'package' })
    state.form.paymentMethod = 'direct'
    await tap('web3-submit')
    expect(wrapper.find('[data-test="wallet-pay"]').exists()).toBe(true)
    // The wallet already granted an account: the popup connects on its own.
    await vi.waitFor(() => expect(wrapper.find('[data-test="wallet-pay-button"]').exists()).toBe(true))
    await tap('wallet-pay-button')
    await vi.waitFor(() => expect(sentTo('/api/verification/verify')).toHaveLength(1))
    // 0.5 ETH is 5 * 10^17 wei, sent as hex. A native transfer goes straight to the recipient with
    // empty data, and the single entry shows the wallet was asked to send once.
    expect(sent().map((call) => call.params)).toEqual([[{ from: wallet.accounts[0], to: ADDRESS, value: `0x${(5n * 10n ** 17n).toString(16)}`, data: '0x' }]])
  })

  test('its back icon is inert while the transfer is being sent or confirmed', async () => {
    walletRoad({ tokenType: 'ETH', networkId: 1, amount: '0.5' })
    let release!: (answer: MemoryReply) => void
    const base = activation
    activation = (req) => (new URL(req.url).pathname === '/api/verification/verify' ? new Promise((resolve) => (release = resolve)) : base(req))
    // The shared handler answers the verification itself and never passes it to `activation`. This
    // one answers orders alone, so the verification reaches the held reply above.
    memoryPlatform().onRequest((req) => {
      const path = new URL(req.url).pathname
      if (path === '/api/orders') return reply({ success: true, data: { order } })
      return activation(req)
    })
    const { wrapper, tap, state } = mountPopup({ money: '0.5', rechargeId: '601', type: 'package' })
    state.form.paymentMethod = 'direct'
    await tap('web3-submit')
    await vi.waitFor(() => expect(wrapper.find('[data-test="wallet-pay-button"]').exists()).toBe(true))
    await tap('wallet-pay-button')
    await vi.waitFor(() => expect(sentTo('/api/verification/verify')).toHaveLength(1))
    const back = wrapper.find('header button.web3-pay__icon')
    expect(back.attributes('disabled')).toBeDefined()
    await back.trigger('click')
    // The step is checked as well as the `disabled` attribute, so leaving the payment half way
    // would show.
    expect(wrapper.find('[data-test="web3-pay"]').attributes('data-step')).toBe('directPay')
    // Ends the held verification, so no pending payment runs on past the test.
    release(reply({ success: true, stateCode: 'VERIFICATION_SUCCESS', data: {} }))
    await flushPromises()
  })

  test('its own contract table refuses chain 1 USDT before the wallet is asked', async () => {
    // `amount` keeps its 4.99 from the shared order; just the token and the chain decide the
    // refusal.
    const { sent } = walletRoad({ tokenType: 'USDT', networkId: 1 })
    const { wrapper, tap, state } = mountPopup({ money: '4.99', rechargeId: '601', type: 'package' })
    state.form.paymentMethod = 'direct'
    await tap('web3-submit')
    // The wallet already granted an account: the popup connects on its own.
    await vi.waitFor(() => expect(wrapper.find('[data-test="wallet-pay-button"]').exists()).toBe(true))
    await tap('wallet-pay-button')
    expect(toasts()).toContain('当前网络暂不支持 USDT 支付，请联系管理员')
    // The refusal comes before any transfer: the wallet got no send request, and with no
    // transaction there is nothing to verify.
    expect(sent()).toEqual([])
    expect(sentTo('/api/verification/verify')).toEqual([])
  })
})
