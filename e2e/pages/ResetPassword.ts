/*
 * Locates the reset form's fields and buttons, with a lookup for validation messages; filling and
 * submitting are left to the test.
 */
import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The password reset page: e-mail with its code button, the two passwords and the reset button. */
export class ResetPasswordPage extends Screen {
  readonly email: Locator
  readonly code: Locator
  readonly password: Locator
  readonly confirmPassword: Locator
  readonly getCode: Locator
  readonly reset: Locator

  constructor(page: Page) {
    super(page, 'pages/login/changePassword')
    this.email = this.root.locator('input[name="email"]')
    this.code = this.root.locator('input[name="emailcode"]')
    this.password = this.root.locator('input[name="password"]')
    this.confirmPassword = this.root.locator('input[name="confirmpassword"]')
    this.getCode = this.root.locator('[data-test="get-code"]')
    this.reset = this.root.locator('[data-test="reset"]')
  }

  /**
   * The text matches as a substring regardless of case, so a short text can match the messages of
   * several fields.
   */
  fieldError(text: string): Locator {
    return this.root.locator('.van-field__error-message', { hasText: text })
  }
}
