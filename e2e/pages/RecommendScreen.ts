import type { Page } from '@playwright/test'
import { PlayerScreen } from './PlayerScreen'

/** The recommend tab: the featured feed, one drama a cell. */
export class RecommendScreen extends PlayerScreen {
  constructor(page: Page) {
    super(page, 'pages/home/video')
  }
}
