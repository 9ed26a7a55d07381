/*
 * Locates the language page's two options by their language code and its confirm button, leaving
 * the clicks and their order to the caller.
 */
import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The language page: the two options and "Confirm". */
export class LanguagePage extends Screen {
  readonly confirm: Locator

  constructor(page: Page) {
    super(page, 'pages/user/seting/setLanguage')
    this.confirm = this.root.locator('[data-test="confirm"]')
  }

  option(code: 'zh_CN' | 'zh_EN'): Locator {
    return this.root.locator(`[data-lang="${code}"]`)
  }
}
