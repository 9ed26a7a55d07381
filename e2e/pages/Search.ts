import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The search page: the box in the title bar, history chips, recommended keywords and result rows. */
export class SearchPage extends Screen {
  readonly input: Locator
  readonly clearHistory: Locator
  readonly reloadKeywords: Locator
  readonly historyChips: Locator
  readonly keywords: Locator
  readonly results: Locator

  constructor(page: Page) {
    super(page, 'pages/home/search')
    this.input = this.root.locator('[data-test="search-input"]')
    this.clearHistory = this.root.locator('[data-test="clear-history"]')
    this.reloadKeywords = this.root.locator('[data-test="reload-keywords"]')
    this.historyChips = this.root.locator('[data-test="history-chip"]')
    this.keywords = this.root.locator('[data-test="hot-keyword"]')
    this.results = this.root.locator('[data-test="ranking-row"]')
  }

  /** Types into the box as a viewer does and confirms with the keyboard. */
  async searchFor(text: string): Promise<void> {
    await this.input.click()
    await this.page.keyboard.type(text)
    await this.page.keyboard.press('Enter')
  }
}
