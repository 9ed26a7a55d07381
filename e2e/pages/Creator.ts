/*
 * Locators for the creator centre's two pages, the list of uploads and the upload form. Each class
 * passes its route to Screen and builds its locators from the resulting root, so "video" can name
 * a tile on one page and a box on the other without the two mixing.
 */
import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'

/** The creator centre's list: the upload tile and one tile per uploaded video. */
export class CreatorListPage extends Screen {
  readonly upload: Locator
  readonly videos: Locator

  constructor(page: Page) {
    super(page, 'pages/user/framer/index')
    // Locators look the element up on each use, so they can be built before the page is open.
    this.upload = this.root.locator('[data-test="upload"]')
    this.videos = this.root.locator('[data-test="video"]')
  }
}

/** The upload page: title, description, cover and video boxes, submit. */
export class CreatorUploadPage extends Screen {
  readonly title: Locator
  readonly description: Locator
  readonly chooseCover: Locator
  readonly cover: Locator
  readonly chooseVideo: Locator
  readonly video: Locator
  readonly submit: Locator

  constructor(page: Page) {
    super(page, 'pages/user/framer/add-framer')
    this.title = this.root.locator('input[name="videoName"]')
    this.description = this.root.locator('textarea[name="videoDesc"]')
    this.chooseCover = this.root.locator('[data-test="choose-cover"]')
    this.cover = this.root.locator('[data-test="cover"]')
    this.chooseVideo = this.root.locator('[data-test="choose-video"]')
    this.video = this.root.locator('[data-test="video"]')
    this.submit = this.root.locator('[data-test="submit"]')
  }
}
