import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The mine tab: profile header, wallet, VIP card, favourites and history, and the menu. */
export class MinePage extends Screen {
  readonly headerButton: Locator
  readonly nickname: Locator
  readonly gold: Locator
  readonly diamond: Locator

  constructor(page: Page) {
    super(page, 'pages/home/user')
    this.headerButton = this.root.locator('[data-test="header-button"]')
    this.nickname = this.root.locator('[data-test="nickname"]')
    this.gold = this.root.locator('[data-test="gold"]')
    this.diamond = this.root.locator('[data-test="diamond"]')
  }

  /** Through its tab, as a viewer reaches it. */
  override async open(): Promise<void> {
    await this.openTab('pages/home/user')
    await this.root.waitFor()
  }

  control(selector: string): Locator {
    return this.root.locator(selector)
  }

  async confirmDialog(): Promise<void> {
    await this.page.locator('.van-dialog__confirm').click()
  }
}
