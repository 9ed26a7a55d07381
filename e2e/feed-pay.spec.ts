/*
 * Walks one purchase through the browser from start to finish: a member without diamonds tries to
 * unlock an episode, buys a package by web3 transfer, and unlocks the episode with the new
 * balance. The steps form a chain, each opening the sheet that the next one works in. The transfer
 * is entered through a backend test control, and the hash given there is the one later submitted
 * in the popup.
 */
import { readFile } from 'node:fs/promises'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { test, expect } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { EpisodeScreen } from './pages/EpisodeScreen'
import { PayChooser, Web3Sheet } from './pages/Purchase'

const DRAMA = '1800000000000000002'
const RECEIVING_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7'
/**
 * 0x and 64 hex digits: the two characters repeated 32 times stand for 32 bytes.
 */
const HASH = `0x${'7c'.repeat(32)}`

test("the unlock sheet's web3 road: short of diamonds, the 100-diamond package through the feed's popup, its QR saved as a PNG, then the episode unlocked", async ({
  page,
  backend,
}) => {
  await seedMember(page, 'user')
  const screen = new EpisodeScreen(page)
  await screen.open(`dramaId=${DRAMA}`)
  await screen.openPicker()
  await screen.pickerChip(6).click()
  const unlock = page.locator('[data-test="unlock-sheet"]')
  await expect(unlock.locator('[data-test="diamond-balance"]')).toContainText(':0')
  await unlock.locator('[data-test="unlock-submit"]').click()

  const recharge = page.locator('[data-test="quick-recharge"]')
  await recharge.locator('[data-test="diamond-card"]').first().click()
  await recharge.locator('[data-test="recharge-and-pay"]').click()
  const chooser = new PayChooser(page)
  await expect(chooser.root.getByText('Select payment method')).toBeVisible()
  await chooser.payByWeb3()

  const popup = new Web3Sheet(page)
  await expect(popup.root.locator('.web3-pay__chip').last()).toHaveText('二维码支付')
  await popup.submit.click()
  await expect(popup.step('qrPay')).toBeVisible()
  await expect(popup.root.locator('.qr-grid__row').first()).toBeVisible()
  // The wait for the download starts together with the click, because an event fired before
  // anything listens would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), popup.root.locator('[data-test="web3-download"]').click()])
  expect(download.suggestedFilename()).toMatch(/^web3-pay-qrcode-\d+\.png$/)
  const png = PNG.sync.read(await readFile(await download.path()))
  expect([png.width, png.height]).toEqual([320, 320])
  // Decodes the saved picture itself, so the code must hold the bare address with nothing around
  // it. When jsQR finds no code it returns null, and the comparison then fails on undefined.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(RECEIVING_ADDRESS)
  await expect(page.locator('.van-toast').filter({ hasText: '二维码已保存到相册' })).toBeVisible()

  await backend.control('payments/transfer', { hash: HASH, amount: '0.99', networkId: 42161 })
  await popup.paid.click()
  await popup.submitHash(HASH)
  await expect(popup.success).toBeVisible()
  const [activation] = await backend.log('/api/appApi/web3RechargePackage')
  expect(activation.headers['x-lang']).toBe('zh_EN')
  await popup.done.click()
  await expect(popup.root).toBeHidden()
  await expect(recharge.locator('[data-test="diamond-balance"]')).toContainText(':100')
  await recharge.locator('[data-test="quick-recharge-close"]').click()

  await screen.openPicker()
  await screen.pickerChip(6).click()
  // Locators are looked up at each use, so the one made before the purchase finds the sheet that
  // is open now.
  await expect(unlock.locator('[data-test="diamond-balance"]')).toContainText(':100')
  await unlock.locator('[data-test="unlock-submit"]').click()
  await expect(screen.episodeLabel).toHaveText(/Episode 6$/)
})
