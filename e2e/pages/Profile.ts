import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The profile page: the avatar box with its file input, the name field and "Save". */
export class ProfilePage extends Screen {
  readonly avatar: Locator
  readonly avatarFile: Locator
  readonly name: Locator
  readonly save: Locator

  constructor(page: Page) {
    super(page, 'pages/user/account/changeUserName')
    this.avatar = this.root.locator('[data-test="avatar"]')
    this.avatarFile = this.root.locator('[data-test="avatar-file"]')
    this.name = this.root.locator('input[name="realname"]')
    this.save = this.root.locator('[data-test="save"]')
  }
}
