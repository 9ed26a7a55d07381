import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The download page: the QR canvas and "Download Now". */
export class DownloadPage extends Screen {
  readonly qr: Locator
  readonly download: Locator

  constructor(page: Page) {
    super(page, 'pages/user/download/index')
    this.qr = this.root.locator('[data-test="qr"]')
    this.download = this.root.locator('[data-test="download"]')
  }
}
