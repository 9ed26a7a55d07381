/*
 * Covers the wallet's record lists and the stand-alone web3 pay page, by QR code and by browser
 * wallet. Records are seeded through backend controls, and the tests then check both the rows
 * shown and the page requests sent for them. The payment tests follow an order from its creation
 * through the proof of the transfer to the activation, and end by checking that the backend holds
 * a single credit. In the wallet test the transaction goes to a scripted wallet and the receipt
 * comes from a loopback node.
 */
import { test, expect, outstandingPayments, type Backend } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { MinePage } from './pages/Mine'
import { RechargeRecordPage, VIP_30_DAYS, WalletPage, walletOrderCard, Web3PayPage } from './pages/Wallet'
import { BACKEND_URL } from './urls'

/**
 * Used in both payment tests: the QR code must decode to exactly this text, and the wallet's call
 * data must contain it in lower case.
 */
const RECEIVING_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7'
const ACCOUNT = '0x1111111111111111111111111111111111111111'
/**
 * 32 repeated bytes give 64 hex digits after the 0x, the length of a transaction hash.
 */
const HASH = `0x${'7c'.repeat(32)}`

interface PaymentsState {
  orders: { id: string; status: string; paymentMethod: string }[]
  credits: unknown[]
}

const paymentsState = (backend: Backend) => backend.inspect<PaymentsState>('payments/state')
/**
 * Turns each logged list of name and value pairs into an object; if a name occurred twice, its
 * last value would win.
 */
const pagesAsked = async (backend: Backend, path: string) => (await backend.log(path)).map((entry) => Object.fromEntries(entry.query))

test('the mine tab opens the wallet; its tabs page through ten records at a time', async ({ page, backend }) => {
  const member = await seedMember(page, 'user')
  // 23 records make two full pages and a last one of three, so the list must grow from 10 to 20 to
  // 23 rows and then stop.
  await backend.control('records/seed', { memberId: member.id, list: 'yue', count: 23 })
  await backend.control('records/seed', { memberId: member.id, list: 'jinbi', count: 3 })
  const mine = new MinePage(page)
  await page.goto('/')
  await mine.open()
  await mine.root.locator('[data-test="wallet"]').click()
  const wallet = new WalletPage(page)
  await wallet.root.waitFor()
  await expect(wallet.rows('spending-row')).toHaveCount(10)
  await expect(wallet.rows('spending-row').first()).toContainText('EP01')
  await expect(wallet.rows('spending-row').first()).not.toContainText('.mp4')
  for (const shown of [20, 23]) {
    await wallet.scrollToBottom()
    await expect(wallet.rows('spending-row')).toHaveCount(shown)
  }
  await expect(wallet.loadMore).toHaveText('No more')
  // Scrolling once more after 'No more' must not ask for a fourth page; the pause lets such a
  // request reach the log before it is read.
  await wallet.scrollToBottom()
  await page.waitForTimeout(300)
  const diamondPages = await pagesAsked(backend, '/api/wxApi/consumptionDetailList')
  expect(diamondPages.map((query) => [query.pageNo, query.payMethodCode])).toEqual([
    ['1', 'yue'],
    ['2', 'yue'],
    ['3', 'yue'],
  ])

  await wallet.tab('gold').click()
  await expect(wallet.rows('spending-row')).toHaveCount(3)
  await expect(wallet.rows('spending-row').first()).toContainText('-50gold')
  // The new tab must start again at page 1 with its own code. The comparison covers the whole
  // query, so a leftover parameter would fail it.
  expect((await pagesAsked(backend, '/api/wxApi/consumptionDetailList')).at(-1)).toEqual({
    pageNo: '1',
    pageSize: '10',
    memberId: member.id,
    payMethodCode: 'jinbi',
  })
})

test('a recharge record shows its order number masked and copies it whole', async ({ page, backend, context }) => {
  const member = await seedMember(page, 'user')
  await backend.control('records/seed', { memberId: member.id, list: 'diamond', count: 12 })
  const wallet = new WalletPage(page)
  await wallet.open()
  await wallet.root.locator('[data-test="recharge-records"]').click()
  const records = new RechargeRecordPage(page)
  await records.root.waitFor()
  await expect(records.rows('recharge-row')).toHaveCount(10)
  const first = records.rows('recharge-row').first()
  // The mask keeps the first four and the last four characters: SN0000000001 becomes SN00****0001.
  await expect(first.locator('[data-test="order-sn"]')).toHaveText('SN00****0001')
  await expect(first).toContainText('+130Diamonds')
  // Only now: at start the app reads the clipboard for a drama link, which another test may have left there.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await first.locator('[data-test="copy-sn"]').click()
  await expect(page.getByText('Copied')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SN0000000001')
  await records.scrollToBottom()
  // Twelve records were seeded: ten on the first page, the other two after the scroll.
  await expect(records.rows('recharge-row')).toHaveCount(12)
})

test('the pay page takes a QR payment: the address as a QR code, the hash proved, the package activated once, then success', async ({ page, backend }) => {
  const member = await seedMember(page, 'user')
  const pay = new Web3PayPage(page)
  // The address names another member on purpose: the order and the activation below must still
  // carry the id of the member who is logged in.
  await pay.open(`${VIP_30_DAYS}&memberId=someone-else`)
  await pay.submit.click()
  await expect(pay.card).toBeVisible()
  const [order] = await backend.log('/api/orders')
  expect(order.body).toEqual({ amount: 14.99, tokenType: 'USDT', paymentMethod: 'qr', networkId: 42161, userId: member.id })
  expect(order.headers['x-access-token']).toBe(member.token)
  // Scanning is repeated until it gives the address, because the code may be drawn later than the
  // card around it.
  await expect.poll(() => pay.scanQr()).toBe(RECEIVING_ADDRESS)
  await expect(pay.card.locator('[data-test="card-amount"]')).toHaveText('14.99USDT')

  // The transfer has to be known to the backend before its hash is handed in, and its amount
  // matches the price of the order.
  await backend.control('payments/transfer', { hash: HASH, amount: '14.99' })
  await pay.proveHash(HASH)
  await expect(pay.success).toBeVisible()
  const [verification] = await backend.log('/api/verification/verify')
  expect(verification.headers['x-access-token']).toBe(member.token)
  await expect(pay.success.locator('[data-test="success-amount"]')).toHaveText('14.99USDT')
  await expect(pay.success.locator('[data-test="success-network"]')).toHaveText('42161')
  const [activation] = await backend.log('/api/appApi/web3RechargeVip')
  expect(activation.body).toMatchObject({ memberId: member.id, rechargeId: '502', payMethod: 'web3' })
  expect((await paymentsState(backend)).credits).toHaveLength(1)
  // Nothing is left in the list of outstanding payments, so a later start has nothing to complete
  // again.
  expect(await outstandingPayments(page)).toEqual([])

  await pay.success.locator('[data-test="success-back"]').click()
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
})

test('the pay page pays an order answered for the wallet through the scripted wallet and the loopback node, to one verified credit', async ({
  page,
  backend,
}) => {
  const member = await seedMember(page, 'user')
  // With `receiptAfterPolls: 1` the first question finds no receipt and the second does, hence the
  // two receipt calls expected below.
  const { pay, screen } = await walletOrderCard(page, backend, { backendUrl: BACKEND_URL, account: ACCOUNT, receiptAfterPolls: 1 })
  await expect(screen.locator('[data-test="wallet-status"]')).toHaveText('Connected')
  await expect(screen.locator('[data-test="wallet-account"]')).toContainText('0x1111...1111')
  await screen.locator('[data-test="wallet-pay-button"]').click()
  // The longer timeout leaves room for the receipt polling and the verification that come before
  // success.
  await expect(pay.success).toBeVisible({ timeout: 15000 })

  const calls = await page.evaluate(() => (window as unknown as { walletCalls: { method: string; params?: unknown[] }[] }).walletCalls)
  const sent = calls.filter((call) => call.method === 'eth_sendTransaction')
  // The list must hold one transaction. It goes to the token contract with a value of zero, and
  // the receiver stands in the call data: after the selector come two words of 64 hex digits, the
  // address without its 0x and the amount. 14.99 with six decimals is 14990000.
  expect(sent).toEqual([
    {
      method: 'eth_sendTransaction',
      params: [
        {
          from: ACCOUNT,
          to: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
          value: '0x0',
          data: `0xa9059cbb${RECEIVING_ADDRESS.slice(2).toLowerCase().padStart(64, '0')}${(14990000).toString(16).padStart(64, '0')}`,
          gas: '0x186A0',
        },
      ],
    },
  ])
  const receipts = await backend.log('/__node/evm/1')
  expect(receipts.map((entry) => (entry.body as { method: string }).method)).toEqual(['eth_getTransactionReceipt', 'eth_getTransactionReceipt'])
  expect(await backend.log('/api/verification/verify')).toHaveLength(1)
  expect(await backend.log('/api/appApi/web3RechargeVip')).toHaveLength(1)
  const state = await paymentsState(backend)
  // A single order, paid by the 'direct' method and activated, stands against a single credit.
  expect([state.orders.map((order) => [order.paymentMethod, order.status]), state.credits.length]).toEqual([[['direct', 'activated']], 1])
  const [activation] = await backend.log('/api/appApi/web3RechargeVip')
  // The id comes from the backend's own state, which ties the activation to the order that was
  // really created.
  expect(activation.body).toMatchObject({ memberId: member.id, orderId: state.orders[0].id })
})
