import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The account deletion page: the warnings, the consent tick and the delete button. */
export class DeleteAccountPage extends Screen {
  readonly consent: Locator
  readonly remove: Locator

  constructor(page: Page) {
    super(page, 'pages/login/unsubscribe')
    this.consent = this.root.locator('[data-test="consent"]')
    this.remove = this.root.locator('[data-test="delete"]')
  }
}
