import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The home tab: top bar, section tabs, banner carousel, category strip and the drama grid. */
export class HomePage extends Screen {
  readonly cards: Locator
  readonly list: Locator
  readonly loadStatus: Locator

  constructor(page: Page) {
    super(page, 'pages/home/new-home')
    this.cards = this.root.locator('[data-test="drama-card"]')
    this.list = this.root.locator('[data-test="drama-list"]')
    this.loadStatus = this.root.locator('[data-test="load-status"]')
  }

  /** The app's start address, where the home tab opens. */
  override async open(): Promise<void> {
    await this.page.goto('/')
    await this.root.waitFor()
  }

  sectionTab(name: string): Locator {
    return this.root.locator('[data-test="section-tab"]', { hasText: name })
  }

  category(name: string): Locator {
    return this.root.locator('[data-test="category-chip"]', { hasText: name })
  }

  /** The centred banner, the one on screen (a short list shows its cards in more than one slot). */
  centredBanner(): Locator {
    return this.root.locator('.swiper3d__card--active[aria-current="true"]')
  }

  async scrollListToEnd(): Promise<void> {
    await this.list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  }
}
