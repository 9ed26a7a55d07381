/*
 * Drives the login page: locators for the form are built once in the constructor, and one helper
 * fills and submits it in a single pass.
 */
import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The login page: e-mail form, provider icons and the agreement tick. */
export class LoginPage extends Screen {
  readonly email: Locator
  readonly password: Locator
  readonly logIn: Locator
  readonly agreement: Locator

  constructor(page: Page) {
    super(page, 'pages/login/login')
    this.email = this.root.locator('input[name="email"]')
    this.password = this.root.locator('input[name="password"]')
    this.logIn = this.root.locator('[data-test="login"]')
    this.agreement = this.root.locator('[data-test="agreement"]')
  }

  provider(key: string): Locator {
    return this.root.locator(`[data-provider="${key}"]`)
  }

  /**
   * The agreement gets a plain click, not a check, so a second call on the same page clicks it
   * again.
   */
  async logInWith(email: string, password: string): Promise<void> {
    await this.email.fill(email)
    await this.password.fill(password)
    await this.agreement.click()
    await this.logIn.click()
  }
}
