/*
 * Locators for the drama detail page, built under the root for its route, with a lookup of related
 * cards by name.
 */
import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The drama detail page: the drama, its play button and the related dramas. */
export class DramaDetails extends Screen {
  readonly name: Locator
  readonly play: Locator
  readonly cards: Locator
  readonly empty: Locator

  constructor(page: Page) {
    super(page, 'pages/video/details')
    this.name = this.root.locator('[data-test="drama-name"]')
    this.play = this.root.locator('[data-test="play"]')
    this.cards = this.root.locator('[data-test="related-card"]')
    this.empty = this.root.locator('[data-test="related-empty"]')
  }

  /**
   * hasText matches part of the text and ignores case, so a short name may match several cards.
   */
  card(name: string): Locator {
    return this.cards.filter({ hasText: name })
  }
}
