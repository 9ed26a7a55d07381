import type { Locator, Page } from '@playwright/test'

/** The mine tab: profile header, wallet, VIP card, favourites and history, and the menu. */
export class MinePage {
  readonly root: Locator
  readonly headerButton: Locator
  readonly nickname: Locator
  readonly gold: Locator
  readonly diamond: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="pages/home/user"]')
    this.headerButton = this.root.locator('[data-test="header-button"]')
    this.nickname = this.root.locator('[data-test="nickname"]')
    this.gold = this.root.locator('[data-test="gold"]')
    this.diamond = this.root.locator('[data-test="diamond"]')
  }

  async open(): Promise<void> {
    await this.page.locator('[data-tab="pages/home/user"]').click()
    await this.root.waitFor()
  }

  control(selector: string): Locator {
    return this.root.locator(selector)
  }

  async confirmDialog(): Promise<void> {
    await this.page.locator('.van-dialog__confirm').click()
  }
}
