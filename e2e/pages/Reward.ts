import jsQR from 'jsqr'
import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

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

  /** The text of the QR code on the card's canvas, read back from its pixels; empty until it reads. */
  async qrText(): Promise<string> {
    const image = await this.root.locator('[data-test="invite-qr"]').evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) }
    })
    // Modules of about two pixels: read at four times the size, pixel for pixel.
    const scale = 4
    const width = image.width * scale
    const height = image.height * scale
    const scaled = new Uint8ClampedArray(width * height * 4)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const from = (Math.floor(y / scale) * image.width + Math.floor(x / scale)) * 4
        scaled.set(image.data.slice(from, from + 4), (y * width + x) * 4)
      }
    }
    return jsQR(scaled, width, height)?.data ?? ''
  }
}
