import type { Page } from '@playwright/test'
import { PlayerScreen } from './PlayerScreen'

/** The recommend tab: the featured feed, one drama a cell. */
export class RecommendScreen extends PlayerScreen {
  constructor(page: Page) {
    super(page, 'pages/home/video')
  }

  async open(): Promise<void> {
    await this.page.goto('/#/pages/home/video')
    await this.root.waitFor()
  }

  async openTab(path: 'pages/home/video' | 'pages/home/new-home'): Promise<void> {
    await this.page.locator(`[data-tab="${path}"]`).click()
  }
}
