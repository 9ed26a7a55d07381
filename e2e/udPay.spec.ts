/*
 * Follows a diamond purchase over the UD channel from the package list to the provider's checkout
 * and back to the result page. udDiamondOrder() brings each order test to the open checkout, and
 * from there a test pays or cancels. The outcome is read from the toasts, the count of status
 * queries and confirmations in the backend log, and the udPayData entry in storage. Tests that
 * check the countdown take over the page's clock before the order is made.
 */
import { test, expect, storage } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { DiamondPage, PayChooser } from './pages/Purchase'
import { UdHostPage, UdResultPage } from './pages/UdPay'
import type { Page } from '@playwright/test'

/**
 * Matches by text, so a different toast on screen at the same time does not count.
 */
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
  await expect(host.provider.getByRole('link', { name: 'Pay' })).toBeVisible()
  // The result page object can be made before its page exists, because locators are only resolved
  // when used.
  return { member, diamonds, host, result: new UdResultPage(page) }
}

test('a diamond UD order: paid on the provider page, back through the return page, confirmed once, balance re-read', async ({ page, backend }) => {
  const { member, diamonds, host, result } = await udDiamondOrder(page)
  // The purchase page may have read the balance already, so the check below asks for more reads
  // than this and not for a fixed number.
  const balanceReads = (await backend.log('/api/appDivideApi/getBalance')).length
  await host.pay()

  await expect(toast(page, '钻石充值成功！')).toBeVisible()
  // the result page is replaced by a fresh recharge page above the one that created the order
  const fresh = diamonds.root.last()
  await expect(fresh).toBeVisible()
  const [query] = await backend.log('/api/appApi/ud/query/')
  const orderId = query.query.find(([name]) => name === 'orderId')?.[1]
  const confirmations = await backend.log('/api/appApi/udRechargePackage')
  expect(confirmations.map((entry) => entry.body)).toEqual([{ orderId, rechargeId: '601', memberId: member.id }])
  await expect.poll(async () => (await backend.log('/api/appDivideApi/getBalance')).length).toBeGreaterThan(balanceReads)
  await expect(fresh.locator('[data-test="balance"]')).toContainText('100')
  // A confirmed order leaves no pending record behind; the cancelled test below ends with the
  // record still there.
  expect((await storage(page)).udPayData).toBeUndefined()
  await expect(result.root).toHaveCount(0)
})

test('a payment the provider reports on the 4th query: the countdown runs, then the paid view and one confirmation', async ({ page, backend }) => {
  await page.clock.install()
  const { host, result } = await udDiamondOrder(page)
  await backend.control('ud/order', { paidOnQuery: 4 })
  // From here page time moves only through runFor. The target lies a second ahead because the
  // clock can be paused only at a later moment, not an earlier one.
  await page.clock.pauseAt(Date.now() + 1000)
  await host.pay()
  // Each poll first advances the paused page by 500 ms and then counts, since the timers leading
  // to the result page would otherwise stand still.
  await expect.poll(async () => (await page.clock.runFor(500), await result.root.count())).toBe(1)
  await expect(result.countdown).toHaveText('确认支付结果中... (89s)')
  await page.clock.runFor(1000)
  await expect(result.countdown).toHaveText('确认支付结果中... (88s)')
  await expect.poll(async () => (await page.clock.runFor(250), await result.paid.count())).toBe(1)
  await expect(result.paid).toContainText('支付成功')
  await expect(toast(page, '钻石充值成功！')).toBeVisible()
  expect(await backend.log('/api/appApi/ud/query/')).toHaveLength(4)
  expect(await backend.log('/api/appApi/udRechargePackage')).toHaveLength(1)
})

test('cancelled on the provider page: the waiting view counts down to the give-up, nothing is credited, back to the purchase page', async ({ page, backend }) => {
  await page.clock.install()
  const { diamonds, host, result } = await udDiamondOrder(page)
  await page.clock.pauseAt(Date.now() + 1000)
  await host.cancel()
  await expect.poll(async () => (await page.clock.runFor(500), await result.root.count())).toBe(1)
  await expect(result.root.getByText('请耐心等待支付结果，不然会影响到购买到平台服务')).toBeVisible()
  // The first query must be in the log before time moves on, so that the total at the end can be
  // exact.
  await expect.poll(async () => (await backend.log('/api/appApi/ud/query/')).length).toBe(1)
  // Round i shows 89 - i seconds, from 89 down to 1, and 0 is checked after the loop. The first
  // query plus one for each of the 89 seconds makes the 90 expected below.
  for (let i = 0; i < 89; i++) {
    await expect(result.countdown).toHaveText(`确认支付结果中... (${89 - i}s)`)
    await page.clock.runFor(1000)
  }
  await expect(result.countdown).toHaveText('确认支付结果中... (0s)')
  await expect(toast(page, '支付结果未确认，请稍后查看订单')).toBeVisible()
  // Runs the paused clock past the delay between the give-up toast and the return to the purchase
  // page.
  await page.clock.runFor(2100)
  await expect(diamonds.root).toBeVisible()
  expect(await backend.log('/api/appApi/ud/query/')).toHaveLength(90)
  expect(await backend.log('/api/appApi/udRechargePackage')).toHaveLength(0)
  expect((await storage(page)).udPayData).toMatchObject({ payType: 'package', rechargeId: '601' })
})

test('the host frames no address other than http(s)', async ({ page }) => {
  await seedMember(page, 'user')
  const host = new UdHostPage(page)
  await host.open(`?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(host.error).toHaveText('支付页面地址无效')
  await expect(host.root.locator('iframe')).toHaveCount(0)
})
