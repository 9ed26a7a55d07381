/*
 * Checks that a web3 order survives what happens to the page around it: reloads, restarts, second
 * tabs, expiry and a failed activation. Orders start on the VIP page's sheet or on the stand-alone
 * pay page, and pages of one browser context share the storage that carries an unfinished order
 * over. Most tests record a transfer at the backend, hand in its hash and then count orders,
 * verifications, activations and credits, so that a payment done twice shows up as a wrong count.
 * Where timing matters, a request is held back or a log entry awaited instead of trusting to luck.
 */
import { test, expect, acceptTerms, outstandingPayments as outstanding, type Backend } from './fixtures'
import type { BrowserContext, Page } from '@playwright/test'
import { seedMember } from './pages/PlayerScreen'
import { orderVipByWeb3, VipPage, Web3Sheet } from './pages/Purchase'
import { VIP_30_DAYS, walletOrderCard, Web3PayPage } from './pages/Wallet'
import { BACKEND_URL } from './urls'

const HASH = `0x${'3d'.repeat(32)}`
const ACCOUNT = '0x1111111111111111111111111111111111111111'
/**
 * Fixes the shape of the date and not its value, which depends on when the test runs. The colon
 * after 'date' is the full-width character.
 */
const EXPIRY = /Membership expiration date：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/

interface PaymentsState {
  orders: { id: string; status: string }[]
  credits: unknown[]
}

const paymentsState = (backend: Backend) => backend.inspect<PaymentsState>('payments/state')

/** Transfers the scripted wallet of this page load was asked to send. */
const transfersSent = (page: Page) =>
  page.evaluate(() => (window as unknown as { walletCalls: { method: string }[] }).walletCalls.filter((call) => call.method === 'eth_sendTransaction').length)

/** Another page of the same browser: a second tab, or the app started again, on the same storage. */
async function openAgain(context: BrowserContext, path = ''): Promise<Page> {
  // The page belongs to the context it is given, so it sees the storage of the pages before it,
  // even if they are closed by now.
  const page = await context.newPage()
  await acceptTerms(page)
  await page.goto(`/${path}`)
  return page
}

test.describe('a web3 order outlives the app', () => {
  for (const [name, reopen] of [
    ['a reload', async (page: Page) => (await page.reload(), page)],
    [
      'a restart',
      async (page: Page) => {
        // The context outlives its page: closing the page ends the app, while the stored order
        // stays for the next one.
        const context = page.context()
        await page.close()
        return openAgain(context, '#/pages/user/activate/activate')
      },
    ],
    ['a second tab', async (page: Page) => openAgain(page.context(), '#/pages/user/activate/activate')],
  ] as const) {
    test(`after ${name} the VIP page offers the same order, and its hash pays it once`, async ({ page, backend }) => {
      await seedMember(page, 'user')
      await orderVipByWeb3(page)
      const [order] = (await paymentsState(backend)).orders
      await backend.control('payments/transfer', { hash: HASH, amount: '14.99' })

      // From here on work with `shown`; in the restart case `page` is closed.
      const shown = await reopen(page)
      const sheet = new Web3Sheet(shown)
      await expect(sheet.step('qrPay')).toBeVisible()
      await expect(sheet.root.locator('[data-test="web3-amount"]')).toHaveText('14.99 USDT')
      await sheet.paid.click()
      // The id on the sheet is compared with the one the backend gave out before the reopening,
      // which proves it is the same order and not a new one at the same price.
      await expect(sheet.root.locator('[data-test="web3-order-id"]')).toHaveText(order.id)
      await sheet.submitHash(HASH)
      await expect(sheet.success).toHaveText('Payment Successful')
      await sheet.done.click()
      await expect(new VipPage(shown).expiry).toHaveText(EXPIRY)

      // Still one order after reopening: the page took up the old one instead of creating another.
      expect(await backend.log('/api/orders')).toHaveLength(1)
      expect(await backend.log('/api/appApi/web3RechargeVip')).toHaveLength(1)
      expect((await paymentsState(backend)).credits).toHaveLength(1)
      expect(await outstanding(shown)).toEqual([])
      // Paid: the next visit starts afresh.
      await shown.reload()
      // Wait for the loaded VIP page first; the sheet also counts as hidden while the page is
      // still empty.
      await expect(new VipPage(shown).expiry).toHaveText(EXPIRY)
      await expect(sheet.root).toBeHidden()
    })
  }

  test('an expired order is not offered again', async ({ page, backend }) => {
    await seedMember(page, 'user')
    await orderVipByWeb3(page)
    const [order] = (await paymentsState(backend)).orders
    await backend.control('payments/transfer', { hash: HASH, amount: '14.99' })
    // The matching transfer is already recorded, so the order's expiry is the one thing that can
    // make the hash fail.
    await backend.control('payments/expire', { orderId: order.id })
    const sheet = new Web3Sheet(page)
    await sheet.paid.click()
    await sheet.submitHash(HASH)
    await expect(page.getByText('Order expired')).toBeVisible()
    await page.reload()
    await expect(new VipPage(page).expiry).toBeVisible()
    await expect(sheet.root).toBeHidden()
  })
})

test('an offered order steps aside while another page is on top, and is back on its step when the VIP page shows again', async ({ page }) => {
  await seedMember(page, 'user')
  await orderVipByWeb3(page)
  // After the reload the sheet can no longer come from the page's memory, so what is tested is the
  // order offered again from storage.
  await page.reload()
  const sheet = new Web3Sheet(page)
  await expect(sheet.step('qrPay')).toBeVisible()
  // An address typed into the address bar opens its page on top of the VIP page.
  await page.evaluate(() => (window.location.hash = '#/pages/user/account/changeUserName'))
  await expect(page.locator('[data-page="pages/user/account/changeUserName"]')).toBeVisible()
  await expect(sheet.root).toBeHidden()
  await page.goBack()
  await expect(sheet.step('qrPay')).toBeVisible()
})

test('with the app open in two tabs a verified payment is activated once on the wire', async ({ page, backend }) => {
  await seedMember(page, 'user')
  const { sheet } = await orderVipByWeb3(page)
  await backend.control('payments/transfer', { hash: HASH, amount: '14.99' })
  // The activation of the first tab is on its way while the second tab starts, and reloads.
  let release!: () => void
  // Two promises steer the race: `onItsWay` resolves when the activation is sent, and `held` keeps
  // it waiting until `release` is called. A promise runs its executor at once, so both functions
  // are set before they are used.
  const held = new Promise<void>((resolve) => (release = resolve))
  let sent!: () => void
  const onItsWay = new Promise<void>((resolve) => (sent = resolve))
  // The route applies to the first tab alone. An activation sent by the second tab would go
  // straight to the backend and be counted in its log.
  await page.route('**/api/appApi/web3RechargeVip', async (route) => {
    sent()
    await held
    await route.continue()
  })
  await sheet.paid.click()
  await sheet.submitHash(HASH)
  // The second tab starts only once the first tab's activation is on the wire, inside its lock.
  await onItsWay
  const second = await openAgain(page.context(), '#/pages/user/activate/activate')
  await expect(new VipPage(second).expiry).toBeVisible()
  // The second tab thus starts twice while the activation is held, and each start is a chance to
  // send another one by mistake.
  await second.reload()
  await expect(new VipPage(second).expiry).toBeVisible()
  // Leaves the second tab time to send a wrong activation before the first one is let go.
  await second.waitForTimeout(500)
  release()
  await expect(sheet.success).toHaveText('Payment Successful')
  await second.reload()
  await expect(new VipPage(second).expiry).toHaveText(EXPIRY)
  // The payment is complete now; this pause would catch a late activation from the reloaded second
  // tab.
  await second.waitForTimeout(500)
  expect(await backend.log('/api/appApi/web3RechargeVip')).toHaveLength(1)
  expect((await paymentsState(backend)).credits).toHaveLength(1)
})

test('a price a binary double would round reaches the order body digit for digit', async ({ page }) => {
  // Nineteen significant digits are more than a double can hold: as a number this would become
  // 12345678901234568.
  const price = '12345678901234567.89'
  await seedMember(page, 'user')
  await page.route('**/api/appApi/vipPackageList*', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // The price is put in as a string, because a JSON number would already be rounded when the app
    // parses the reply.
    body.result[1].packageMoney = price
    await route.fulfill({ response: reply, json: body })
  })
  // The wait starts before the order is placed and is awaited afterwards; started later, it could
  // miss the request.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/orders'))
  await orderVipByWeb3(page)
  // Matches the raw text of the body, since parsing it would round the amount in the test itself.
  // The amount must stand there as a bare number, without quotes.
  expect((await sent).postData()).toMatch(new RegExp(`^\\{"amount":${price.replace('.', '\\.')},"tokenType"`))
})

test.describe('the stand-alone pay page', () => {
  test('an address naming a package of no known kind orders nothing and shows the failure, not a success', async ({ page, backend }) => {
    await seedMember(page, 'user')
    const pay = new Web3PayPage(page)
    await pay.open('?money=14.99&rechargeId=502&type=admin')
    await pay.submit.click()
    // The message shows that the attempt is over, which gives the empty logs below their meaning.
    await expect(page.getByText('Request Failed')).toBeVisible()
    await expect(pay.success).toBeHidden()
    expect(await backend.log('/api/orders')).toEqual([])
    expect(await backend.log('/api/appApi/web3RechargeVip')).toEqual([])
  })

  test('a verified payment whose activation failed says it is kept, and is completed after a restart', async ({ page, backend }) => {
    await seedMember(page, 'user')
    const pay = new Web3PayPage(page)
    await pay.open(VIP_30_DAYS)
    await pay.submit.click()
    await expect(pay.card).toBeVisible()
    await backend.control('payments/transfer', { hash: HASH, amount: '14.99' })
    // One refusal: the first activation fails after the hash has been verified, and the next one
    // goes through.
    await backend.control('payments/refuse-activation', { times: 1 })
    await pay.proveHash(HASH)
    await expect(pay.root.locator('[data-test="web3-kept"]')).toHaveText('Your payment is kept and will be completed shortly. Please do not pay again.')
    await expect(pay.success).toBeHidden()
    expect((await paymentsState(backend)).credits).toEqual([])

    const context = page.context()
    await page.close()
    // Without a path this opens the start page, so the payment must be completed without a visit
    // to the pay page.
    const again = await openAgain(context)
    // The completion runs without any click, so the test polls until the stored list is empty.
    await expect.poll(() => outstanding(again)).toEqual([])
    expect((await paymentsState(backend)).credits).toHaveLength(1)
    // The verification from before the restart still counts: just the activation is repeated.
    expect(await backend.log('/api/verification/verify')).toHaveLength(1)
  })

  test('a wallet transfer sent before a reload is checked after it and never sent again', async ({ page, backend }) => {
    await seedMember(page, 'user')
    // The chain has the receipt only after a few questions: the page is reloaded while it waits.
    const { pay, screen } = await walletOrderCard(page, backend, { backendUrl: BACKEND_URL, account: ACCOUNT, receiptAfterPolls: 2 })
    await screen.locator('[data-test="wallet-pay-button"]').click()
    // The first question for the receipt shows that the transfer has been sent and the app is now
    // waiting, which is the moment to reload.
    await backend.waitFor('/__node/evm/1')
    expect(await transfersSent(page)).toBe(1)
    await page.reload()

    await expect(pay.success).toBeVisible({ timeout: 20000 })
    // The wallet's call list starts empty with each page load, so zero here means that nothing was
    // sent after the reload; the one transfer was counted before it.
    expect(await transfersSent(page)).toBe(0)
    expect((await paymentsState(backend)).orders.map((order) => order.status)).toEqual(['activated'])
    expect(await backend.log('/api/orders')).toHaveLength(1)
    expect(await backend.log('/api/verification/verify')).toHaveLength(1)
    expect((await paymentsState(backend)).credits).toHaveLength(1)
  })
})
