/*
 * Checks the frame around the pages: tabs, addresses, the clipboard link, request headers,
 * pull-down on a page opened cold, and how scripts are loaded. The navigation tests change the
 * address or tap a tab, then look for the element whose data-page names the open page. The loading
 * tests read the build's manifest in DIST_DIR to turn source paths into built file names, so the
 * app must be built before they run. They then block or watch those files in the browser and
 * compare what was requested with what the manifest lists.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, storage } from './fixtures'
import { seedMember } from './pages/PlayerScreen'
import { RecordListPage } from './pages/RecordList'
import { DIST_DIR } from './urls'

test('opens on the home tab and the tab bar switches tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
  await page.locator('[data-tab="pages/home/user"]').click()
  await expect(page.locator('[data-page="pages/home/user"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/user$/)
  await page.locator('[data-tab="pages/home/new-home"]').click()
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
})

test('a drama link on the clipboard opens the episode player', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/')
  // The text is written from the first load and read by the second, hence the reload. Of
  // "?dramaId=123&x=1" only dramaId=123 may reach the player's address.
  await page.evaluate(() => navigator.clipboard.writeText('see ?dramaId=123&x=1'))
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/video\/videoDetails\?dramaId=123$/)
  await expect(page.locator('[data-page="pages/video/videoDetails"]')).toBeVisible()
})

test('an app address opens that page and a reload keeps it', async ({ page }) => {
  await page.goto('/#/pages/login/register?bindMemberId=55')
  await expect(page.locator('[data-page="pages/login/register"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('[data-page="pages/login/register"]')).toBeVisible()
})

// Header order is the client's to keep (unit-tested); the browser reorders headers on the wire.
test('requests carry the four standard headers', async ({ page, backend }) => {
  await page.goto('/')
  const [login] = await backend.waitFor('/api/appApi/guestLogin')
  expect(login.headers['x-tenant-id']).toBe('1001')
  expect(login.headers['x-platform']).toBe('app')
  expect(login.headers['x-lang']).toBe('en')
  expect(login.headers).toHaveProperty('x-access-token', '')
  await expect.poll(async () => (await storage(page)).role).toBe('visitor')
})

test('an address put in the address bar opens its page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
  // Setting the hash adds a history entry without loading a new document, which is what lets
  // goBack return to the home tab below.
  await page.evaluate(() => {
    location.hash = '#/pages/login/login'
  })
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
})

// The UI kit's pull-down is not part of the entry script: it must come with the page that has it.
test('a page with pull-down, opened by its address, reloads its list when pulled down', async ({ page, backend }) => {
  // The member is seeded before the page opens, so that its first list request already finds a
  // session.
  await seedMember(page, 'visitor')
  const history = new RecordListPage(page, 'history')
  await history.open()
  await backend.waitFor('/api/appApi/filmViewHistoryList')
  const box = (await history.root.boundingBox())!
  const x = box.x + box.width / 2
  const start = box.y + 120
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] })
  // Eight moves of 30 px, 20 ms apart, pull the list down 240 px in all; the finger stays down
  // until touchEnd.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start + step * 30 }] })
    await page.waitForTimeout(20)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Waits for two requests in the log: the load on opening and the reload. Equal queries mean that
  // the pull asks for the same page of the list again, not for the next one.
  const [first, again] = await backend.waitFor('/api/appApi/filmViewHistoryList', 2)
  expect(again.query).toEqual(first.query)
})

// The document's own hint starts the first page's module with the entry script, not after it.
for (const address of ['/', '/#/pages/no/such-page', '/#/pages/home/new-home']) {
  test(`the document preloads the home tab's module for ${address}`, async ({ page }) => {
    const manifest = JSON.parse(readFileSync(join(DIST_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
    // No app script runs: only what the document itself asks for is there.
    await page.route(`**/${manifest['index.html'].file}`, (route) => route.abort())
    await page.goto(address)
    // With the entry script aborted, this link can only come from the document. An address with no
    // such page expects the home tab's module too.
    await expect(page.locator(`link[rel="modulepreload"][href="/${manifest['src/pages/home/new-home.vue'].file}"]`)).toHaveCount(1)
  })
}

// Every script a page imports starts downloading when the page opens, not one import after another:
// a page whose views share one chunk (the player pages) and a page with a chunk of its own.
type Manifest = Record<string, { file: string; name?: string; imports?: string[] }>
// The chunk is a function because its manifest key is looked up only when the test runs.
for (const { path, address, chunk } of [
  { path: 'pages/user/about/about', address: '#/pages/user/about/about', chunk: () => 'src/pages/user/about/about.vue' },
  {
    path: 'pages/video/videoDetails',
    address: '#/pages/video/videoDetails?dramaId=123',
    // A chunk shared by several views is not filed under one view's source path, so it is found by
    // its name. If no chunk has that name the key is undefined, and scriptsOf throws on it.
    chunk: (manifest: Manifest) => Object.keys(manifest).find((key) => manifest[key].name === 'pages-video')!,
  },
]) {
  test(`opening ${path} preloads every script it imports`, async ({ page }) => {
    const manifest = JSON.parse(readFileSync(join(DIST_DIR, '.vite/manifest.json'), 'utf8')) as Manifest
    // Walks the static imports from one manifest entry and gathers the built file names. The same
    // set is passed down the recursion, so a file reached twice is counted once and an import
    // cycle ends. Scripts imported dynamically are not followed.
    const scriptsOf = (key: string, seen = new Set<string>()): Set<string> => {
      const entry = manifest[key]
      if (seen.has(entry.file)) return seen
      seen.add(entry.file)
      for (const imported of entry.imports ?? []) scriptsOf(imported, seen)
      return seen
    }
    const loaded = scriptsOf('index.html')
    // Scripts the entry already brought need no preload. If the entry loads a and b, and the page
    // needs a, c and d, then c and d are wanted.
    const wanted = [...scriptsOf(chunk(manifest))].filter((file) => !loaded.has(file))
    // Keeps the loop at the end from passing on an empty list. With at least two scripts there is
    // also an import that could have been fetched late, after the script that names it.
    expect(wanted.length).toBeGreaterThan(1)
    // A preload's element goes once its script arrived, so every one added is noted as it comes.
    await page.addInitScript(() => {
      // The window property and the constant hold the same array, so what the observer pushes
      // later can be read from the test. The init script runs before the page's own scripts, so no
      // early link is missed.
      const seen: string[] = ((window as unknown as { preloadsSeen: string[] }).preloadsSeen = [])
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) if (node instanceof HTMLLinkElement && node.rel === 'modulepreload') seen.push(new URL(node.href).pathname)
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    await expect(page.locator('[data-page="pages/home/new-home"]')).toBeVisible()
    // Only the hash changes, so the document stays and the preloads noted so far stay with it.
    await page.evaluate((hash) => (location.hash = hash), address)
    await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
    const preloaded = await page.evaluate(() => (window as unknown as { preloadsSeen: string[] }).preloadsSeen)
    for (const file of wanted) expect(preloaded).toContain(`/${file}`)
  })
}

// The catalogue's later part loads once the first screen is up; no start tab may wait for it.
for (const [tab, path] of [
  ['pages/home/new-home', '/api/appApi/filmDramaList'],
  ['pages/home/video', '/api/appApi/selectByIdAndMemberId'],
  ['pages/home/watch', '/api/appSignInApi/signinManageList'],
  ['pages/home/user', '/api/wxApi/allocatFunctionList'],
]) {
  test(`${tab} gets its start requests out while the catalogue's later part does not arrive`, async ({ page, backend }) => {
    const manifest = JSON.parse(readFileSync(join(DIST_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
    // The handler neither continues, fulfils nor aborts the route, so the request stays open for
    // the whole test. An abort would test a failed load instead of one that never arrives. The
    // route must be in place before goto.
    await page.route(`**/${manifest['src/common/apiCatalogueLater.ts'].file}`, () => undefined)
    await page.goto(`/#/${tab}`)
    await backend.waitFor('/api/appApi/guestLogin')
    await backend.waitFor(path)
    await expect(page.locator(`[data-page="${tab}"]`)).toBeVisible()
  })
}
