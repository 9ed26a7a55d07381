/*
 * Drives the account pages in a browser: password reset, account deletion, language choice,
 * agreement text, profile picture, download page and icon drawing. A test works a page through its
 * page object and then compares what the screen shows, what storage(page) reads from the session
 * and which requests the backend logged. Changed or delayed backend replies are set before the
 * action that sends the request, because they have to be in place when it arrives. Where a test
 * needs a member it creates one first, and session values compared later are read before the
 * action that replaces them.
 */
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, storage } from './fixtures'
import { createMember, logInAsMember } from './members'
import { BACKEND_URL } from './urls'
import { AgreementPage } from './pages/Agreement'
import { DeleteAccountPage } from './pages/DeleteAccount'
import { DownloadPage } from './pages/Download'
import { LanguagePage } from './pages/Language'
import { LoginPage } from './pages/Login'
import { MinePage } from './pages/Mine'
import { ProfilePage } from './pages/Profile'
import { RegisterPage } from './pages/Register'
import { ResetPasswordPage } from './pages/ResetPassword'
import { SettingsPage } from './pages/Settings'

const toast = '.van-toast'

/**
 * Builds the picture in memory, so no image file is needed on disk. The width matters to the
 * upload test, which expects the browser to report a naturalWidth of 8 once it has decoded the
 * stored copy.
 */
function picture(): Buffer {
  const png = new PNG({ width: 8, height: 8 })
  png.data.fill(200)
  return PNG.sync.write(png)
}

test.describe('password reset', () => {
  // Reaches the reset page through the login page's link instead of opening it directly. That
  // leaves a login page below it in the stack, which the page count in the accepted-reset test
  // relies on.
  test.beforeEach(async ({ page, backend }) => {
    await createMember(backend, { email: 'ann@example.com', password: 'old-pw' })
    const login = new LoginPage(page)
    await login.open()
    // The guest session must be in storage before moving on: the accepted-reset test reads its
    // token and id at once and compares them with the later ones.
    await expect.poll(async () => (await storage(page)).role).toBe('visitor')
    await login.root.locator('[data-test="forgot"]').click()
    await new ResetPasswordPage(page).root.waitFor()
  })

  test('two different passwords show "Passwords do not match" and send nothing', async ({ page, backend }) => {
    const reset = new ResetPasswordPage(page)
    await reset.email.fill('ann@example.com')
    await reset.code.fill('123456')
    await reset.password.fill('new-pw')
    await reset.confirmPassword.fill('other-pw')
    await reset.reset.click()
    await expect(reset.fieldError('Passwords do not match')).toBeVisible()
    // A request that must not happen cannot be awaited, so a wrongly sent one gets 300 ms to reach
    // the log before the log is checked.
    await page.waitForTimeout(300)
    expect(await backend.log('/api/sys/user/resetPasswordByEmail')).toEqual([])
  })

  test('a refused code request leaves its message on screen, no loading indicator and "Get code"', async ({ page, backend }) => {
    const reset = new ResetPasswordPage(page)
    // The refusal text is Chinese while the page runs in English, so finding it on screen shows
    // that the server's own message is passed on.
    await backend.override('/api/sys/sendEmailCode', { success: false, code: 500, message: '发送过于频繁', result: null })
    await reset.email.fill('ann@example.com')
    await reset.getCode.click()
    const message = page.locator(toast, { hasText: '发送过于频繁' })
    await expect(message).toBeVisible()
    // Hiding the loading indicator must not take the message with it before its time is up.
    await page.waitForTimeout(700)
    await expect(message).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // The original label, not a "59 Resend" style countdown, shows that a refused request leaves
    // no countdown running on the button.
    await expect(reset.getCode).toHaveText('Get code')
  })

  test('an accepted reset ends on the login page with the session keys cleared and lang kept; the new password logs in', async ({ page, backend }) => {
    const reset = new ResetPasswordPage(page)
    const before = await storage(page)
    await reset.email.fill('ann@example.com')
    await reset.getCode.click()
    await expect(page.locator(toast, { hasText: 'Verification code sent' })).toBeVisible()
    // The number depends on when the check looks, so any digits pass: "59 Resend" matches, "Get
    // code" does not.
    await expect(reset.getCode).toHaveText(/^\d+ Resend$/)
    const [sent] = await backend.log('/api/sys/sendEmailCode')
    expect(sent.body).toEqual({ email: 'ann@example.com', emailmode: 2 })
    // Fetches the code from the backend in place of reading a mail. The mode is the same 2 that
    // the page sent as emailmode, here written as a string.
    const { code } = (await backend.control('account/code', { email: 'ann@example.com', mode: '2' })) as { code: string }
    await reset.code.fill(code)
    await reset.password.fill('new-pw')
    await reset.confirmPassword.fill('new-pw')
    await reset.reset.click()

    await expect(page.locator(toast, { hasText: 'Reset successful' })).toBeVisible()
    // The reset page gave its place to a login page; the one that opened it stays below.
    await expect(reset.root).toHaveCount(0)
    // Two pages: the login page from beforeEach and the new one that replaced the reset page. If
    // the new one had been added on top instead, there would be three.
    await expect(page.locator('[data-page]')).toHaveCount(2)
    const login = new LoginPage(page)
    // Both login pages match the same root locator, so last() picks the upper one. Without it the
    // actions below would match two elements and Playwright's strict mode would reject them.
    await expect(login.root.last()).toBeVisible()
    await expect.poll(async () => (await storage(page)).role).toBe('visitor')
    const after = await storage(page)
    expect(after.lang).toBe('zh_EN')
    // The role is "visitor" before and after the reset, so only a different token and id can tell
    // a new guest session from the old one.
    expect(after.token).not.toBe(before.token)
    expect(after.id).not.toBe(before.id)

    await login.root.last().locator('input[name="email"]').fill('ann@example.com')
    await login.root.last().locator('input[name="password"]').fill('new-pw')
    await login.root.last().locator('[data-test="agreement"]').click()
    await login.root.last().locator('[data-test="login"]').click()
    // The member was created with "old-pw", so reaching the role "user" with "new-pw" shows that
    // the backend really stored the new password.
    await expect.poll(async () => (await storage(page)).role).toBe('user')
  })
})

test('deletion from the English agreement: unticked sends nothing, ticked leaves only the login page and the old token refused', async ({ page, backend }) => {
  await createMember(backend, { email: 'bo@example.com', password: 'pw' })
  await logInAsMember(page, 'bo@example.com', 'pw')
  // Keeps the member's token, since deletion replaces the session in storage and the checks at the
  // end still need the old value.
  const member = await storage(page)
  const mine = new MinePage(page)
  await mine.open()
  await mine.control('[data-menu="6"]').click()
  await new SettingsPage(page).userAgreement.click()
  const agreement = new AgreementPage(page)
  await expect(agreement.title).toHaveText('User Agreement')
  await agreement.deletionLink.click()

  const deletion = new DeleteAccountPage(page)
  await deletion.remove.click()
  await expect(page.locator(toast, { hasText: 'Please confirm account-deletion agreement' })).toBeVisible()
  // This empty log also makes the later check meaningful: the first deletion entry found there
  // must come from the click after consent was ticked.
  expect(await backend.log('/api/sys/user/deleteAccount')).toEqual([])

  await deletion.consent.click()
  await deletion.remove.click()
  await expect(page.locator(toast, { hasText: 'Success' })).toBeVisible()
  // One page left means the mine, settings and agreement pages are gone from the stack, so nothing
  // of the deleted member lies below the login page.
  await expect(page.locator('[data-page]')).toHaveCount(1)
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
  const [sent] = await backend.log('/api/sys/user/deleteAccount')
  expect([sent.body, sent.headers['x-access-token']]).toEqual([{ confirmed: true }, member.token])

  // Sends the old token outside the app's own code, so the answer shows the backend's view of it.
  // The refusal is read from the code in the reply body, not from the HTTP status.
  const old = await page.request.get(`${BACKEND_URL}/api/sys/user/getUserInfo`, { headers: { 'x-access-token': String(member.token) } })
  expect((await old.json()).code).toBe(401)
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  expect((await storage(page)).lang).toBe('zh_EN')
})

test('English + Confirm stores zh_EN, shows "Success", goes back, and the next request carries x-lang: en', async ({ page, backend }) => {
  // An init script runs again on every document load. The guard sets Chinese just when no language
  // is stored, so a later load would not overwrite the choice made on the page. The value is
  // stored as JSON, quotes included.
  await page.addInitScript(() => {
    if (!localStorage.getItem('lang')) localStorage.setItem('lang', JSON.stringify('zh_CN'))
  })
  await page.goto('/')
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  const mine = new MinePage(page)
  await mine.open()
  await expect(mine.control('[data-menu="3"]')).toHaveText('语言')
  await mine.control('[data-menu="3"]').click()
  const language = new LanguagePage(page)
  await expect(language.confirm).toHaveText('确认')
  await language.option('zh_EN').click()
  // Marks the end of the log before Confirm. With 12 entries so far, slice(12) later keeps just
  // the requests sent after this point, and earlier Chinese ones cannot disturb the check.
  const sentBefore = (await backend.log()).length
  await language.confirm.click()

  await expect(page.locator(toast, { hasText: 'Success' })).toBeVisible()
  expect((await storage(page)).lang).toBe('zh_EN')
  await expect(mine.root).toBeVisible()
  await expect(language.root).toHaveCount(0)
  await expect(mine.control('[data-menu="3"]')).toHaveText('Language')
  // Waits for at least one later request that has the header. Without this wait the set below
  // could be built from an empty list. Requests without x-lang are left out of the comparison.
  await expect.poll(async () => (await backend.log()).slice(sentBefore).filter((entry) => 'x-lang' in entry.headers).length).toBeGreaterThan(0)
  const later = (await backend.log()).slice(sentBefore).filter((entry) => 'x-lang' in entry.headers)
  // The set folds repeats together, so any number of "en" requests passes while a single one in
  // another language fails. The stored code zh_EN and the header value en are two spellings of the
  // same choice.
  expect(new Set(later.map((entry) => entry.headers['x-lang']))).toEqual(new Set(['en']))
})

test('an agreement body with an error handler, a script and a script link shows its text and runs none of it', async ({ page }) => {
  const agreement = new AgreementPage(page)
  await agreement.open('?id=31')
  await expect(agreement.title).toHaveText('Community Rules')
  await expect(agreement.body).toContainText('Be kind to each other.')
  // The image itself has to survive; what must go is its handler. An agreement stripped of all
  // markup would fail here.
  await expect(agreement.body.locator('img')).toHaveCount(1)
  // A script address in a link runs when the link is clicked, so the test has to click it. The
  // pause afterwards also leaves time for an image error, which arrives asynchronously.
  await agreement.body.getByText('Read more').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
  const markup = await agreement.body.innerHTML()
  // Checks the markup as well as the effect, because a handler may be present without having fired
  // yet. The i flag catches spellings such as onError.
  expect(markup).not.toMatch(/onerror|<script|<iframe|javascript:/i)
  await expect(agreement.deletionLink).toHaveCount(0)
})

test('the avatar upload sends "file" and createBy, shows the stored picture, and "Save" keeps it', async ({ page, backend }) => {
  const member = await createMember(backend, { email: 'cy@example.com', password: 'pw' })
  await logInAsMember(page, 'cy@example.com', 'pw')
  const mine = new MinePage(page)
  await mine.open()
  await mine.control('[data-test="name-area"]').click()
  const profile = new ProfilePage(page)
  // The name field fills once the profile has loaded, so waiting for it keeps the upload and the
  // edit from running ahead of the loaded data.
  await expect(profile.name).toHaveValue('cy@example.com')

  await profile.avatarFile.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture() })
  await expect(profile.avatar).toHaveAttribute('src', new RegExp(`^${BACKEND_URL}/uploads/`))
  // The address alone would also pass for a broken image. A width of 8 shows that the browser
  // fetched and decoded the test picture.
  await expect.poll(() => profile.avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(8)
  const [upload] = await backend.log('/api/appApi/uploadFile')
  expect(upload.headers['x-tenant-id']).toBe('1001')
  const received = await (await page.request.get(`${BACKEND_URL}/__test/uploads`)).json()
  // toMatchObject allows extra properties but still compares the array's length, so exactly one
  // upload must have arrived.
  expect(received).toMatchObject([{ field: 'file', fileName: 'me.png', type: 'image/png', createBy: member.id }])

  await profile.name.fill('Cy')
  await profile.save.click()
  await expect(page.locator(toast, { hasText: 'Success' })).toBeVisible()
  const [saved] = await backend.log('/api/sys/user/appUpdateProfile')
  expect(saved.body).toEqual({ realname: 'Cy', avatar: await profile.avatar.getAttribute('src') })
  await profile.root.locator('.page-header__back').click()
  await expect(mine.nickname).toHaveText('Cy')
})

test('"Save" during an avatar upload waits for it and saves the new picture', async ({ page, backend }) => {
  await createMember(backend, { email: 'ed@example.com', password: 'pw' })
  await logInAsMember(page, 'ed@example.com', 'pw')
  const profile = new ProfilePage(page)
  await profile.open()
  await expect(profile.name).toHaveValue('ed@example.com')
  // Holds the upload reply back for 1.5 seconds, so that the click on Save falls while the upload
  // is still running.
  await backend.fail('/api/appApi/uploadFile', { delayMs: 1500 })
  await profile.avatarFile.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture() })
  await profile.save.click()
  const [saved] = await backend.waitFor('/api/sys/user/appUpdateProfile')
  // The pattern is anchored so that a longer message merely containing "Success" does not pass.
  await expect(page.locator(toast, { hasText: /^Success$/ })).toBeVisible()
  const [upload] = await backend.log('/api/appApi/uploadFile')
  // A higher seq means a later log entry: the profile request has to follow the upload, because it
  // carries the address the upload returned.
  expect(saved.seq).toBeGreaterThan(upload.seq)
  expect(saved.body).toEqual({ realname: 'ed@example.com', avatar: expect.stringMatching(new RegExp(`^${BACKEND_URL}/uploads/`)) })
  await expect(profile.avatar).toHaveAttribute('src', (saved.body as { avatar: string }).avatar)
  // What the server now holds shows after a reload too.
  await page.reload()
  await expect(profile.avatar).toHaveAttribute('src', (saved.body as { avatar: string }).avatar)
})

test('an upload reply with success false leaves the avatar unchanged', async ({ page, backend }) => {
  await createMember(backend, { email: 'di@example.com', password: 'pw' })
  await logInAsMember(page, 'di@example.com', 'pw')
  const profile = new ProfilePage(page)
  await profile.open()
  const before = await profile.avatar.getAttribute('src')
  // The refused reply still carries a usable savePath. A page that looked at result without
  // checking success would switch to that poster, which the last check would notice.
  await backend.override('/api/appApi/uploadFile', { success: false, message: '上传失败', result: { savePath: `${BACKEND_URL}/media/poster2.jpg` } })
  await profile.avatarFile.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture() })
  await expect(page.locator(toast, { hasText: '上传失败' })).toBeVisible()
  await expect(profile.avatar).toHaveAttribute('src', before!)
})

test('the download page draws the package address as a QR code and opens it in the browser', async ({ page }) => {
  // The route is set on the context because the package opens in a new page, which a route on this
  // page would not cover. Plain text makes the popup show the reply instead of starting a
  // download.
  await page.context().route('**/download/tervashi.apk', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }))
  const download = new DownloadPage(page)
  await download.open()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const dataUrl = await download.qr.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'))
  const png = PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'))
  // jsQR works on raw RGBA bytes, hence the canvas is exported as PNG and unpacked first. It
  // returns null when it finds no code; decoded is then undefined and the match below fails.
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
  expect(decoded).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/download\/tervashi\.apk$/)

  // The wait starts before the click, since a popup that opened earlier than the listener would be
  // missed.
  const popup = page.waitForEvent('popup')
  await download.download.click()
  expect((await popup).url()).toBe(decoded)
})

// The account pages draw the kit's few icons they show inline: the icon font, a file of some 25 kB, is
// neither used nor fetched there, also once the agreement's tick is drawn.
for (const { name, open, tick } of [
  { name: 'login', open: (page: Page) => new LoginPage(page), tick: true },
  { name: 'registration', open: (page: Page) => new RegisterPage(page), tick: true },
  { name: 'password reset', open: (page: Page) => new ResetPasswordPage(page), tick: false },
]) {
  test(`the ${name} page draws its icons without the icon font`, async ({ page }) => {
    const screen = open(page)
    await screen.open()
    await expect(screen.root.locator('[data-icon="envelop-o"]')).toBeVisible()
    await expect(screen.root.locator('[data-icon="lock"]').first()).toBeVisible()
    if (tick) {
      await screen.root.locator('[data-test="agreement"]').click()
      await expect(screen.root.locator('[data-test="agreement"] [data-icon="success"]')).toBeVisible()
    }
    // Waits for pending fonts, then looks from two sides. A declared font that nothing uses stays
    // "unloaded" and is not counted, and the resource list catches font files by extension.
    // Testing the pathname means a query does not hide one: icons.woff2?t=1 still counts.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready
      return {
        used: [...document.fonts].filter((font) => font.status !== 'unloaded').map((font) => font.family),
        fetched: performance.getEntriesByType('resource').filter((entry) => /\.(woff2?|ttf)$/.test(new URL(entry.name).pathname)).length,
      }
    })
    expect(fonts).toEqual({ used: [], fetched: 0 })
  })
}
