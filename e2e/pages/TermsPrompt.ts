import type { Locator, Page } from '@playwright/test'

/** The first-launch prompt shown before the app starts, and a legal page opened over it. */
export class TermsPrompt {
  readonly dialog: Locator
  readonly title: Locator
  readonly accept: Locator
  readonly refuse: Locator
  readonly openedPage: Locator
  readonly closePage: Locator

  constructor(readonly page: Page) {
    this.dialog = page.locator('[data-launch-prompt] [role="dialog"]')
    this.title = this.dialog.locator('h2')
    this.accept = this.dialog.locator('[data-prompt="accept"]')
    this.refuse = this.dialog.locator('[data-prompt="refuse"]')
    this.openedPage = page.locator('[data-prompt-page] iframe')
    this.closePage = page.locator('[data-prompt="close"]')
  }

  link(text: string): Locator {
    return this.dialog.getByRole('link', { name: text })
  }
}

/** One of the two legal pages shipped with the app ("static/androidService", "static/privacy"). */
export class LegalPage {
  constructor(
    readonly page: Page,
    readonly path: 'static/androidService' | 'static/privacy',
  ) {}

  async open(): Promise<void> {
    await this.page.goto(`/${this.path}.html`)
  }

  button(name: 'Tiếng Việt' | 'English'): Locator {
    return this.page.getByRole('button', { name, exact: true })
  }

  block(code: 'vi' | 'en'): Locator {
    return this.page.locator(`section#${code}`)
  }
}
