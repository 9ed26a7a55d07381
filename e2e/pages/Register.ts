/*
 * Gives tests the fields and buttons of the registration page. Nothing here fills or submits the
 * form, so a test does each step itself, including asking for the code, and can stop at whichever
 * step it wants to check.
 */
import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The registration page: e-mail, code with its button, password, and the agreement tick. */
export class RegisterPage extends Screen {
  readonly email: Locator
  readonly code: Locator
  readonly password: Locator
  readonly getCode: Locator
  readonly signUp: Locator
  readonly agreement: Locator

  constructor(page: Page) {
    super(page, 'pages/login/register')
    this.email = this.root.locator('input[name="email"]')
    this.code = this.root.locator('input[name="verificationCode"]')
    this.password = this.root.locator('input[name="password"]')
    this.getCode = this.root.locator('[data-test="get-code"]')
    this.signUp = this.root.locator('[data-test="register"]')
    this.agreement = this.root.locator('[data-test="agreement"]')
  }
}
