/*
 * Drives a purchase from a package on the VIP or diamond page, through the pay-method chooser, to
 * the web3 sheet. `orderVipByWeb3` chains these steps for a VIP package, and each click brings up
 * what the next one needs. Locators are resolved when used, so the chooser and sheet objects can
 * be built before their elements exist. Those two search the whole page instead of a screen's
 * root.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { Screen } from './Screen'
import { readCanvasQr } from './canvasQr'

/** The VIP activation page. */
export class VipPage extends Screen {
  readonly expiry: Locator
  readonly activate: Locator

  constructor(page: Page) {
    super(page, 'pages/user/activate/activate')
    this.expiry = this.root.locator('[data-test="expire"]')
    this.activate = this.root.locator('[data-test="activate"]')
  }

  /**
   * `index` counts from 0 in document order, so 1 is the second package drawn.
   */
  package(index: number): Locator {
    return this.root.locator('[data-test="vip-package"]').nth(index)
  }
}

/** The diamond recharge page. */
export class DiamondPage extends Screen {
  readonly balance: Locator

  constructor(page: Page) {
    super(page, 'pages/user/recharge/recharge')
    this.balance = this.root.locator('[data-test="balance"]')
  }

  package(index: number): Locator {
    return this.root.locator('[data-test="diamond-package"]').nth(index)
  }
}

/** The pay-method chooser sheet. */
export class PayChooser {
  readonly root: Locator

  constructor(page: Page) {
    this.root = page.locator('[data-test="pay-picker"]')
  }

  async payByWeb3(): Promise<void> {
    await this.root.locator('[data-test="pay-method-0"]').click()
    await this.root.locator('[data-test="picker-submit"]').click()
  }

  /**
   * The picker is submitted twice: first to confirm the method, then to confirm the channel.
   * Without `channel` no channel is tapped, and the second submit goes with whatever the picker
   * has selected.
   */
  async payByUd(channel?: string): Promise<void> {
    await this.root.locator('[data-test="pay-method-1"]').click()
    await this.root.locator('[data-test="picker-submit"]').click()
    if (channel) await this.root.locator(`[data-test="pay-channel-${channel}"]`).click()
    await this.root.locator('[data-test="picker-submit"]').click()
  }
}

/** The web3 pay sheet, step by step. */
export class Web3Sheet {
  readonly root: Locator
  readonly submit: Locator
  readonly qr: Locator
  readonly paid: Locator
  readonly hash: Locator
  readonly verify: Locator
  readonly success: Locator
  readonly done: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-test="web3-pay"]')
    this.submit = this.root.locator('[data-test="web3-submit"]')
    this.qr = this.root.locator('[data-test="web3-qr"]')
    this.paid = this.root.locator('[data-test="web3-paid"]')
    this.hash = this.root.locator('[data-test="web3-hash"]')
    this.verify = this.root.locator('[data-test="web3-verify"]')
    this.success = this.root.locator('[data-test="web3-success"]')
    this.done = this.root.locator('[data-test="web3-done"]')
  }

  /**
   * Matches the sheet only while it stands at the named step, so an assertion that this is visible
   * also waits for the step change.
   */
  step(name: string): Locator {
    return this.page.locator(`[data-test="web3-pay"][data-step="${name}"]`)
  }

  /** What a phone camera would read from the QR code on screen. */
  scanQr(): Promise<string> {
    return readCanvasQr(this.qr)
  }

  /**
   * `fill` replaces what the field held, so a second hash can be sent after a first. The method
   * returns after the click; the caller waits for the outcome, for example on `success`.
   */
  async submitHash(hash: string): Promise<void> {
    await this.hash.fill(hash)
    await this.verify.click()
  }
}

/** A package of the VIP page ordered by web3 (the 30-day one unless told): the sheet at its QR step. */
export async function orderVipByWeb3(page: Page, index = 1): Promise<{ vip: VipPage; sheet: Web3Sheet }> {
  const vip = new VipPage(page)
  await vip.open()
  await vip.package(index).click()
  // Activation comes after the package is picked and brings up the chooser that `payByWeb3` works
  // on.
  await vip.activate.click()
  await new PayChooser(page).payByWeb3()
  const sheet = new Web3Sheet(page)
  await sheet.submit.click()
  // Waiting for this step lets the caller use the QR code or go on to the hash without a wait of
  // its own.
  await expect(sheet.step('qrPay')).toBeVisible()
  return { vip, sheet }
}
