import { markRaw, reactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { platform } from './current'
import { loadPullDown } from './pullDown'
import { requestsSettled } from './requestsInFlight'
import {
  entryPage,
  findPage,
  initialTabBar,
  isTabPage,
  loadPage,
  opensPackage,
  preloadPackageOf,
  preloadStartPages,
  usePageTable,
  type PagePath,
  type PageTable,
  type TabBarItem,
  type TabPagePath,
} from './pageTable'

export type PageQuery = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Handler = (arg?: unknown) => unknown

export interface PageInstance {
  key: number
  path: PagePath
  query: PageQuery
  component: Component
  isTab: boolean
  handlers: Record<PageEvent, Set<Handler>>
  /** Pull-down refresh running (header shown). */
  refreshing: boolean
  loaded: boolean
  visible: boolean
}

let nextKey = 1

export const stackState = reactive({
  /** Every page that is alive: the stack and the tab pages kept alive below it. */
  pages: [] as PageInstance[],
  /** Keys of the page stack, bottom first; its first page is a tab page or the page a relaunch opened. */
  stack: [] as number[],
  tabBar: [] as TabBarItem[],
})

/** The app hands the runtime its pages before anything opens one. */
export function installPageTable(table: PageTable): void {
  usePageTable(table)
  stackState.tabBar = initialTabBar().map((item) => ({ ...item }))
}

/** The page on top of the stack. */
export const topPage: ShallowRef<PageInstance | undefined> = shallowRef()

function emit(page: PageInstance, event: PageEvent, arg?: unknown): void {
  for (const handler of [...page.handlers[event]]) {
    try {
      const result = handler(arg)
      if (result instanceof Promise) result.catch((error) => console.error(`[page ${event}]`, page.path, error))
    } catch (error) {
      console.error(`[page ${event}]`, page.path, error)
    }
  }
}

export function emitPageEvent(page: PageInstance, event: PageEvent, arg?: unknown): void {
  if (event === 'show') page.visible = true
  if (event === 'hide') page.visible = false
  emit(page, event, arg)
}

function toQuery(input: QueryInput | undefined): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(input ?? {})) {
    if (value !== undefined && value !== null) query[key] = String(value)
  }
  return query
}

function pageByKey(key: number): PageInstance | undefined {
  return stackState.pages.find((page) => page.key === key)
}

function currentTop(): PageInstance | undefined {
  const key = stackState.stack[stackState.stack.length - 1]
  return key === undefined ? undefined : pageByKey(key)
}

// History: every open page has an entry, so the browser's (and the phone's) back closes the top
// page. Entries carry levels; the bottom one is `baseLevel`. A stack whose bottom is no tab page
// keeps the entry page's address in an entry below it, so back reaches a tab page before it leaves
// the app, as a phone does.
let baseLevel = 0
// The level of the entry the address bar is on.
let browserLevel = 0
// The address of every entry the app made, by level. The runtime keeps it across a reload, so that
// back from the one page a reload opens goes on to the pages that were below it, as before the reload.
let trail: string[] = []

function bottomIsTab(): boolean {
  const bottom = stackState.stack[0]
  return bottom === undefined || !!pageByKey(bottom)?.isTab
}

function topLevel(): number {
  return baseLevel + stackState.stack.length - 1 + (bottomIsTab() ? 0 : 1)
}

// What lies below a bottom page that is no tab: the page the trail names there, else the entry page.
function belowAddress(level: number): string {
  const known = trail[level]
  return known && parsePageAddress(known) ? known : pageAddress(entryPage())
}

function addressAt(level: number): string {
  const page = pageByKey(stackState.stack[level - baseLevel - (bottomIsTab() ? 0 : 1)])
  return page ? pageAddress(page.path, page.query) : belowAddress(level)
}

function recordTrail(): void {
  const top = topLevel()
  for (let level = baseLevel; level <= top; level++) trail[level] = addressAt(level)
  trail.length = top + 1
  platform.address.saveTrail(Array.from(trail, (address) => address ?? ''))
}

// The top page is shown, and the history holds one entry per open page.
function syncTop(): void {
  const top = currentTop()
  topPage.value = top
  if (!top) return
  const level = topLevel()
  if (level < browserLevel) {
    platform.address.back(browserLevel - level)
    browserLevel = level
  }
  platform.address.replace(addressAt(browserLevel), browserLevel)
  while (browserLevel < level) {
    browserLevel++
    platform.address.push(addressAt(browserLevel), browserLevel)
  }
  recordTrail()
}

/** "#/pages/video/videoDetails?dramaId=123" */
export function pageAddress(path: string, query: PageQuery = {}): string {
  const search = new URLSearchParams(query).toString()
  return `#/${path}${search ? `?${search}` : ''}`
}

/** Reads a page address or a hash route ("/#/pages/...", "#/pages/...", "pages/...?a=1"). */
export function parsePageAddress(address: string): { path: PagePath; query: PageQuery } | undefined {
  const route = address.replace(/^.*?#/, '').replace(/^\//, '')
  const [path, search = ''] = route.split('?', 2)
  const entry = findPage(path)
  if (!entry) return undefined
  return { path: entry.path as PagePath, query: Object.fromEntries(new URLSearchParams(search)) }
}

let pageNeeds: (path: PagePath) => Promise<unknown> | undefined = () => undefined

/** What a page waits for besides its own files before it opens (the app's: the texts it draws). */
export function setPageNeeds(needs: (path: PagePath) => Promise<unknown> | undefined): void {
  pageNeeds = needs
}

async function createPage(path: PagePath, query: PageQuery): Promise<PageInstance> {
  const entry = findPage(path)
  if (!entry) throw new Error(`unknown page ${path}`)
  const [module] = await Promise.all([loadPage(entry), entry.pull ? loadPullDown() : undefined, pageNeeds(path)])
  const page = reactive({
    key: nextKey++,
    path,
    query,
    component: markRaw(module.default),
    isTab: entry.tab !== undefined,
    handlers: markRaw({ load: new Set(), show: new Set(), hide: new Set(), unload: new Set(), pullDownRefresh: new Set(), reachBottom: new Set() }),
    refreshing: false,
    loaded: false,
    visible: false,
  }) as PageInstance
  // The rest of a page's package loads once this page, the first opened of it, is up.
  if (opensPackage(path)) void firstScreenUp.then(() => screenSettled(page)).then(() => preloadPackageOf(path, idle))
  return page
}

function unload(page: PageInstance): void {
  emitPageEvent(page, 'unload')
  stackState.pages = stackState.pages.filter((candidate) => candidate !== page)
}

/** Called by the page host once the page's view is mounted: the page loads, then shows. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  emitPageEvent(page, 'load', { ...page.query })
  if (currentTop() === page && platform.app.isVisible()) emitPageEvent(page, 'show')
}

function hideTop(): void {
  const top = currentTop()
  if (top?.visible) emitPageEvent(top, 'hide')
}

function showTop(): void {
  const top = currentTop()
  if (top?.loaded && !top.visible) emitPageEvent(top, 'show')
}

// Navigations run one after another so that a fast double tap cannot interleave two stack changes.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

async function push(path: PagePath, query: PageQuery): Promise<void> {
  const page = await createPage(path, query)
  hideTop()
  stackState.pages.push(page)
  stackState.stack.push(page.key)
  syncTop()
}

/** Opens a page on top of the current one. Tab pages are reached with switchTab. */
export function navigateTo(path: PagePath, query?: QueryInput): Promise<void> {
  return serial(async () => {
    if (isTabPage(path)) throw new Error(`navigateTo cannot open the tab page ${path}`)
    await push(path, toQuery(query))
  })
}

/** Replaces the current page. */
export function redirectTo(path: PagePath, query?: QueryInput): Promise<void> {
  return serial(async () => {
    if (isTabPage(path)) throw new Error(`redirectTo cannot open the tab page ${path}`)
    const page = await createPage(path, toQuery(query))
    const top = currentTop()
    if (top && !top.isTab) {
      stackState.stack.pop()
      unload(top)
    } else hideTop()
    stackState.pages.push(page)
    stackState.stack.push(page.key)
    syncTop()
  })
}

async function openTab(path: TabPagePath): Promise<void> {
  let tab = stackState.pages.find((page) => page.isTab && page.path === path)
  if (!tab) {
    tab = await createPage(path, {})
    stackState.pages.push(tab)
  }
  hideTop()
  for (const key of [...stackState.stack].reverse()) {
    const page = pageByKey(key)
    if (page && !page.isTab) unload(page)
  }
  stackState.stack = [tab.key]
  syncTop()
  showTop()
}

/** Shows a tab page, closing every page that is not a tab. */
export function switchTab(path: TabPagePath): Promise<void> {
  return serial(() => openTab(path))
}

async function relaunch(path: PagePath, query: QueryInput | undefined): Promise<void> {
  hideTop()
  for (const page of [...stackState.pages].reverse()) unload(page)
  stackState.stack = []
  if (isTabPage(path)) await openTab(path)
  else await push(path, toQuery(query))
}

/** Closes every page, tab pages too, and opens the given one; back from it reaches the entry page. */
export function reLaunch(path: PagePath, query?: QueryInput): Promise<void> {
  return serial(async () => {
    trail.length = Math.min(trail.length, baseLevel)
    await relaunch(path, query)
  })
}

function closeTop(count: number): void {
  for (let i = 0; i < count && stackState.stack.length > 1; i++) {
    const top = currentTop()!
    stackState.stack.pop()
    unload(top)
  }
}

// Back from the only page, which is no tab: the page below it in the trail takes its place (with
// its own entry below it when it is no tab either), else the entry page.
async function openBelow(only: PageInstance): Promise<void> {
  const below = parsePageAddress(belowAddress(baseLevel))
  let page: PageInstance
  if (below && !isTabPage(below.path) && baseLevel > 0) {
    page = await createPage(below.path, below.query)
    stackState.pages.push(page)
    baseLevel--
  } else {
    const tab = below && isTabPage(below.path) ? below.path : (entryPage() as TabPagePath)
    const alive = stackState.pages.find((candidate) => candidate.isTab && candidate.path === tab)
    page = alive ?? (await createPage(tab, {}))
    if (!alive) stackState.pages.push(page)
  }
  unload(only)
  stackState.stack = [page.key]
}

async function back(delta: number): Promise<void> {
  if (stackState.stack.length <= 1) {
    const only = currentTop()
    if (!only || only.isTab) return
    await openBelow(only)
  } else closeTop(Math.max(1, delta))
  syncTop()
  showTop()
}

/** Closes the top `delta` pages; going back from the only page opens the entry page. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(() => back(delta))
}

/** The pages of the stack, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return stackState.stack.map((key) => pageByKey(key)).filter((page): page is PageInstance => !!page)
}

export function setTabBarItem(index: number, item: Partial<Pick<TabBarItem, 'text' | 'iconPath' | 'selectedIconPath'>>): void {
  const target = stackState.tabBar[index]
  if (target) Object.assign(target, item)
}

export function setPageRefreshing(page: PageInstance, refreshing: boolean): void {
  page.refreshing = refreshing
}

/** The viewer pulled the page down (or the page asked for it): the header shows until stopped. */
export function beginPullDownRefresh(page: PageInstance): void {
  page.refreshing = true
  emitPageEvent(page, 'pullDownRefresh')
}

export function startPullDownRefresh(): void {
  const top = currentTop()
  if (!top || top.refreshing || !findPage(top.path)?.pull) return
  beginPullDownRefresh(top)
}

/**
 * Ends the pull-down refresh. A reply may come back after its page went under another one, so
 * every refreshing page ends, not only the top one: none is left with a header that never closes.
 */
export function stopPullDownRefresh(): void {
  for (const page of stackState.pages) page.refreshing = false
}

/** App-level visibility reaches the page on top as hide and show. */
export function appHidden(): void {
  hideTop()
}

export function appShown(): void {
  showTop()
}

const FIRST_PLAY_WAIT_MS = 5000
// A screen whose requests never all end still lets what waits for it go after this long.
const SCREEN_DATA_WAIT_MS = 5000

// Resolves once a screen is up: a player page playing (or given up on after a while), the screen's
// requests answered and drawn, and the main thread idle. Until then nothing else competes for the
// network or CPU.
function screenSettled(page: PageInstance | undefined): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const played = findPage(page?.path ?? '')?.native
    ? new Promise<void>((resolve) => {
        document.addEventListener('playing', () => resolve(), { capture: true, once: true })
        setTimeout(resolve, FIRST_PLAY_WAIT_MS)
      })
    : Promise.resolve()
  const drawn = played.then(() => Promise.race([requestsSettled(nextFrame), new Promise<void>((resolve) => setTimeout(resolve, SCREEN_DATA_WAIT_MS))]))
  return drawn.then(idle)
}

// The first screen is up as any screen is, and the document has loaded.
function firstScreenSettled(page: PageInstance | undefined): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else window.addEventListener('load', () => resolve(), { once: true })
  })
  return Promise.all([loaded, screenSettled(page)]).then(() => undefined)
}

// After the next frame has been drawn.
function nextFrame(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

// The main thread's next idle moment.
function idle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}
let firstScreenIsUp: () => void = () => undefined

/** Resolves once the first screen is up (see startAt): what loads ahead of its first use waits for it. */
export const firstScreenUp = new Promise<void>((resolve) => (firstScreenIsUp = resolve))

/**
 * Opens the page the address names, else the entry page; the other start pages load once it is up. A
 * reload starts on the entry it happened on, at that entry's level.
 */
export async function startAt(address: string): Promise<void> {
  const target = parsePageAddress(address)
  const level = platform.address.level() ?? 0
  browserLevel = level
  baseLevel = target && !isTabPage(target.path) && level > 0 ? level - 1 : level
  trail = platform.address.savedTrail().slice(0, level)
  await serial(() => (target ? relaunch(target.path, target.query) : relaunch(entryPage(), undefined)))
  void firstScreenSettled(currentTop()).then(() => {
    firstScreenIsUp()
    return preloadStartPages(idle)
  })
}

// An address the viewer put in the address bar, on an entry of its own: a tab page is switched
// to, any other page opens on top; the address of the page already on top, or of no page, takes
// the viewer back to where they were.
async function followAddress(address: string): Promise<void> {
  browserLevel++
  const target = parsePageAddress(address)
  const top = currentTop()
  if (!target || (top && pageAddress(top.path, top.query) === pageAddress(target.path, target.query))) return syncTop()
  if (isTabPage(target.path)) await openTab(target.path)
  else await push(target.path, target.query)
}

/**
 * The viewer moved through the history: back closes the pages above the entry they went to (from
 * the only page, which is no tab, it opens the entry page); forward, to a page since closed, goes
 * back again. An entry the app did not make is an address the viewer typed.
 */
export function followHistory(address: string, level: number | undefined): Promise<void> {
  return serial(async () => {
    if (level === undefined) return followAddress(address)
    browserLevel = level
    if (parsePageAddress(address)) trail[level] = address
    // Back past the bottom page, to entries the app made before: the stack now starts there.
    baseLevel = Math.min(baseLevel, level)
    // The address bar is on its entry already: the stack follows, and the entries are synced once.
    while (topLevel() > level && stackState.stack.length) {
      const only = stackState.stack.length === 1 ? currentTop() : undefined
      if (!only) closeTop(topLevel() - level)
      else if (only.isTab) break
      else await openBelow(only)
    }
    syncTop()
    showTop()
  })
}

/** For tests: forget every page. */
export function resetPageStack(): void {
  stackState.pages = []
  stackState.stack = []
  stackState.tabBar = initialTabBar().map((item) => ({ ...item }))
  topPage.value = undefined
  queue = Promise.resolve()
  baseLevel = 0
  browserLevel = 0
  trail = []
  pageNeeds = () => undefined
}
