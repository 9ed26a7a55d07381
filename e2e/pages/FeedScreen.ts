import { expect, type CDPSession, type Locator, type Page } from '@playwright/test'
import { Screen } from './Screen'

export interface VideoState {
  id: string
  src: string | null
  muted: boolean
  paused: boolean
  currentTime: number
}

/** The paged feed as a viewer meets it on the recommend tab. */
export class FeedScreen extends Screen {
  private cdp?: CDPSession

  constructor(page: Page) {
    super(page, 'pages/home/video')
  }

  get cells(): Locator {
    return this.root.locator('[data-test="feed-cell"]')
  }

  get currentCell(): Locator {
    return this.root.locator('[data-test="feed-cell"].tw-videon__cell--current')
  }

  get soundBlocked(): Locator {
    return this.currentCell.locator('[data-test="sound-blocked"]')
  }

  async expectCurrent(index: number): Promise<void> {
    await expect(this.currentCell).toHaveAttribute('data-index', String(index))
  }

  /** Every video element of the feed, in document order. */
  async videos(): Promise<VideoState[]> {
    return this.root.locator('video').evaluateAll((elements) =>
      (elements as HTMLVideoElement[]).map((video) => ({
        id: video.id,
        src: video.getAttribute('src'),
        muted: video.muted,
        paused: video.paused,
        currentTime: video.currentTime,
      })),
    )
  }

  async current(): Promise<VideoState | undefined> {
    const index = await this.currentCell.getAttribute('data-index')
    return (await this.videos()).find((video) => video.id === `myVideo${index}`)
  }

  /** Waits until the current cell's video really moves. */
  async expectPlaying(): Promise<void> {
    await expect
      .poll(
        async () => {
          const video = await this.current()
          return Boolean(video && !video.paused && video.currentTime > 0)
        },
        { message: 'current video playing' },
      )
      .toBe(true)
  }

  /** A tap in the middle of the current cell, away from the menu's column and title block. */
  async tapCentre(): Promise<void> {
    const box = (await this.currentCell.boundingBox())!
    await this.page.touchscreen.tap(box.x + box.width * 0.4, box.y + box.height * 0.35)
  }

  /** A finger swipe: negative distance moves up, to the next cell. */
  async swipe(distance: number, durationMs = 120): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page)
    const box = (await this.currentCell.boundingBox())!
    const x = box.x + box.width * 0.4
    const start = box.y + box.height * (distance < 0 ? 0.7 : 0.3)
    const steps = 8
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] })
    for (let step = 1; step <= steps; step++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start + (distance * step) / steps }] })
      await this.page.waitForTimeout(durationMs / steps)
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  async next(): Promise<void> {
    await this.page.keyboard.press('ArrowDown')
  }
}
