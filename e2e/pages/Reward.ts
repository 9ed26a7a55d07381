import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'
import { readCanvasQr } from './canvasQr'

/** The reward tab, or the invite page: gold, membership and invite entries, and the invite card. */
export class RewardPage extends Screen {
  readonly gold: Locator
  readonly membership: Locator
  readonly go: Locator
  readonly card: Locator
  readonly copy: Locator
  readonly memberId: Locator

  constructor(page: Page, path: 'pages/home/watch' | 'pages/home/watchs' = 'pages/home/watch') {
    super(page, path)
    this.gold = this.root.locator('[data-test="gold-total"]')
    this.membership = this.root.locator('[data-test="membership"]')
    this.go = this.root.locator('[data-test="invite-go"]')
    this.card = this.root.locator('[data-test="invite-card"]')
    this.copy = this.root.locator('[data-test="invite-copy"]')
    this.memberId = this.root.locator('[data-test="invite-member-id"]')
  }

  /** Through its tab, as a viewer reaches it. */
  override async open(): Promise<void> {
    await this.openTab('pages/home/watch')
    await this.root.waitFor()
  }

  /** The text of the QR code on the card's canvas; empty until it reads. */
  qrText(): Promise<string> {
    return readCanvasQr(this.root.locator('[data-test="invite-qr"]'))
  }
}
