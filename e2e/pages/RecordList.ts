/*
 * One class serves both list pages: the kind chosen at construction fixes the page path and the
 * row selector together, and stars are found within a row.
 */
import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The favourites or the watch-history page: one row per drama. */
export class RecordListPage extends Screen {
  readonly rows: Locator

  constructor(page: Page, kind: 'favourites' | 'history') {
    super(page, kind === 'favourites' ? 'pages/home/collect' : 'pages/home/history')
    this.rows = this.root.locator(kind === 'favourites' ? '[data-test="favourite-row"]' : '[data-test="history-row"]')
  }

  star(row: number): Locator {
    return this.rows.nth(row).locator('[data-test="favourite-star"]')
  }
}
