import type { CDPSession, Page } from '@playwright/test'
import { test, type Backend } from '../e2e/fixtures'
import { FeedScreen } from '../e2e/pages/FeedScreen'
import { seedMember } from '../e2e/pages/PlayerScreen'
import { BACKEND_URL } from '../e2e/urls'

const HANDPICK = '/api/appApi/handpickList'

/** A featured list of `count` entries, each with its own video address so that no two share a cache entry. */
async function featuredList(page: Page, backend: Backend, count: number): Promise<void> {
  const sample = await (await page.request.get(`${BACKEND_URL}${HANDPICK}?pageNo=1&pageSize=30`)).json()
  const base: Record<string, unknown>[] = sample.result.records
  const records = Array.from({ length: count }, (_, n) => {
    const record = base[n % base.length]
    return { ...record, seriesId: `${record.seriesId}${n}`, videoUrl: `${record.videoUrl}?n=${n}` }
  })
  await backend.override(HANDPICK, { code: 200, success: true, message: '', result: { records, total: count } })
}

// Counts video elements as they come and go, and times each swipe's end to the next `playing` event.
async function installProbes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = { maxVideos: 0, lastTouchEnd: 0, starts: [] as number[], awaiting: '' }
    Object.assign(window, { __feedProbe: probe })
    new MutationObserver(() => {
      probe.maxVideos = Math.max(probe.maxVideos, document.getElementsByTagName('video').length)
    }).observe(document, { childList: true, subtree: true })
    document.addEventListener('touchend', () => {
      probe.lastTouchEnd = performance.now()
      probe.awaiting = 'next'
    }, true)
    document.addEventListener('playing', (event) => {
      const id = (event.target as HTMLElement).id
      const current = document.querySelector('.tw-videon__cell--current')?.getAttribute('data-index')
      if (probe.awaiting && id === `myVideo${current}`) {
        probe.starts.push(performance.now() - probe.lastTouchEnd)
        probe.awaiting = ''
      }
    }, true)
  })
}

async function measure(cdp: CDPSession): Promise<{ nodes: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return { nodes, heap: usedSize }
}

async function openFeed(page: Page, backend: Backend, count: number): Promise<{ feed: FeedScreen; cdp: CDPSession }> {
  await featuredList(page, backend, count)
  const feed = new FeedScreen(page)
  await feed.open()
  await feed.expectCurrent(0)
  await feed.expectPlaying()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  return { feed, cdp }
}

async function swipeTo(feed: FeedScreen, index: number): Promise<void> {
  await feed.swipe(-300, 60)
  await feed.expectCurrent(index)
  await feed.expectPlaying()
  // Let the settle finish, as a viewer watches a moment before the next swipe.
  await feed.page.waitForTimeout(320)
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`
const ratio = (a: number, b: number) => `×${(b / a).toFixed(2)}`

test('feed benchmark', async ({ browser, backend }) => {
  const rows: [string, string, string][] = []

  const sizes: Record<number, { nodes: number; heap: number }> = {}
  for (const count of [10, 1000]) {
    const context = await browser.newContext({ ...test.info().project.use })
    const page = await context.newPage()
    await seedMember(page, 'visitor')
    const { cdp } = await openFeed(page, backend, count)
    await page.waitForTimeout(500)
    sizes[count] = await measure(cdp)
    await context.close()
  }

  const context = await browser.newContext({ ...test.info().project.use })
  const page = await context.newPage()
  await seedMember(page, 'visitor')
  await installProbes(page)
  const { feed, cdp } = await openFeed(page, backend, 201)
  let afterTen = { nodes: 0, heap: 0 }
  let afterHundred = { nodes: 0, heap: 0 }
  for (let index = 1; index <= 200; index++) {
    await swipeTo(feed, index)
    if (index === 10) afterTen = await measure(cdp)
    if (index === 100) afterHundred = await measure(cdp)
  }
  const afterAll = await measure(cdp)
  const probe = await page.evaluate(() => (window as unknown as { __feedProbe: { maxVideos: number; starts: number[] } }).__feedProbe)
  await context.close()

  rows.push(['most <video> elements while swiping 200 episodes', String(probe.maxVideos), 'never more than 3'])
  rows.push(['swipe end to next cell playing, median of 200', `${median(probe.starts).toFixed(1)} ms (p90 ${[...probe.starts].sort((a, b) => a - b)[Math.floor(probe.starts.length * 0.9)].toFixed(1)} ms)`, 'under 100 ms'])
  rows.push(['DOM nodes, 10 / 1,000 episodes', `${sizes[10].nodes} / ${sizes[1000].nodes} (${ratio(sizes[10].nodes, sizes[1000].nodes)})`, 'within ×1.2'])
  rows.push(['JS heap, 10 / 1,000 episodes', `${mb(sizes[10].heap)} / ${mb(sizes[1000].heap)} (${ratio(sizes[10].heap, sizes[1000].heap)})`, 'within ×1.2'])
  rows.push([
    'JS heap after 10 / 100 / 200 swipes',
    `${mb(afterTen.heap)} / ${mb(afterHundred.heap)} / ${mb(afterAll.heap)} (${ratio(afterTen.heap, afterAll.heap)})`,
    'no growth beyond noise',
  ])
  rows.push(['DOM nodes after 10 / 100 / 200 swipes', `${afterTen.nodes} / ${afterHundred.nodes} / ${afterAll.nodes}`, 'no growth'])

  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length), ['measure', 'result', 'target'][column].length))
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
  console.log(['', line(['measure', 'result', 'target']), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line), ''].join('\n'))
})
