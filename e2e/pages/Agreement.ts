import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The agreement detail page: its title, its rich-text body and the deletion link. */
export class AgreementPage extends Screen {
  readonly title: Locator
  readonly body: Locator
  readonly deletionLink: Locator

  constructor(page: Page) {
    super(page, 'pages/user/about/detail/detail')
    this.title = this.root.locator('.page-header__title')
    this.body = this.root.locator('[data-test="agreement-body"]')
    this.deletionLink = this.root.locator('[data-test="delete-account"]')
  }
}
