/*
 * Checks what text assertions cannot see: the box of the gift badge at two phone widths, and the
 * colour showing in a bottom corner of three pages. Both groups seed the member session before
 * they open the page, since it is stored by an init script.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { DiamondPage } from './pages/Purchase'

for (const width of [360, 390]) {
  test(`at ${width} px the unrounded gift percentage stays on one line within its card`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 })
    await seedMember(page, 'user')
    const diamonds = new DiamondPage(page)
    await diamonds.open()
    const card = diamonds.package(1)
    const badge = card.locator('[data-test="gift-badge"]')
    await expect(badge).toHaveText('+33.33333333333333%')
    // The text assertion above retries until the packages are drawn; these boxes are measured
    // once, so they have to come after it.
    const short = await diamonds.package(0).locator('[data-test="gift-badge"]').boundingBox()
    const [cardBox, badgeBox] = [await card.boundingBox(), await badge.boundingBox()]
    // One line: as tall as a short percentage; within the card, drawn whole.
    expect(badgeBox!.height).toBeCloseTo(short!.height, 0)
    expect(badgeBox!.x).toBeGreaterThanOrEqual(cardBox!.x)
    expect(badgeBox!.x + badgeBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width)
    // Clipped text leaves the box unchanged but makes `scrollWidth` larger than `clientWidth`.
    expect(await badge.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true)
  })
}

/** The colour behind the page where it draws nothing: the first painted background under a corner. */
function backgroundAtCorner(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.elementFromPoint(4, window.innerHeight - 4)
    while (element) {
      const colour = getComputedStyle(element).backgroundColor
      // An element without a background of its own computes to a fully transparent colour, so the
      // walk moves on to its parent. A partly transparent colour ends the walk and is returned as
      // it is.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour
      element = element.parentElement
    }
    return 'none'
  })
}

for (const { path, query } of [
  { path: 'pages/user/unipays/udPay', query: '?merchantOrderId=UD1' },
  { path: 'pages/user/unipays/appUdPay', query: `?url=${encodeURIComponent('javascript:alert(1)')}` },
  { path: 'pages/user/recharge/recharge', query: '' },
]) {
  test(`${path} has a black background`, async ({ page }) => {
    await seedMember(page, 'user')
    await page.goto(`/#/${path}${query}`)
    await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
    // Polled because the page root can be visible before the final background is painted.
    await expect.poll(() => backgroundAtCorner(page)).toBe('rgb(0, 0, 0)')
  })
}
