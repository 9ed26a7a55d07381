import type { Locator, Page } from '@playwright/test'

/** What every screen object shares: the page's root, opening it from the address bar, and the tab bar. */
export class Screen {
  readonly root: Locator

  constructor(
    readonly page: Page,
    readonly pagePath: string,
  ) {
    this.root = page.locator(`[data-page="${pagePath}"]`)
  }

  /** `query` is the page query with its "?", as it stands in the address. */
  async open(query = ''): Promise<void> {
    await this.page.goto(`/#/${this.pagePath}${query}`)
    await this.root.waitFor()
  }

  async openTab(path: 'pages/home/video' | 'pages/home/new-home' | 'pages/home/watch' | 'pages/home/user'): Promise<void> {
    await this.page.locator(`[data-tab="${path}"]`).click()
  }
}
