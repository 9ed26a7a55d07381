import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { HomePage } from './pages/Home'

/** Drags a touch down from the top of `target` in steps; `release` lifts the finger. */
async function pullDown(page: Page, target: Locator, distance: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const start = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start + (step * distance) / 10 }] })
    await page.waitForTimeout(20)
  }
  return { release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }) }
}

// The home grid's pull-down is the runtime's copy of the UI kit's: the kit's header texts while pulling,
// its spinner while the list reloads from page 1, and back to the top when the reply is in.
for (const { name, distance, texts, reloads } of [
  { name: 'a short pull', distance: 40, texts: ['下拉即可刷新...'], reloads: false },
  { name: 'a pull past the header', distance: 240, texts: ['释放即可刷新...', '加载中...'], reloads: true },
]) {
  test(`the home grid: ${name}`, async ({ page, backend }) => {
    const home = new HomePage(page)
    await home.open()
    await expect(home.cards.first()).toBeVisible()
    const before = (await backend.log('/api/appApi/filmDramaList')).length
    const gesture = await pullDown(page, home.list, distance)
    const head = home.root.locator('.van-pull-refresh__head')
    await expect(head).toHaveText(texts[0])
    if (reloads) await backend.fail('/api/appApi/filmDramaList', { delayMs: 1500 })
    await gesture.release()
    if (reloads) {
      await expect(head).toContainText(texts[1])
      await expect(head.locator('.van-loading__spinner')).toBeVisible()
      const [reload] = (await backend.waitFor('/api/appApi/filmDramaList', before + 1)).slice(before)
      expect(reload.query).toContainEqual(['pageNo', '1'])
    }
    await expect(head).toHaveText('')
    await expect(home.root.locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate3d/)
    if (!reloads) expect((await backend.log('/api/appApi/filmDramaList')).length).toBe(before)
  })
}
