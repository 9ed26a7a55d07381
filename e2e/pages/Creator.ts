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
  /** Over a chosen cover or video: a tap chooses again. */
  readonly chooseCoverAgain: Locator
  readonly chooseVideoAgain: Locator
  /** The mask while a video goes out: its per cent and the way to cancel. */
  readonly videoProgress: Locator
  readonly videoPercent: Locator
  readonly cancelVideo: Locator

  constructor(page: Page) {
    super(page, 'pages/user/framer/add-framer')
    this.chooseCoverAgain = this.root.locator('[data-test="choose-cover-again"]')
    this.chooseVideoAgain = this.root.locator('[data-test="choose-video-again"]')
    this.videoProgress = this.root.locator('[data-test="video-progress"]')
    this.videoPercent = this.root.locator('[data-test="video-percent"]')
    this.cancelVideo = this.root.locator('[data-test="cancel-video"]')

    this.title = this.root.locator('input[name="videoName"]')
    this.description = this.root.locator('textarea[name="videoDesc"]')
    this.chooseCover = this.root.locator('[data-test="choose-cover"]')
    this.cover = this.root.locator('[data-test="cover"]')
    this.chooseVideo = this.root.locator('[data-test="choose-video"]')
    this.video = this.root.locator('[data-test="video"]')
    this.submit = this.root.locator('[data-test="submit"]')
  }
}
