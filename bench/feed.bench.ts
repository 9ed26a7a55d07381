import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { acceptTerms, test, type Backend } from '../e2e/fixtures'
import { FeedScreen } from '../e2e/pages/FeedScreen'
import { seedMember } from '../e2e/pages/PlayerScreen'
import { BACKEND_URL, DIST_DIR } from '../e2e/urls'
import { firstScreenSizes } from './firstScreen'

// What a viewer feels on the feed, measured in Chromium with CDP touch swipes against the test
// backend's own paging. Every figure is printed in one table beside its target; nothing here fails a
// build. CPU is shared with other work on this machine, so timed figures are medians of three runs.

const RUNS = 3
const COLD_LOAD_RUNS = 5
const SWIPES_PER_RUN = 20
/** Clips arrive at about a phone network's pace, so a player only has the start of its clip. */
const MEDIA_BYTES_PER_SECOND = 96 * 1024
const PLAYING_TIMEOUT_MS = 5000

interface SwipeProbe {
  touchStart: number
  touchEnd: number
  /** The cell the swipe started on: the next `playing` of either neighbour ends it. */
  from: number
  playingAt: number
}

interface Probe {
  /** When the first episode played and the first drama card was drawn (0: not yet). */
  firstPlaying: number
  firstCard: number
  swipes: SwipeProbe[]
  videosCreated: number
  longTasks: { start: number; duration: number }[]
  lcp: number
  fcp: number
}

// Times each swipe from its touch start and its touch end to the `playing` event of the cell it goes
// to, counts the video elements the page creates and collects long tasks and paint timings.
async function installProbes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: Probe = { firstPlaying: 0, firstCard: 0, swipes: [], videosCreated: 0, longTasks: [], lcp: 0, fcp: 0 }
    Object.assign(window, { __probe: probe })
    performance.setResourceTimingBufferSize(100_000)
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime
    }).observe({ type: 'paint', buffered: true })
    new MutationObserver((records) => {
      if (!probe.firstCard && document.querySelector('[data-test="drama-card"]')) probe.firstCard = performance.now()
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLVideoElement) probe.videosCreated++
          else if (node instanceof Element) probe.videosCreated += node.getElementsByTagName('video').length
        }
      }
    }).observe(document, { childList: true, subtree: true })
    document.addEventListener(
      'touchstart',
      () => {
        const current = Number(document.querySelector('.tw-videon__cell--current')?.getAttribute('data-index'))
        probe.swipes.push({ touchStart: performance.now(), touchEnd: 0, from: current, playingAt: 0 })
      },
      { capture: true, passive: true },
    )
    document.addEventListener('touchend', () => (probe.swipes.at(-1)!.touchEnd = performance.now()), { capture: true, passive: true })
    document.addEventListener(
      'playing',
      (event) => {
        probe.firstPlaying ||= performance.now()
        const swipe = probe.swipes.at(-1)
        const id = (event.target as HTMLElement).id
        if (swipe && !swipe.playingAt && (id === `myVideo${swipe.from + 1}` || id === `myVideo${swipe.from - 1}`)) swipe.playingAt = performance.now()
      },
      true,
    )
  })
}

/** A fresh phone as a returning viewer has it: the first-launch prompt accepted before. */
async function viewerPage(browser: Browser, origin?: string): Promise<{ context: BrowserContext; page: Page }> {
  const use = test.info().project.use
  const context = await browser.newContext({ ...use, baseURL: origin ?? use.baseURL })
  const page = await context.newPage()
  await acceptTerms(page)
  return { context, page }
}

const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe)

async function newFeed(browser: Browser, count: number, origin?: string): Promise<{ page: Page; feed: FeedScreen; cdp: CDPSession; close(): Promise<void> }> {
  const { context, page } = await viewerPage(browser, origin)
  await page.request.post(`${BACKEND_URL}/__test/player/handpick`, { data: { count } })
  await seedMember(page, 'visitor')
  await installProbes(page)
  const feed = new FeedScreen(page)
  await feed.open()
  await feed.expectCurrent(0)
  await feed.expectPlaying()
  const cdp = await context.newCDPSession(page)
  return { page, feed, cdp, close: () => context.close() }
}

/** One swipe, up to the next cell or down to the previous one; false when that cell never played. */
async function swipe(feed: FeedScreen, page: Page, direction: 'next' | 'previous' = 'next'): Promise<boolean> {
  await feed.swipe(direction === 'next' ? -300 : 300, 60)
  const played = await page
    .waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.swipes.at(-1)!.playingAt > 0, undefined, { timeout: PLAYING_TIMEOUT_MS })
    .then(() => true)
    .catch(() => false)
  // A viewer watches a moment before the next swipe; the settle has ended by then.
  await page.waitForTimeout(400)
  return played
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

const median = (values: number[]) => {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
/** The nearest-rank percentile. */
const percentile = (values: number[], share: number) => {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
}
const ms = (value: number) => `${Math.round(value)} ms`
const spread = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`
// Two decimals: a first screen a few bytes under its budget reads as under it.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`

interface RunResult {
  fromStart: number
  fromEnd: number
  /** Every swipe's touch end → playing, for percentiles over all runs. */
  fromEndAll: number[]
  longTasksPerSwipe: number
  videosPerSwipe: number
  requestsPerSwipe: number
  preflightsPerSwipe: number
  failures: number
}

async function swipeRun(browser: Browser, backend: Backend, rate: number, origin?: string): Promise<RunResult> {
  const { page, feed, cdp, close } = await newFeed(browser, 1000, origin)
  // Two swipes first: the ring of players is complete from then on.
  for (let n = 0; n < 2; n++) await swipe(feed, page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const before = await readProbe(page)
  const requestsBefore = (await backend.log()).length
  const preflightsBefore = (await (await page.request.get(`${BACKEND_URL}/__test/preflights`)).json()).count
  let failures = 0
  for (let n = 0; n < SWIPES_PER_RUN; n++) if (!(await swipe(feed, page))) failures++
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const after = await readProbe(page)
  const log = (await backend.log()).slice(requestsBefore)
  const preflights = (await (await page.request.get(`${BACKEND_URL}/__test/preflights`)).json()).count - preflightsBefore
  await close()
  const swipes = after.swipes.slice(before.swipes.length).filter((entry) => entry.playingAt > 0)
  const firstStart = after.swipes[before.swipes.length].touchStart
  return {
    fromStart: median(swipes.map((entry) => entry.playingAt - entry.touchStart)),
    fromEnd: median(swipes.map((entry) => entry.playingAt - entry.touchEnd)),
    fromEndAll: swipes.map((entry) => entry.playingAt - entry.touchEnd),
    longTasksPerSwipe: after.longTasks.filter((task) => task.start >= firstStart).length / SWIPES_PER_RUN,
    videosPerSwipe: (after.videosCreated - before.videosCreated) / SWIPES_PER_RUN,
    // Load-more pages are not per swipe: only what each swipe asks for itself.
    requestsPerSwipe: log.filter((entry) => entry.path !== '/api/appApi/handpickList').length / SWIPES_PER_RUN,
    preflightsPerSwipe: preflights / SWIPES_PER_RUN,
    failures,
  }
}

/** A member who may open the purchase pages, or a guest. */
type Role = 'visitor' | 'user'

/** Paint and blocking figures of a cold load under a phone's CPU and network, from Chromium's own APIs. */
async function coldLoad(
  browser: Browser,
  address: string,
  waitFor: (page: Page) => Promise<void>,
  role: Role = 'visitor',
): Promise<{ lcp: number; tbt: number }> {
  const { context, page } = await viewerPage(browser)
  await seedMember(page, role)
  await installProbes(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // The mobile profile of the usual lab audits: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ×4.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(address)
  await waitFor(page)
  // Quiet time after the screen is up, so that late long tasks are counted too.
  await page.waitForTimeout(3000)
  const probe = await readProbe(page)
  await context.close()
  const tbt = probe.longTasks.filter((task) => task.start >= probe.fcp).reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0)
  return { lcp: probe.lcp, tbt }
}

/** A guest's page with the probes in and the cache off, so that every file is fetched anew. */
async function uncachedGuestPage(browser: Browser) {
  const { context, page } = await viewerPage(browser)
  await seedMember(page, 'visitor')
  await installProbes(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  return { context, page, cdp }
}

/** A cold load of the feed under a CPU slow-down: the first `playing`, from the start of the navigation. */
async function coldPlaying(browser: Browser, rate: number): Promise<number> {
  const { context, page, cdp } = await uncachedGuestPage(browser)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.goto(FEED)
  await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.firstPlaying > 0, undefined, { timeout: 20_000 })
  const { firstPlaying } = await readProbe(page)
  await context.close()
  return firstPlaying
}

/**
 * What a first screen fetched before it was up, as the network carried it (compressed bodies), from
 * the page's own resource timings: every script and style sheet whose request started before the mark.
 * The cache is off, so nothing is left out for having been fetched before.
 */
async function firstScreenTransfer(browser: Browser, address: string, upAt: 'firstPlaying' | 'firstCard'): Promise<{ js: number; css: number }> {
  const { context, page } = await uncachedGuestPage(browser)
  await page.goto(address)
  await page.waitForFunction((mark) => (window as unknown as { __probe: Probe }).__probe[mark] > 0, upAt)
  // Requests that started before the screen was up may still be on their way.
  await page.waitForLoadState('networkidle')
  const up = (await readProbe(page))[upAt]
  const files = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming
      return { path: new URL(timing.name).pathname, start: timing.startTime, bytes: timing.encodedBodySize }
    }),
  )
  await context.close()
  const sum = (extension: string) => files.filter((file) => file.start < up && file.path.endsWith(extension)).reduce((total, file) => total + file.bytes, 0)
  return { js: sum('.js'), css: sum('.css') }
}

/** The home tab with one featured reply of `rows` dramas: what the page draws and its longest task. */
async function homeGrid(browser: Browser, backend: Backend, rows: number, rate = 1): Promise<{ elements: number; longest: number }> {
  const records = Array.from({ length: rows }, (_, n) => ({
    id: String(n),
    dramaId: String(1000 + n),
    dramaName: `Drama ${n}`,
    dramaPoster: `${BACKEND_URL}/media/poster${(n % 3) + 1}.jpg`,
  }))
  await backend.override('/api/appApi/filmDramaList', { code: 200, success: true, message: '', result: { records, total: rows } })
  const { context, page } = await viewerPage(browser)
  await seedMember(page, 'visitor')
  await installProbes(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.goto('/#/pages/home/new-home')
  await page.locator('[data-test="drama-card"]').first().waitFor()
  // Long enough at ×4 for the start pages' loads that follow the first screen.
  await page.waitForTimeout(1000 * rate)
  const probe = await readProbe(page)
  const result = { elements: await elements(page), longest: Math.max(0, ...probe.longTasks.map((task) => task.duration)) }
  await context.close()
  return result
}

/** Prints one table of figures beside their targets. */
function printTable(rows: [string, string, string][]): void {
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length), ['figure', 'measured', 'target'][column].length))
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
  console.log(['', line(['figure', 'measured', 'target']), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line), ''].join('\n'))
}

const FEED = '/#/pages/home/video'
const HOME = '/#/pages/home/new-home'
const VIP = '/#/pages/user/activate/activate'
const feedPlaying = (p: Page) => new FeedScreen(p).expectPlaying()
const homeDrawn = (p: Page) => p.locator('[data-test="drama-card"]').first().waitFor()

test('feed benchmark', async ({ browser, backend }) => {
  test.setTimeout(1_800_000)
  await backend.control('media/pace', { bytesPerSecond: MEDIA_BYTES_PER_SECOND })
  const rows: [string, string, string][] = []

  const runs: Record<number, RunResult[]> = { 1: [], 4: [] }
  for (let run = 0; run < RUNS; run++) {
    for (const rate of [1, 4]) runs[rate].push(await swipeRun(browser, backend, rate))
  }
  const all = [...runs[1], ...runs[4]]
  // The API on the app's own origin, as in the phone runtime, which knows no CORS: no preflights.
  const sameOrigin = await swipeRun(browser, backend, 1, BACKEND_URL)

  // Elements in the steady window, a few cells in.
  const count: Record<number, number> = {}
  const inHead: Record<number, number> = {}
  let perCell = { current: 0, neighbour: 0 }
  for (const episodes of [10, 1000]) {
    const { page, feed, close } = await newFeed(browser, episodes)
    for (let n = 0; n < 3; n++) await swipe(feed, page)
    count[episodes] = await elements(page)
    // The head (style sheets of the loaded pages, the document's preloads) is counted apart.
    inHead[episodes] = await page.evaluate(() => document.head.getElementsByTagName('*').length)
    perCell = await page.evaluate(() => {
      const cells = [...document.querySelectorAll('[data-test="feed-cell"]')]
      const size = (cell: Element) => cell.getElementsByTagName('*').length + 1
      const current = cells.filter((cell) => cell.classList.contains('tw-videon__cell--current'))
      const others = cells.filter((cell) => !cell.classList.contains('tw-videon__cell--current'))
      return { current: current.map(size)[0] ?? 0, neighbour: Math.max(0, ...others.map(size)) }
    })
    await close()
  }

  // Heap after 50 and 200 swipes against the heap of the steady state: twenty swipes in, when the ring of
  // players is complete and the engine has compiled the code a swipe runs (compiled code is most of
  // what grows before). The swipes go forty cells down and back up, away from the list's end, so that
  // no page of the list arrives meanwhile.
  const direction = (n: number) => (Math.floor(n / 40) % 2 ? 'previous' : 'next')
  const { page, feed, cdp, close } = await newFeed(browser, 1000)
  for (let n = 0; n < 20; n++) await swipe(feed, page, direction(n))
  const base = await heap(cdp)
  let afterFifty = 0
  let heapFailures = 0
  for (let n = 20; n < 220; n++) {
    if (!(await swipe(feed, page, direction(n)))) heapFailures++
    if (n === 69) afterFifty = await heap(cdp)
  }
  const afterAll = await heap(cdp)
  await close()

  const byRate = (rate: number, pick: (run: RunResult) => number) => runs[rate].map(pick)
  rows.push(['touch start → next playing, median, CPU ×1', spread(byRate(1, (r) => r.fromStart)), ''])
  rows.push(['touch start → next playing, median, CPU ×4', spread(byRate(4, (r) => r.fromStart)), '≤ 340 ms'])
  rows.push(['touch end → next playing, median, CPU ×1', spread(byRate(1, (r) => r.fromEnd)), '≤ 30 ms'])
  rows.push(['touch end → next playing, median, CPU ×4', spread(byRate(4, (r) => r.fromEnd)), '≤ 60 ms'])
  for (const rate of [1, 4]) {
    const swipes = runs[rate].flatMap((r) => r.fromEndAll)
    rows.push([
      `touch end → next playing, p50 / p90 of all swipes, CPU ×${rate}`,
      `${ms(percentile(swipes, 0.5))} / ${ms(percentile(swipes, 0.9))}`,
      '≤ 17 ms / ≤ 25 ms',
    ])
  }
  rows.push(['long tasks (> 50 ms) per swipe, CPU ×4', runs[4].map((r) => r.longTasksPerSwipe.toFixed(2)).join(' / '), '0'])
  rows.push(['<video> elements created per swipe', all.map((r) => r.videosPerSwipe.toFixed(2)).join(' / '), '0 after start'])
  rows.push([
    'swipes without a playing event',
    `${all.reduce((sum, r) => sum + r.failures, 0) + sameOrigin.failures + heapFailures} of ${(all.length + 1) * SWIPES_PER_RUN + 200}`,
    '0',
  ])
  rows.push(['elements, 10 / 1,000 episodes', `${count[10]} / ${count[1000]}`, '≤ 150, equal'])
  rows.push(['of them in the head (style sheets, preloads, meta), 10 / 1,000 episodes', `${inHead[10]} / ${inHead[1000]}`, ''])
  rows.push(['elements in the current cell / in a neighbour cell', `${perCell.current} / ${perCell.neighbour}`, ''])
  rows.push(['heap growth after 50 / 200 swipes', `${mb(afterFifty - base)} / ${mb(afterAll - base)}`, '≤ 0.5 MB'])
  rows.push([
    'requests per swipe (+ CORS preflights), API on another origin',
    all.map((r) => `${r.requestsPerSwipe.toFixed(2)} + ${r.preflightsPerSwipe.toFixed(2)}`).join(' / '),
    '',
  ])
  rows.push([
    'requests per swipe (+ CORS preflights), API on the app origin',
    `${sameOrigin.requestsPerSwipe.toFixed(2)} + ${sameOrigin.preflightsPerSwipe.toFixed(2)}`,
    '1',
  ])
  printTable(rows)
})

test('first screens benchmark', async ({ browser, backend }) => {
  test.setTimeout(1_800_000)
  await backend.control('media/pace', { bytesPerSecond: MEDIA_BYTES_PER_SECOND })
  const rows: [string, string, string][] = []

  // As fetched: the feed up to its first playing episode, the home tab up to its first drama card.
  const transferred = {
    feed: await firstScreenTransfer(browser, FEED, 'firstPlaying'),
    home: await firstScreenTransfer(browser, HOME, 'firstCard'),
  }
  // The build's own graph of what each first screen imports: what the screen cannot start without. Both
  // draw only the texts that come with the app, not the catalogue.
  const sizes = { home: firstScreenSizes(DIST_DIR, 'src/pages/home/new-home.vue'), feed: firstScreenSizes(DIST_DIR, 'src/pages/home/video.vue') }

  const grid = { small: await homeGrid(browser, backend, 500), large: await homeGrid(browser, backend, 50_000) }
  const largeAtFour: number[] = []
  for (let run = 0; run < RUNS; run++) largeAtFour.push((await homeGrid(browser, backend, 50_000, 4)).longest)

  // Blocking time moves by a factor of two from one cold load to the next (which tasks fall after
  // the first paint shifts with it), so cold loads take five runs.
  const loads = { feed: [] as { lcp: number; tbt: number }[], home: [] as { lcp: number; tbt: number }[], vip: [] as { lcp: number; tbt: number }[] }
  const firstPlaying: Record<number, number[]> = { 1: [], 4: [] }
  for (let run = 0; run < COLD_LOAD_RUNS; run++) {
    for (const rate of [1, 4]) firstPlaying[rate].push(await coldPlaying(browser, rate))
    loads.feed.push(await coldLoad(browser, FEED, feedPlaying))
    loads.home.push(await coldLoad(browser, HOME, homeDrawn))
    // The purchase pages send a guest to the login page: a member opens them.
    loads.vip.push(await coldLoad(browser, VIP, (p) => p.locator('[data-test="vip-package"]').first().waitFor(), 'user'))
  }
  const paint = (list: { lcp: number; tbt: number }[]) => `${ms(median(list.map((l) => l.lcp)))} / ${ms(median(list.map((l) => l.tbt)))}`

  rows.push([
    'first screen (feed) as transferred before playing: JS / CSS, gzip',
    `${kb(transferred.feed.js)} / ${kb(transferred.feed.css)}`,
    '≤ 55 kB / ≤ 10 kB',
  ])
  rows.push(['first screen (home) as transferred before its first card: JS / CSS, gzip', `${kb(transferred.home.js)} / ${kb(transferred.home.css)}`, '≤ 55 kB'])
  rows.push(['first screen (feed) JS / CSS in the build graph, gzip', `${kb(sizes.feed.js)} / ${kb(sizes.feed.css)}`, ''])
  rows.push(['first screen (home) JS / CSS in the build graph, gzip', `${kb(sizes.home.js)} / ${kb(sizes.home.css)}`, ''])
  for (const rate of [1, 4]) rows.push([`cold load → first playing, CPU ×${rate}`, spread(firstPlaying[rate]), rate === 4 ? 'faster than before' : ''])
  rows.push(['feed at 1,000 items, mobile: LCP / TBT', paint(loads.feed), '≤ 2500 ms / ≤ 100 ms'])
  rows.push(['home tab, mobile: LCP / TBT', paint(loads.home), '≤ 2500 ms'])
  rows.push(['VIP page, mobile: LCP / TBT', paint(loads.vip), '≤ 2500 ms / ≤ 100 ms'])
  rows.push([
    'home grid, 500 / 50,000 rows in the reply: elements, longest task',
    `${grid.small.elements} / ${grid.large.elements}, ${ms(grid.small.longest)} / ${ms(grid.large.longest)}`,
    'flat in rows',
  ])
  rows.push(['home grid, 50,000 rows, CPU ×4: longest task', spread(largeAtFour), '≤ 120 ms'])
  printTable(rows)
})
