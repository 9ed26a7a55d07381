/*
 * Takes diamond orders through the UD payment flow: the purchase page creates the order, a host
 * page frames the provider's checkout, and a result page queries the payment and asks the backend
 * to confirm it. The order is held in browser storage as `udPayData` until its confirmation
 * succeeds, which is what lets a reload, a restart or a second tab pick it up. The tests compare
 * three records: that storage entry, the backend's request log and its list of credits. Countdown
 * tests run on Playwright's fake clock, which has to be installed before the app is opened.
 */
import { acceptTerms, test, expect, storage, type Backend } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { DiamondPage, PayChooser } from './pages/Purchase'
import { UdHostPage, UdResultPage } from './pages/UdPay'
import type { Page } from '@playwright/test'
import { BACKEND_URL } from './urls'

/** The app started anew on the same storage: its page closed, a new one opened at the start page. */
async function restart(page: Page): Promise<Page> {
  // Pages of one browser context share their storage, so the new page finds the order the old one
  // left. The old page is closed before the new one loads the app, so the two do not run side by
  // side.
  const context = page.context()
  const next = await context.newPage()
  await acceptTerms(next)
  await page.close()
  await next.goto('/')
  return next
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A member on the diamond page who picked the 100-diamond package and a UD channel: the provider's checkout shows. */
async function udDiamondOrder(page: Page) {
  const member = await seedMember(page, 'user')
  const diamonds = new DiamondPage(page)
  await diamonds.open()
  await expect(diamonds.package(0)).toBeVisible()
  await diamonds.package(0).click()
  await new PayChooser(page).payByUd()
  const host = new UdHostPage(page)
  // Waiting for the Pay link means that the order exists and its checkout has loaded, so callers
  // can pay, cancel or read the stored order straight away.
  await expect(host.provider.getByRole('link', { name: 'Pay' })).toBeVisible()
  return { member, diamonds, host, result: new UdResultPage(page) }
}

test('a diamond UD order: paid on the provider page, back through the return page, confirmed once, balance re-read', async ({ page, backend }) => {
  const { member, diamonds, host, result } = await udDiamondOrder(page)
  // The baseline is taken before paying, because opening the purchase page may already have read
  // the balance; the later check asks for more reads than this.
  const balanceReads = (await backend.log('/api/appDivideApi/getBalance')).length
  await host.pay()

  await expect(toast(page, '钻石充值成功！')).toBeVisible()
  // the result page is replaced by a fresh recharge page above the one that created the order
  const fresh = diamonds.root.last()
  await expect(fresh).toBeVisible()
  const [query] = await backend.log('/api/appApi/ud/query/')
  const orderId = query.query.find(([name]) => name === 'orderId')?.[1]
  const confirmations = await backend.log('/api/appApi/udRechargePackage')
  // Comparing the whole list proves two things at once: a single confirmation was sent, and its
  // body holds these three fields and no others.
  expect(confirmations.map((entry) => entry.body)).toEqual([{ orderId, rechargeId: '601', memberId: member.id }])
  await expect.poll(async () => (await backend.log('/api/appDivideApi/getBalance')).length).toBeGreaterThan(balanceReads)
  await expect(fresh.locator('[data-test="balance"]')).toContainText('100')
  expect((await storage(page)).udPayData).toBeUndefined()
  await expect(result.root).toHaveCount(0)
})

test('a payment the provider reports on the 4th query: the countdown runs, then the paid view and one confirmation', async ({ page, backend }) => {
  // Installed before the app loads, so that the timers it sets run on the fake clock.
  await page.clock.install()
  const { host, result } = await udDiamondOrder(page)
  await backend.control('ud/order', { paidOnQuery: 4 })
  // From here time stands still unless the test moves it. The target lies a second ahead because
  // the clock can only be paused at a later moment, not an earlier one.
  await page.clock.pauseAt(Date.now() + 1000)
  await host.pay()
  // Each try moves the clock half a second and then counts; the comma expression yields the count.
  // Without the moving, anything in the app that waits on a timer would stay stuck on the paused
  // clock.
  await expect.poll(async () => (await page.clock.runFor(500), await result.root.count())).toBe(1)
  await expect(result.countdown).toHaveText('确认支付结果中... (89s)')
  await page.clock.runFor(1000)
  await expect(result.countdown).toHaveText('确认支付结果中... (88s)')
  // Replies from the backend arrive in real time while the countdown runs on the fake clock, so
  // small steps with a check between them leave room for an answer to be handled.
  await expect.poll(async () => (await page.clock.runFor(250), await result.paid.count())).toBe(1)
  await expect(result.paid).toContainText('支付成功')
  await expect(toast(page, '钻石充值成功！')).toBeVisible()
  // Exactly four queries: the polling stopped with the answer that reported the payment.
  expect(await backend.log('/api/appApi/ud/query/')).toHaveLength(4)
  expect(await backend.log('/api/appApi/udRechargePackage')).toHaveLength(1)
})

test('cancelled on the provider page: the waiting view counts down to the give-up, nothing is credited, back to the purchase page', async ({
  page,
  backend,
}) => {
  await page.clock.install()
  const { diamonds, host, result } = await udDiamondOrder(page)
  await page.clock.pauseAt(Date.now() + 1000)
  await host.cancel()
  await expect.poll(async () => (await page.clock.runFor(500), await result.root.count())).toBe(1)
  await expect(result.root.getByText('请耐心等待支付结果，不然会影响到购买到平台服务')).toBeVisible()
  // The first query must be logged before the loop starts, since the total below counts it apart
  // from the ticks.
  await expect.poll(async () => (await backend.log('/api/appApi/ud/query/')).length).toBe(1)
  // One tick per turn: i = 0 expects 89s, i = 88 expects 1s, and the last runFor brings the
  // display to 0s.
  for (let i = 0; i < 89; i++) {
    await expect(result.countdown).toHaveText(`确认支付结果中... (${89 - i}s)`)
    await page.clock.runFor(1000)
  }
  await expect(result.countdown).toHaveText('确认支付结果中... (0s)')
  await expect(toast(page, '支付结果未确认，请稍后查看订单')).toBeVisible()
  // The way back to the purchase page also hangs on the paused clock, so it needs a push after the
  // message has appeared.
  await page.clock.runFor(2100)
  await expect(diamonds.root).toBeVisible()
  // One query before the loop plus one for each of the 89 ticks makes 90.
  expect(await backend.log('/api/appApi/ud/query/')).toHaveLength(90)
  expect(await backend.log('/api/appApi/udRechargePackage')).toHaveLength(0)
  // Giving up does not drop the order: it stays in storage, so a payment that arrives late can
  // still be matched to it.
  expect((await storage(page)).udPayData).toMatchObject([{ payType: 'package', rechargeId: '601' }])
})

test("the host frames only the provider page of the app's own order, never an address a link brings", async ({ page }) => {
  await seedMember(page, 'user')
  const host = new UdHostPage(page)
  const frames = host.root.locator('[data-test="provider-frame"] iframe')
  // No order held: nothing from the link is framed.
  for (const address of ['javascript:alert(1)', `${BACKEND_URL}/ud/checkout?orderId=PHISH`]) {
    await page.goto(`/#/pages/user/unipays/appUdPay?url=${encodeURIComponent(address)}`)
    // A count of zero holds at once, so the pause gives an unwanted frame time to appear before
    // the check.
    await page.waitForTimeout(300)
    await expect(frames).toHaveCount(0)
  }
  // An order held: a link naming another address still frames the order's own provider page.
  await udDiamondOrder(page)
  const [{ orderId }] = (await storage(page)).udPayData as { orderId: string }[]
  // A goto that changes nothing but the hash does not reload the document. Passing through a blank
  // page makes the app start anew with the order read from storage.
  await page.goto('about:blank')
  await page.goto(`/#/pages/user/unipays/appUdPay?url=${encodeURIComponent(`${BACKEND_URL}/ud/checkout?orderId=PHISH`)}`)
  await expect(host.provider.getByText(`Order ${orderId}`)).toBeVisible()
  await expect(frames).toHaveAttribute('src', new RegExp(`orderId=${orderId}`))
})

/** The provider reports the order paid; the result page shows it paid. */
async function paidOnProvider(page: Page) {
  const order = await udDiamondOrder(page)
  await order.host.pay()
  await expect(order.result.paid).toBeVisible()
  return order
}

const CONFIRM = '/api/appApi/udRechargePackage'
/**
 * Credits are counted apart from requests: the log also holds a confirmation that was refused,
 * while this state shows what was actually credited.
 */
const udState = (backend: Backend) => backend.inspect<{ credits: unknown[] }>('payments/state')

for (const [name, comeBack] of [
  ['a reload of the result page', async (page: Page) => (await page.reload(), page)],
  ['an app restart', restart],
  // on to the records, then back to the recharge page that made the order
  [
    'a show of the purchase page',
    async (page: Page) => {
      await page.getByRole('button', { name: '查看订单' }).click()
      await page.locator('[data-page="pages/user/integral/rechargeRecord"]').getByRole('button', { name: 'back' }).click()
      return page
    },
  ],
] as const) {
  test(`a paid order whose confirmation failed is confirmed again on ${name}, and credited once`, async ({ page, backend }) => {
    // The refusal meets the first confirmation only. The retry after `comeBack` gets through
    // without the override being lifted, which gives two requests and one credit below.
    await backend.override(CONFIRM, { code: 500, message: '充值服务繁忙' })
    const { result } = await paidOnProvider(page)
    await expect(toast(page, '充值服务繁忙')).toBeVisible()
    await expect(result.root.getByRole('button', { name: '重新确认' })).toBeEnabled()
    // The failed confirmation leaves the order in storage, marked as paid; this is what the later
    // retry starts from.
    expect((await storage(page)).udPayData).toMatchObject([{ payType: 'package', rechargeId: '601', paid: true }])

    // Go on with the returned page: after a restart the original `page` is closed.
    const shown = await comeBack(page)
    // The entry disappears once the second confirmation has succeeded, so waiting for it makes the
    // counts below final.
    await expect.poll(async () => (await storage(shown)).udPayData).toBeUndefined()
    expect(await backend.log(CONFIRM)).toHaveLength(2)
    expect((await udState(backend)).credits).toHaveLength(1)
    if (name === 'a show of the purchase page') await expect(new DiamondPage(shown).balance).toContainText('100')
  })
}

test('a return address carrying an order id this app did not create shows a message and sends nothing', async ({ page, backend }) => {
  // The app holds an unpaid order of its own here, so the foreign ids are turned down although
  // storage is not empty.
  await udDiamondOrder(page)
  // Another member's order, paid: a real id, but not this app's.
  const other = await backend.control('purchase/member')
  const { token, id } = other as { token: string; id: string }
  const created = await (
    await page.request.post(`${BACKEND_URL}/api/appApi/ud/pay`, {
      headers: { 'X-Tenant-Id': '1001', 'X-Access-Token': token },
      data: { memberId: id, packageId: '601', type: 'package', payMethod: 'ud', payChannel: 'SG_PAYNOW' },
    })
  ).json()
  // Pays the other member's order straight at the provider. With redirects off, the request ends
  // there and does not go on to a return address.
  await page.request.get(`${BACKEND_URL}/ud/checkout/pay?orderId=${encodeURIComponent(created.orderId)}`, { maxRedirects: 0 })
  const result = new UdResultPage(page)
  // Two cases: an id that the backend knows as paid, and one that was made up. Both must end in
  // the same message.
  for (const orderId of [created.orderId, 'UD000000000000000000000001']) {
    await page.goto('about:blank')
    await result.open(`?merchantOrderId=${encodeURIComponent(orderId)}`)
    await expect(result.root.getByRole('alert')).toHaveText('未找到本应用创建的该订单，无法确认支付')
  }
  // The result page queries about once a second, so a pause of 1.5 seconds would let a wrongly
  // started query reach the log.
  await page.waitForTimeout(1500)
  expect(await backend.log('/api/appApi/ud/query/')).toHaveLength(0)
  expect(await backend.log(CONFIRM)).toHaveLength(0)
})

test('two tabs on one paid order confirm it once; the second follows the first to the recharge page', async ({ page, context, backend }) => {
  // Despite its name, the call serves here to delay: the one confirmation is still credited, but
  // its answer takes two seconds, which leaves time to open the second tab in between.
  await backend.fail(CONFIRM, { delayMs: 2000 })
  const { result } = await paidOnProvider(page)
  // The second tab must open after the first has sent its request; otherwise either tab might be
  // the one that confirms.
  await backend.waitFor(CONFIRM)
  const second = await context.newPage()
  await acceptTerms(second)
  await second.goto(page.url())
  // Each tab moves on only after a confirmation the backend answered.
  for (const tab of [page, second]) await expect(new DiamondPage(tab).root.last()).toBeVisible()
  await expect(result.root).toHaveCount(0)
  await expect(new UdResultPage(second).root).toHaveCount(0)
  expect(await backend.log(CONFIRM)).toHaveLength(1)
  expect((await udState(backend)).credits).toHaveLength(1)
  expect((await storage(second)).udPayData).toBeUndefined()
})

test('a reload while the confirmation is on its way sends no second one', async ({ page, backend }) => {
  await backend.fail(CONFIRM, { delayMs: 2000 })
  const { result } = await paidOnProvider(page)
  await backend.waitFor(CONFIRM)
  // The reload drops the page's side of the request, but the backend has already received it and
  // still credits the order. The reloaded page sees a paid order without having had an answer.
  await page.reload()
  await expect(result.paid).toBeVisible()
  await expect.poll(async () => (await udState(backend)).credits.length, { timeout: 5000 }).toBe(1)
  // The credit is in by now; the extra wait gives a late second confirmation time to show up in
  // the log.
  await page.waitForTimeout(1500)
  expect(await backend.log(CONFIRM)).toHaveLength(1)
})
