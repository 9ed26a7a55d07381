import type { Locator, Page } from '@playwright/test'

/** The registration page: e-mail, code with its button, password, and the agreement tick. */
export class RegisterPage {
  readonly root: Locator
  readonly email: Locator
  readonly code: Locator
  readonly password: Locator
  readonly getCode: Locator
  readonly signUp: Locator
  readonly agreement: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="pages/login/register"]')
    this.email = this.root.locator('input[name="email"]')
    this.code = this.root.locator('input[name="verificationCode"]')
    this.password = this.root.locator('input[name="password"]')
    this.getCode = this.root.locator('[data-test="get-code"]')
    this.signUp = this.root.locator('[data-test="register"]')
    this.agreement = this.root.locator('[data-test="agreement"]')
  }

  async open(query = ''): Promise<void> {
    await this.page.goto(`/#/pages/login/register${query}`)
    await this.root.waitFor()
  }
}
