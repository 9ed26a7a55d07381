/*
 * Drives the app through the terms prompt of a first start, then through two static legal pages
 * that switch language. Inside the describe block the prompt has not yet been accepted; a table of
 * button sequences becomes one test per row, and two more tests cover account deletion and the
 * legal page opened from the prompt. The page objects supply the locators, while the fixture's
 * backend log shows whether the app has sent anything. Checks that something is absent mostly
 * follow a wait for something visible, because an absence also holds on a page that has not loaded
 * yet.
 */
import { test, expect } from './fixtures'
import { createMember, logInAsMember } from './members'
import { DeleteAccountPage } from './pages/DeleteAccount'
import { LegalPage, TermsPrompt } from './pages/TermsPrompt'

test.describe('first-launch prompt', () => {
  test.use({ termsAccepted: false })

  const home = '[data-page="pages/home/new-home"]'

  const outcomes = [
    // buttons pressed in order, the prompt titles met, whether the app starts
    { buttons: ['accept'], titles: ['Terms & Privacy'], starts: true },
    { buttons: ['refuse', 'accept'], titles: ['Terms & Privacy', 'Confirmation Notice'], starts: true },
    { buttons: ['refuse', 'refuse'], titles: ['Terms & Privacy', 'Confirmation Notice'], starts: false },
  ] as const
  // The rows are `as const`, so `button` keeps its literal type and can index the page object as
  // `prompt[button]`.
  for (const { buttons, titles, starts } of outcomes) {
    test(`${buttons.join(', then ')}: the app ${starts ? 'starts, and the next start shows no prompt' : 'closes, and the next start asks again'}`, async ({
      page,
      backend,
    }) => {
      await page.goto('/')
      const prompt = new TermsPrompt(page)
      // Buttons and titles run in parallel: for refuse then accept, step 0 meets 'Terms & Privacy'
      // and step 1 'Confirmation Notice'.
      for (const [step, button] of buttons.entries()) {
        await expect(prompt.title).toHaveText(titles[step])
        // Nothing of the app runs behind the prompt.
        await expect(page.locator('[data-page]')).toHaveCount(0)
        // This reads the log once without retrying, so it relies on the title check above to know
        // that the prompt is already up.
        expect(await backend.log()).toEqual([])
        await prompt[button].click()
      }
      if (starts) {
        await expect(page.locator(home)).toBeVisible()
        await page.reload()
        await expect(page.locator(home)).toBeVisible()
        await expect(prompt.dialog).toHaveCount(0)
      } else {
        await expect(page).toHaveURL(/\/closed\.html$/)
        await expect(page.locator('[data-app-closed]')).toBeAttached()
        await page.goto('/')
        await expect(prompt.title).toHaveText('Terms & Privacy')
      }
    })
  }

  test('an accepted prompt stays accepted after an account deletion wipes the storage', async ({ page, backend }) => {
    await page.goto('/')
    const prompt = new TermsPrompt(page)
    await prompt.accept.click()
    await expect(page.locator(home)).toBeVisible()
    await createMember(backend, { email: 'cy@example.com', password: 'pw' })
    await logInAsMember(page, 'cy@example.com', 'pw')
    const deletion = new DeleteAccountPage(page)
    await deletion.open()
    await deletion.consent.click()
    await deletion.remove.click()
    // The login page marks the end of the deletion; leaving for the start page earlier could cut
    // it short.
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    await page.goto('/')
    await expect(page.locator(home)).toBeVisible()
    await expect(prompt.dialog).toHaveCount(0)
  })

  test('a link opens its legal page over the prompt, and closing it returns to the prompt', async ({ page }) => {
    await page.goto('/')
    const prompt = new TermsPrompt(page)
    await prompt.refuse.click()
    await prompt.link('《privacy policy》').click()
    const legal = page.frameLocator('[data-prompt-page] iframe')
    await expect(legal.locator('h1')).toHaveText('Thỏa thuận người dùng / User Agreement')
    await prompt.closePage.click()
    await expect(prompt.openedPage).toHaveCount(0)
    // Refuse was pressed before the link, so the prompt must come back on its second step and not
    // start over at 'Terms & Privacy'.
    await expect(prompt.title).toHaveText('Confirmation Notice')
    await prompt.accept.click()
    await expect(page.locator(home)).toBeVisible()
  })
})

test('the service terms show only the English block after "English"', async ({ page }) => {
  const terms = new LegalPage(page, 'static/androidService')
  await terms.open()
  await expect(page).toHaveTitle('VIP Terms & Services')
  await expect(terms.block('vi')).toBeVisible()
  await expect(terms.block('en')).toBeHidden()
  // Both blocks are checked after each press, since showing one language without hiding the other
  // would also be an error.
  await terms.button('English').click()
  await expect(terms.block('en')).toBeVisible()
  await expect(terms.block('vi')).toBeHidden()
  await terms.button('Tiếng Việt').click()
  await expect(terms.block('vi')).toBeVisible()
  await expect(terms.block('en')).toBeHidden()
})

test('the user agreement pressed "English" twice keeps English shown and its button highlighted', async ({ page }) => {
  const agreement = new LegalPage(page, 'static/privacy')
  await agreement.open()
  await expect(agreement.button('Tiếng Việt')).toHaveClass(/\bshown\b/)
  await expect(agreement.block('vi')).toBeVisible()
  await agreement.button('English').click()
  // The second press tells a selection from a toggle: a toggle would bring the Vietnamese block
  // back here.
  await agreement.button('English').click()
  await expect(agreement.block('en')).toBeVisible()
  await expect(agreement.block('vi')).toBeHidden()
  await expect(agreement.button('English')).toHaveClass(/\bshown\b/)
  await expect(agreement.button('Tiếng Việt')).not.toHaveClass(/\bshown\b/)
  await expect(agreement.block('en')).toContainText('Tervashi Media')
})
