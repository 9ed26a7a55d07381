import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The settings page: profile row and the agreement, privacy and feedback cells. */
export class SettingsPage extends Screen {
  readonly profileName: Locator
  readonly userAgreement: Locator
  readonly privacyPolicy: Locator

  constructor(page: Page) {
    super(page, 'pages/user/seting/seting')
    this.profileName = this.root.locator('[data-test="profile-name"]')
    this.userAgreement = this.root.locator('[data-test="user-agreement"]')
    this.privacyPolicy = this.root.locator('[data-test="privacy-policy"]')
  }
}
