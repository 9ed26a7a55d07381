import type { FrameLocator, Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The provider page host: the provider's checkout in a frame. */
export class UdHostPage extends Screen {
  readonly provider: FrameLocator
  readonly error: Locator

  constructor(page: Page) {
    super(page, 'pages/user/unipays/appUdPay')
    this.provider = this.root.frameLocator('[data-test="provider-frame"] iframe')
    this.error = this.root.getByRole('alert')
  }

  async pay(): Promise<void> {
    await this.provider.getByRole('link', { name: 'Pay' }).click()
  }

  async cancel(): Promise<void> {
    await this.provider.getByRole('link', { name: 'Cancel' }).click()
  }
}

/** The UD result page: waiting with its countdown, or paid. */
export class UdResultPage extends Screen {
  readonly countdown: Locator
  readonly paid: Locator

  constructor(page: Page) {
    super(page, 'pages/user/unipays/udPay')
    this.countdown = this.root.locator('.ud-result__countdown')
    this.paid = this.root.locator('[data-test="ud-paid"]')
  }
}
