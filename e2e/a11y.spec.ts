/*
 * Drives the app in a browser and checks how usable it is with assistive technology, by finger and
 * by keyboard. The audit loads each path of the page table, then walks the journeys, whose steps
 * open one sheet after another on the same page; axe runs after each stop and the findings are
 * gathered into one list that must be empty. Language, order and membership are set up before the
 * first navigation, because the app starts with them. The remaining tests probe tap areas by hit
 * testing and follow keyboard focus through the lists and the episode picker.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { EpisodeScreen } from './pages/EpisodeScreen'
import { PayChooser, VipPage, DiamondPage, Web3Sheet } from './pages/Purchase'
import { TermsPrompt } from './pages/TermsPrompt'
import { BACKEND_URL } from './urls'
import { pageTable } from '../src/pageTable'

const DRAMA = '1800000000000000002'

// The page query each page needs to show its content; the others open without one.
const queries: Record<string, string> = {
  'pages/video/videoDetails': `?dramaId=${DRAMA}`,
  'pages/video/details': `?dramaId=${DRAMA}`,
  'pages/user/about/detail/detail': '?id=31',
  'pages/user/unipays/web3Pay': '?money=14.99&rechargeId=502&type=vip',
}

// The provider page host frames only the page of an order the app holds.
const heldUdOrder = {
  payType: 'vip',
  orderId: 'UD1',
  rechargeId: '502',
  memberId: '1',
  payChannel: 'SG_PAYNOW',
  payUrl: `${BACKEND_URL}/ud/checkout?orderId=UD1&amount=2.99&channel=SG_PAYNOW`,
}

/**
 * One broken rule at one place, with the selectors of the elements that break it. Tests compare
 * the whole list with an empty one, so a failure prints these fields.
 */
interface Finding {
  where: string
  rule: string
  targets: string[]
}

/** Critical and serious axe findings of what is on screen now. */
async function audit(page: Page, where: string): Promise<Finding[]> {
  // The injected script lives as long as the document: a journey's later steps find it still
  // there, while a full page load drops it and it is added again. The path is relative to the
  // directory the tests are run from.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' })
  const violations = await page.evaluate(async () => {
    type Axe = { run: (context: Document, options: object) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> }
    // With iframes off, the content of embedded frames is not judged, only this document.
    const { violations } = await (window as unknown as { axe: Axe }).axe.run(document, { resultTypes: ['violations'], iframes: false })
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, targets: v.nodes.map((node) => node.target.join(' ')) }))
  })
  return violations.map((violation) => ({ where, ...violation }))
}

/**
 * A label for the findings and an action that returns once its screen is up. A step starts from
 * whatever the step before it left open, so the order within a journey matters.
 */
type Step = [string, (page: Page) => Promise<void>]

/**
 * Loads the episode page itself, so it can be the first step of a journey.
 */
const episodePicker: Step = [
  'episode picker',
  async (page) => {
    const screen = new EpisodeScreen(page)
    await screen.open(`dramaId=${DRAMA}`)
    await screen.openPicker()
  },
]

/**
 * Needs the web3 popup already open, so it must follow a step that opens it.
 */
const web3QrStep: Step = [
  'web3 QR step',
  async (page) => {
    const sheet = new Web3Sheet(page)
    await sheet.submit.click()
    await sheet.step('qrPay').waitFor()
  },
]

/** Steps that open the feed's and the purchase pages' sheets and popups, each audited once open. */
const journeys: { name: string; member: boolean; steps: Step[] }[] = [
  {
    name: "the episode page's picker",
    member: false,
    steps: [episodePicker],
  },
  {
    name: "the feed's unlock road",
    member: true,
    steps: [
      episodePicker,
      ['unlock sheet', (page) => new EpisodeScreen(page).pickerChip(6).click()],
      ['quick recharge sheet', (page) => page.locator('[data-test="unlock-submit"]').click()],
      [
        'pay-method chooser',
        async (page) => {
          await page.locator('[data-test="diamond-card"]').first().click()
          await page.locator('[data-test="recharge-and-pay"]').click()
          // Waits for the first pay method and not just for the chooser, so that the audit sees a
          // filled sheet.
          await new PayChooser(page).root.locator('[data-test="pay-method-0"]').waitFor()
        },
      ],
      [
        'web3 pay popup',
        async (page) => {
          await new PayChooser(page).payByWeb3()
          await new Web3Sheet(page).submit.waitFor()
        },
      ],
      web3QrStep,
    ],
  },
  {
    name: "the VIP page's chooser and web3 sheet",
    member: true,
    steps: [
      [
        'pay-method chooser',
        async (page) => {
          const vip = new VipPage(page)
          await vip.open()
          await vip.package(1).click()
          await vip.activate.click()
          await new PayChooser(page).root.locator('[data-test="pay-method-0"]').waitFor()
        },
      ],
      [
        'UD channels',
        async (page) => {
          const chooser = new PayChooser(page).root
          await chooser.locator('[data-test="pay-method-1"]').click()
          await chooser.locator('[data-test="picker-submit"]').click()
          // Either the second step or a first channel is enough. Both may be present at once, and
          // the outer first() keeps the locator to a single element, which waitFor requires.
          await chooser.locator('[data-step="2"]').or(chooser.locator('[data-test^="pay-channel-"]').first()).first().waitFor()
        },
      ],
    ],
  },
  {
    name: "the diamond page's web3 sheet",
    member: true,
    steps: [
      [
        'web3 pay popup',
        async (page) => {
          const diamonds = new DiamondPage(page)
          await diamonds.open()
          await diamonds.package(0).click()
          await new PayChooser(page).payByWeb3()
          await new Web3Sheet(page).submit.waitFor()
        },
      ],
      web3QrStep,
    ],
  },
]

for (const role of ['guest', 'member'] as const) {
  for (const lang of ['zh_CN', 'zh_EN'] as const) {
    test(`${role}, ${lang}: every page, sheet and popup has no critical or serious axe finding`, async ({ page }) => {
      test.setTimeout(120_000)
      if (role === 'member') await seedMember(page, 'user')
      // An init script runs before the page's own scripts on each load, so the app finds the
      // language already stored when it starts.
      await page.addInitScript((code) => localStorage.setItem('lang', JSON.stringify(code)), lang)
      // Each journey starts without the web3 order an earlier one left: a stored order reopens its sheet.
      await page.addInitScript((order) => {
        localStorage.setItem('udPayData', JSON.stringify([order]))
        localStorage.removeItem('web3PendingPayments')
      }, heldUdOrder)
      const findings: Finding[] = []
      for (const { path } of pageTable) {
        // A fresh start for each page: the page stack has a depth limit.
        await page.goto('about:blank')
        // Coming from about:blank, this is a full load. Going straight from one hash address to
        // another would keep the document, and the init scripts would not run again.
        await page.goto(`/#/${path}${queries[path] ?? ''}`)
        // Attached is enough here: the page's root element need not count as visible. The pause
        // after it leaves time for the content to be drawn.
        await page.locator(`[data-page="${path}"]`).first().waitFor({ state: 'attached' })
        await page.waitForTimeout(500)
        findings.push(...(await audit(page, path)))
      }
      // A member walks all journeys, a guest only those not marked for members.
      for (const journey of journeys.filter((journey) => role === 'member' || !journey.member)) {
        // Reset once per journey and not per step, since later steps need the sheets opened before
        // them.
        await page.goto('about:blank')
        for (const [where, step] of journey.steps) {
          await step(page)
          await page.waitForTimeout(400)
          findings.push(...(await audit(page, `${journey.name}: ${where}`)))
        }
      }
      // Checked once at the end, so that one run reports the findings of all stops instead of
      // ending at the first.
      expect(findings).toEqual([])
    })
  }
}

test.describe('the first-launch prompt', () => {
  // Holds for this describe block only; the tests outside it keep the fixture's default.
  test.use({ termsAccepted: false })
  for (const lang of ['zh_CN', 'zh_EN'] as const) {
    test(`${lang}: the prompt and a legal page opened over it have no critical or serious axe finding`, async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', JSON.stringify(code)), lang)
      // Each journey starts without the web3 order an earlier one left: a stored order reopens its sheet.
      await page.addInitScript((order) => {
        localStorage.setItem('udPayData', JSON.stringify([order]))
        localStorage.removeItem('web3PendingPayments')
      }, heldUdOrder)
      await page.goto('/')
      const prompt = new TermsPrompt(page)
      await prompt.dialog.waitFor()
      // Audited before a link is followed, while the prompt is still the top layer.
      const findings = await audit(page, 'prompt')
      // Told apart from the text around them by more than their colour.
      for (const link of await prompt.dialog.getByRole('link').all()) await expect(link).toHaveCSS('text-decoration-line', 'underline')
      await prompt.dialog.getByRole('link').first().click()
      await prompt.openedPage.waitFor()
      findings.push(...(await audit(page, 'legal page over the prompt')))
      expect(findings).toEqual([])
    })
  }
})

/** Whether some finger-sized square on or around the control lands on it at its centre and corners. */
async function takesAFinger(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((control, size) => {
      const box = control.getBoundingClientRect()
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        // A point outside the viewport gives null, and contains(null) is false, so a control must
        // be on screen and uncovered to pass. A hit on a child, such as an icon, counts as the
        // control.
        return hit === control || control.contains(hit)
      }
      // A 44-pixel square spans offsets 0 to 43, with its centre at 21.5.
      const edge = size - 1
      // Slides the square from just before the control to its far edge in steps of 2 pixels. For a
      // box from 100 to 120, left runs from 56 to 120, which is 33 positions. A control drawn
      // smaller than 44 pixels can still pass if its tap area reaches beyond its box.
      for (let left = box.left - size; left <= box.right; left += 2) {
        for (let top = box.top - size; top <= box.bottom; top += 2) {
          const corners = [
            [0, 0],
            [edge, 0],
            [0, edge],
            [edge, edge],
            [edge / 2, edge / 2],
          ]
          if (corners.every(([dx, dy]) => lands(left + dx, top + dy))) return true
        }
      }
      return false
    }, 44)
}

test('the small controls of the feed and the home tab take a finger-sized tap', async ({ page }) => {
  const controls: [string, string[]][] = [
    [
      '/#/pages/home/video',
      ['like', 'collect', 'share', 'toggle', 'fold', 'episodes']
        .map((name) => `.tw-videon__cell--current [data-menu="${name}"]`)
        .concat('[data-test="full-screen"]', '[data-test="slider"]'),
    ],
    ['/#/pages/home/new-home', ['[data-test="category-chip"]', '[data-test="section-tab"]']],
  ]
  // Collects the selectors that fail, so the final comparison names them all.
  const small: string[] = []
  for (const [address, selectors] of controls) {
    await page.goto(address)
    for (const selector of selectors) {
      await page.locator(selector).first().waitFor()
      if (!(await takesAFinger(page, selector))) small.push(selector)
    }
  }
  expect(small).toEqual([])
})

test("the home tab's lists are reached and used by keyboard", async ({ page }) => {
  await page.goto('/#/pages/home/new-home')
  const chip = page.locator('[data-test="category-chip"]').last()
  await chip.focus()
  // The last chip is the one most likely to start out of view; focusing it must scroll it in.
  await expect(chip).toBeInViewport()
  const card = page.locator('[data-test="drama-card"]').first()
  await card.focus()
  await expect(card).toBeFocused()
  // The key goes to whatever has focus, so the check before it makes sure that this is the card.
  await page.keyboard.press('Enter')
  await expect(page.locator('[data-page="pages/video/videoDetails"]')).toBeVisible()
})

test('the episode picker takes focus as it opens and gives it back as it closes', async ({ page }) => {
  const screen = new EpisodeScreen(page)
  await screen.open(`dramaId=${DRAMA}`)
  const opener = screen.menu('episodes')
  // Opened by keyboard from a known element, so that the last check can tell whether focus came
  // back to it.
  await opener.focus()
  await page.keyboard.press('Enter')
  const picker = page.locator('.van-popup.quorl-picker')
  await expect(picker).toBeVisible()
  // Polled, because focus may move into the sheet a little after it becomes visible.
  await expect.poll(() => picker.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true)
  // Clicks near the overlay's top left corner: the default is its centre, which the sheet may
  // cover.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(picker).toBeHidden()
  await expect(opener).toBeFocused()
})
