/*
 * Follows a session through its changes: guest to member by e-mail, registration or Google, and
 * member back to guest by logout. The login tests check the order of the backend requests and that
 * a failure at any tested step leaves the guest session as it was. To make that comparison
 * possible they wait for the role "visitor", keep a copy of the session, and only then act. The
 * last part walks the mine tab's entries as a guest.
 */
import { test, expect, storage } from './fixtures'
import { HOME as home, createMember, logInAsMember } from './members'
import { LoginPage } from './pages/Login'
import { MinePage } from './pages/Mine'
import { RegisterPage } from './pages/Register'

test('an e-mail login sends login, profile and binding in order and ends on the home tab as a member', async ({ page, backend }) => {
  const member = await createMember(backend, { email: 'ann@example.com', password: 'pw-1' })
  await logInAsMember(page, 'ann@example.com', 'pw-1')

  const log = await backend.log()
  // The log also holds what the app sent as a guest before this login, so the sequence is cut to
  // start at the login request.
  const loginAt = log.findIndex((entry) => entry.path === '/api/sys/emailLogin')
  // Requests for these two groups of paths can land between the three steps, so they are taken out
  // before the order is compared.
  const sequence = log.slice(loginAt).filter((entry) => !entry.path.startsWith('/api/allocat') && !entry.path.includes('handpick'))
  expect(sequence.slice(0, 3).map((entry) => entry.path)).toEqual(['/api/sys/emailLogin', '/api/sys/user/getUserInfo', '/api/appApi/memberAccountNumberAdd'])
  expect(sequence[0].body).toEqual({ email: 'ann@example.com', loginType: 'password', password: 'pw-1' })
  // The query is compared as a list of pairs, which fixes the order of the parameters and would
  // reveal a repeated one.
  expect(sequence[2].query).toEqual([
    ['accountNumber', 'ann@example.com'],
    ['sysOrgCode', 'A01'],
  ])
  const session = await storage(page)
  expect(session).toMatchObject({ role: 'user', id: member.id, accountNumber: 'ann@example.com' })
  // The profile request already carries the token the session ends up with, so the token from the
  // login reply is in use before the binding is sent.
  expect(sequence[1].headers['x-access-token']).toBe(session.token)
})

test('a refused login stays on the page with the server message and keeps the guest session', async ({ page, backend }) => {
  await createMember(backend, { email: 'ann@example.com', password: 'pw-1' })
  const login = new LoginPage(page)
  await login.open()
  // Without this wait the copy below could be taken before a guest session exists, and comparing
  // it afterwards would prove nothing.
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  const guest = await storage(page)
  await login.logInWith('ann@example.com', 'wrong')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(login.root).toBeVisible()
  const after = await storage(page)
  // An unchanged token and id show that the guest session was kept, not cleared and replaced by
  // another guest login, which would also end with the role "visitor".
  expect([after.token, after.id, after.role]).toEqual([guest.token, guest.id, 'visitor'])
})

test('a failed member binding is a failed login: the guest session stays whole', async ({ page, backend }) => {
  await createMember(backend, { email: 'ann@example.com', password: 'pw-1' })
  const login = new LoginPage(page)
  await login.open()
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  const guest = await storage(page)
  // The password is right this time, so login and profile pass and just the last of the three
  // steps fails. The reply has no message of its own, and the page shows "System error" instead.
  await backend.override('/api/appApi/memberAccountNumberAdd', { code: 0, message: '', result: null })
  await login.logInWith('ann@example.com', 'pw-1')
  await expect(page.getByText('System error')).toBeVisible()
  await expect(login.root).toBeVisible()
  const after = await storage(page)
  // A missing accountNumber shows that no part of the member's data was left in the guest session
  // by the steps that had succeeded.
  expect([after.token, after.id, after.role, after.accountNumber]).toEqual([guest.token, guest.id, 'visitor', undefined])
})

test('a binding answered with body code 401 fails the login with a message; the guest session stays and no guest login follows', async ({ page, backend }) => {
  await createMember(backend, { email: 'ann@example.com', password: 'pw-1' })
  const login = new LoginPage(page)
  await login.open()
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  const guest = await storage(page)
  // The 401 stands in the reply body and answers a request of the unfinished login. It must not be
  // taken as the end of the guest session still in storage.
  await backend.override('/api/appApi/memberAccountNumberAdd', { success: false, code: 401, message: 'Token失效，请重新登录', result: null })
  await login.logInWith('ann@example.com', 'pw-1')
  await expect(page.getByText('Token失效，请重新登录')).toBeVisible()
  await expect(login.root).toBeVisible()
  await page.waitForTimeout(300)
  const after = await storage(page)
  expect([after.token, after.id, after.role, after.accountNumber]).toEqual([guest.token, guest.id, 'visitor', undefined])
  // The one guest login is from opening the page. The pause above gives a second one time to show
  // up, and it would raise the count to 2.
  expect((await backend.log('/api/appApi/guestLogin')).length).toBe(1)
})

test('registration from the invite address carries bindMemberId and logs the new member in', async ({ page, backend }) => {
  const register = new RegisterPage(page)
  await register.open('?bindMemberId=55')
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  await register.email.fill('new@example.com')
  await register.getCode.click()
  await expect(register.getCode).toHaveText(/^\d+ Resend$/)
  // The backend made up the code when the page asked for it, so it can be fetched just after the
  // button has changed to its countdown.
  const { code } = (await backend.control('account/code', { email: 'new@example.com' })) as { code: string }
  await register.code.fill(code)
  await register.password.fill('pw-2')
  await register.agreement.click()
  await register.signUp.click()

  await expect(page.locator(home)).toBeVisible()
  const [registration] = await backend.waitFor('/api/sys/user/register')
  // toEqual compares the whole body, so an extra field fails too. The e-mail address doubles as
  // user name and real name, and the 55 from the address arrives as a string.
  expect(registration.body).toEqual({
    email: 'new@example.com',
    emailcode: code,
    username: 'new@example.com',
    password: 'pw-2',
    realname: 'new@example.com',
    bindMemberId: '55',
  })
  await expect.poll(async () => (await storage(page)).role).toBe('user')
  expect((await storage(page)).accountNumber).toBe('new@example.com')
})

test('logout clears the session, keeps the language, starts one guest login and opens the login page', async ({ page, backend }) => {
  await createMember(backend, { email: 'ann@example.com', password: 'pw-1', currency: 120, totalBalance: 7 })
  await logInAsMember(page, 'ann@example.com', 'pw-1')
  const mine = new MinePage(page)
  await mine.open()
  await expect(mine.gold).toHaveText('120')
  await expect(mine.nickname).toHaveText('ann@example.com')
  const member = await storage(page)
  // Counted before logging out, so the later check is about the difference: with 1 so far, exactly
  // 2 must follow.
  const guestLogins = (await backend.log('/api/appApi/guestLogin')).length

  await mine.headerButton.click()
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible()
  await mine.confirmDialog()
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()

  // The member's keys are gone; what is there now is the new guest session.
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  const after = await storage(page)
  expect(after.lang).toBe('zh_EN')
  expect(after.accountNumber).toBeUndefined()
  expect(after.id).not.toBe(member.id)
  expect(after.token).not.toBe(member.token)
  // Lets a surplus guest login reach the log; checked at once, the count could look right too
  // early.
  await page.waitForTimeout(300)
  expect((await backend.log('/api/appApi/guestLogin')).length).toBe(guestLogins + 1)
  // The mine tab below the login page no longer shows the member's figures.
  await expect(mine.gold).toHaveText('0')
})

test('the mine tab sends a guest to the login page from every member entry', async ({ page }) => {
  await page.goto('/')
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  const mine = new MinePage(page)
  await mine.open()
  // Nine entries lead a guest to the login page. The other four, language, settings, download and
  // history, open without a member, which keeps the test from passing on an app that sends
  // everything to login.
  const cases: [string, string][] = [
    ['[data-test="name-area"]', 'pages/login/login'],
    ['[data-test="top-up"]', 'pages/login/login'],
    ['[data-test="wallet"]', 'pages/login/login'],
    ['[data-test="vip"]', 'pages/login/login'],
    ['[data-test="favourites"]', 'pages/login/login'],
    ['[data-menu="1"]', 'pages/login/login'],
    ['[data-menu="4"]', 'pages/login/login'],
    ['[data-menu="5"]', 'pages/login/login'],
    ['[data-menu="7"]', 'pages/login/login'],
    ['[data-menu="3"]', 'pages/user/seting/setLanguage'],
    ['[data-menu="6"]', 'pages/user/seting/seting'],
    ['[data-menu="8"]', 'pages/user/download/index'],
    ['[data-test="history"]', 'pages/home/history'],
  ]
  // Each round returns by the opened page's own back arrow and waits for the mine tab, so the next
  // click starts from the same place. The selector given to expect names the failing entry in the
  // report.
  for (const [selector, target] of cases) {
    await mine.control(selector).click()
    await expect(page, selector).toHaveURL(new RegExp(`#/${target}$`))
    await page.locator(`[data-page="${target}"] .page-header__back`).click()
    await expect(mine.root).toBeVisible()
  }
})

test('Google sign-in through the plugin exchanges its ID token and ends on the home tab as a member', async ({ page, backend }) => {
  // Stores the sign-in plugin's answer before the app's scripts run, so no Google window is
  // involved. The exchange request below must carry this same ID token.
  await page.addInitScript(() => {
    localStorage.setItem(
      'e2e:googleSignIn',
      JSON.stringify({ errorCode: 0, data: { idToken: 'test-google-id-token:gina@example.com', email: 'gina@example.com' } }),
    )
  })
  const login = new LoginPage(page)
  await login.open()
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
  await login.agreement.click()
  await login.provider('google').click()
  await expect(page.locator(home)).toBeVisible()
  const [exchange] = await backend.waitFor('/api/sys/user/oauth2/verify-google')
  expect(exchange.body).toEqual({ access_token: '', id_token: 'test-google-id-token:gina@example.com' })
  await expect.poll(async () => (await storage(page)).role).toBe('user')
  expect((await storage(page)).accountNumber).toBe('gina@example.com')
})
