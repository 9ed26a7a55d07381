/*
 * Drives the purchase pages against the test backend and checks both ends: what the screen shows,
 * and what the backend logged, credited or still holds as pending. Three of the web3 tests start
 * from `vipOrder`, which stops at the QR step; they then register a transfer, submit its hash and
 * follow verification into activation. Backend behaviour has to be set through `backend.control`
 * before the step that meets it. The other tests cover double taps, the UD handover, guests sent
 * to login and the routes into the purchase pages.
 */
import { test, expect, outstandingPayments, storage, type Backend } from './fixtures'
import type { Page } from '@playwright/test'
import { seedMember } from './pages/PlayerScreen'
import { DiamondPage, orderVipByWeb3, PayChooser, VipPage, Web3Sheet } from './pages/Purchase'
import { MinePage } from './pages/Mine'
import { LoginPage } from './pages/Login'
import { RewardPage } from './pages/Reward'

/**
 * The text the sheet's QR code must decode to, compared exactly, including letter case.
 */
const RECEIVING_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7'
/**
 * Repeating two hex digits 32 times gives 64 digits, so with `0x` the hash is 66 characters long,
 * the shape of a 32-byte transaction hash.
 */
const HASH = `0x${'5e'.repeat(32)}`
/**
 * Checks the shape of the expiry and not its value, since the date depends on when the test runs.
 * The colon after "date" is the full-width one, unlike those in the time.
 */
const EXPIRY = /Membership expiration date：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/

interface PaymentsState {
  orders: { id: string; status: string }[]
  credits: unknown[]
}

/**
 * Fetches a fresh snapshot on each call, so a result taken before an action doesn't show what that
 * action changed.
 */
const paymentsState = (backend: Backend) => backend.inspect<PaymentsState>('payments/state')

/** A member on the VIP page with the 30-day package (14.99 USDT) in the web3 sheet's QR step. */
async function vipOrder(page: Page) {
  // The member is seeded before the page opens, because a guest would be sent to login instead.
  // The spread adds `vip` and `sheet` beside `member`, so a test picks what it needs.
  const member = await seedMember(page, 'user')
  return { member, ...(await orderVipByWeb3(page)) }
}

test('a member buys a VIP package by web3: one order, a scannable address, one activation, then success', async ({ page, backend }) => {
  const { member, vip, sheet } = await vipOrder(page)
  const [order] = await backend.log('/api/orders')
  // Comparing the serialized body pins the key order as well as the values; `toEqual` on the
  // object would accept the keys in any order.
  expect(JSON.stringify(order.body)).toBe(
    `{"amount":14.99,"tokenType":"USDT","paymentMethod":"qr","networkId":42161,"userId":"${member.id}","enableAmountDiff":false}`,
  )
  expect(order.headerOrder.filter((name) => /^x-/i.test(name)).map((name) => name.toLowerCase())).toEqual(['x-access-token'])
  // The canvas may not be drawn yet, and an unreadable QR code comes back as an empty string, so
  // the scan is repeated until it gives the address.
  await expect.poll(() => sheet.scanQr()).toBe(RECEIVING_ADDRESS)
  await expect(sheet.root.locator('[data-test="web3-amount"]')).toHaveText('14.99 USDT')

  // The transfer has to be known to the backend before its hash is submitted, with the amount
  // equal to the order's 14.99.
  await backend.control('payments/transfer', { hash: HASH, amount: '14.99' })
  await sheet.paid.click()
  // Hold the activation's reply: the success step must wait for it.
  let release!: () => void
  // The promise executor runs at once, so `release` is assigned by the time this line ends; that
  // is what the `!` on its declaration relies on.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Installed before the hash is submitted, or the activation request could pass before there is
  // anything to hold it.
  await page.route('**/api/appApi/web3RechargeVip', async (route) => {
    await held
    await route.continue()
  })
  // The spaces around the hash are deliberate: the verification body checked below must carry it
  // trimmed.
  await sheet.submitHash(`  ${HASH} `)
  // Once verification has reached the backend, the sheet must stay on its verify step with the
  // button disabled for as long as the activation is held.
  await backend.waitFor('/api/verification/verify')
  await expect(sheet.step('verify')).toBeVisible()
  await expect(sheet.verify).toBeDisabled()
  release()
  await expect(sheet.success).toHaveText('Payment Successful')
  await expect(page.getByText('Verification successful')).toBeVisible()

  const [verification] = await backend.log('/api/verification/verify')
  expect(verification.body).toEqual({ orderId: (await paymentsState(backend)).orders[0].id, transactionHash: HASH })
  expect(await backend.log('/api/appApi/web3RechargeVip')).toHaveLength(1)
  expect((await paymentsState(backend)).credits).toHaveLength(1)

  await sheet.done.click()
  await expect(sheet.root).toBeHidden()
  await expect(vip.expiry).toHaveText(EXPIRY)
  // Two membership reads in total are expected by the time the sheet has closed and the new expiry
  // shows.
  expect(await backend.log('/api/appApi/filmDramaMember')).toHaveLength(2)
  expect(await outstandingPayments(page)).toEqual([])
})

test('an activation refused once is sent again after a reload, and credits once', async ({ page, backend }) => {
  const { vip, sheet } = await vipOrder(page)
  await backend.control('payments/transfer', { hash: HASH, amount: '14.99' })
  // Verification succeeds here and just the first activation call is refused, which leaves a paid
  // order that has not been credited.
  await backend.control('payments/refuse-activation', { times: 1 })
  await sheet.paid.click()
  await sheet.submitHash(HASH)
  await expect(page.getByText('充值服务繁忙，请稍后重试')).toBeVisible()
  await expect(sheet.step('verify')).toBeVisible()
  await expect(sheet.root.locator('[data-test="web3-kept"]')).toHaveText('Your payment is kept and will be completed shortly. Please do not pay again.')
  await expect(sheet.success).toBeHidden()
  // The payment is kept in browser storage, so it outlives the reload below and can be picked up
  // from there.
  expect(((await storage(page)).web3PendingPayments as unknown[]).length).toBe(1)

  await page.reload()
  await expect(vip.expiry).toHaveText(EXPIRY)
  await expect.poll(() => outstandingPayments(page)).toEqual([])
  // Still one verification after the reload: the kept payment resumes at activation and its hash
  // is not verified again.
  expect(await backend.log('/api/verification/verify')).toHaveLength(1)
  const activations = await backend.log('/api/appApi/web3RechargeVip')
  // A lower bound, since the refused call and the successful one make two and further retries are
  // tolerated. What must be exact is the single credit checked next.
  expect(activations.length).toBeGreaterThanOrEqual(2)
  expect((await paymentsState(backend)).credits).toHaveLength(1)
})

test('a hash paying a different amount shows its message and credits nothing', async ({ page, backend }) => {
  const { sheet } = await vipOrder(page)
  // One cent below the order's 14.99, so the hash is found but its amount does not match. The
  // sheet must keep the typed hash and no activation may be sent.
  await backend.control('payments/transfer', { hash: HASH, amount: '14.98' })
  await sheet.paid.click()
  await sheet.submitHash(HASH)
  await expect(page.getByText('Amount mismatch')).toBeVisible()
  await expect(sheet.step('verify')).toBeVisible()
  await expect(sheet.hash).toHaveValue(HASH)
  expect(await backend.log('/api/appApi/web3RechargeVip')).toEqual([])
  expect((await paymentsState(backend)).credits).toEqual([])
})

test('two quick taps on the order button make one order', async ({ page, backend }) => {
  await seedMember(page, 'user')
  const vip = new VipPage(page)
  await vip.open()
  await vip.package(0).click()
  await vip.activate.click()
  await new PayChooser(page).payByWeb3()
  const sheet = new Web3Sheet(page)
  await sheet.submit.dblclick()
  await expect(sheet.step('qrPay')).toBeVisible()
  // Leaves time for a second order request to arrive; counting straight away could pass before it
  // was logged.
  await page.waitForTimeout(300)
  expect(await backend.log('/api/orders')).toHaveLength(1)
})

test('a diamond UD order is stored as the pending payment and handed to the provider page host', async ({ page, backend }) => {
  const member = await seedMember(page, 'user')
  // The region is set before the page opens. Thailand is what leads to the `THB_PROMPTPAY` channel
  // expected in the order below.
  await backend.control('payments/region', { body: { data: { countryCode: 'TH', country: 'Thailand' } } })
  const diamonds = new DiamondPage(page)
  await diamonds.open()
  await diamonds.package(1).click()
  const chooser = new PayChooser(page)
  await chooser.payByUd()
  await expect(page.locator('[data-page="pages/user/unipays/appUdPay"]')).toBeVisible()

  const [sent] = await backend.log('/api/appApi/ud/pay')
  expect(JSON.stringify(sent.body)).toBe(`{"memberId":"${member.id}","packageId":"602","type":"package","payMethod":"ud","payChannel":"THB_PROMPTPAY"}`)
  const [pending] = (await storage(page)).udPayData as Record<string, string>[]
  // `toEqual` on the key list fixes both the set of stored fields and their order; the values are
  // checked separately.
  expect(Object.keys(pending)).toEqual(['payType', 'orderId', 'rechargeId', 'memberId', 'payChannel', 'payUrl'])
  expect(pending).toMatchObject({ payType: 'package', rechargeId: '602', memberId: member.id, payChannel: 'THB_PROMPTPAY' })
  // The route sits behind `#/`, where `URL` would treat its query as part of the fragment.
  // Removing the marker turns `/#/pages/x?url=y` into `/pages/x?url=y`, so `searchParams` can read
  // `url`.
  const url = new URL(page.url().replace('#/', ''))
  expect(url.searchParams.get('url')).toContain(`orderId=${pending.orderId}`)
  expect(url.searchParams.get('url')).toContain('amount=2.99')
})

// `as const` keeps each pair a tuple, so `Purchase` is typed as a page class that can be
// constructed and not as a string or a class.
for (const [name, Purchase] of [
  ['VIP', VipPage],
  ['diamond', DiamondPage],
] as const) {
  test(`a guest opening the ${name} page is sent to the login page`, async ({ page }) => {
    await seedMember(page, 'visitor')
    // Goes straight to the route, because the purchase page is not expected to appear for a guest.
    // The URL check below ends in `$`, so the login address must carry no query.
    await page.goto(`/#/${new Purchase(page).pagePath}`)
    await expect(new LoginPage(page).root).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })
}

test('the mine tab and the reward tab open the purchase pages for a member', async ({ page }) => {
  await seedMember(page, 'user')
  const mine = new MinePage(page)
  const vip = new VipPage(page)
  await page.goto('/')
  await mine.open()
  await mine.control('[data-test="vip"]').click()
  await expect(vip.root).toBeVisible()
  await vip.root.getByRole('button', { name: 'Back', exact: true }).click()
  await mine.control('[data-test="top-up"]').click()
  await expect(new DiamondPage(page).root).toBeVisible()
  // The Back button is looked up inside the recharge page's own root, so a button of the same name
  // on another page can't be matched.
  await page.locator('[data-page="pages/user/recharge/recharge"]').getByRole('button', { name: 'Back', exact: true }).click()
  const reward = new RewardPage(page)
  await reward.open()
  await reward.membership.click()
  await expect(vip.root).toBeVisible()
})
