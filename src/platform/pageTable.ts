import type { Component } from 'vue'
import { preloadPageScripts } from './pageFiles'

type PageModule = { default: Component }

export interface PageEntry {
  path: string
  load: () => Promise<PageModule>
  /** Index in the tab bar. */
  tab?: number
  /** Rendered by the native player layer: full screen, no page scrolling. */
  native?: boolean
  /** Pull-down refresh on. */
  pull?: boolean
  /** Shows the system header (empty title, white text). */
  systemHeader?: boolean
}

// The app names its page table here by augmenting this interface (`pages: typeof pageTable`), so
// that page paths are checked at compile time while the runtime itself holds no page.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppPageTable {}

type Pages = AppPageTable extends { pages: infer P extends readonly PageEntry[] } ? P : readonly PageEntry[]

export type PagePath = Pages[number]['path']
export type TabPagePath = Extract<Pages[number], { tab: number }>['path']

export interface TabBarItem {
  pagePath: TabPagePath
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBarStyle = { fontSize: 16, height: 50 } as const

/** What the app hands the runtime at start: its pages (the first is the entry page), its tab bar, and the folders split into packages. */
export interface PageTable {
  pages: readonly PageEntry[]
  tabBar: readonly TabBarItem[]
  /** Pages under these folders are split into packages of their own, loaded when first opened. */
  packages: readonly string[]
}

let pages: readonly PageEntry[] = []
let byPath = new Map<string, PageEntry>()
let tabBar: readonly TabBarItem[] = []
let pagePackages: readonly string[] = []

/** Takes the app's table; the page stack calls it when the app installs its pages. */
export function usePageTable(table: PageTable): void {
  pages = table.pages
  byPath = new Map(pages.map((entry) => [entry.path, entry]))
  tabBar = table.tabBar
  pagePackages = table.packages
}

/** The page that opens for an address that names no page. */
export const entryPage = (): PagePath => pages[0].path as PagePath

/** The tab bar as the app starts it. */
export const initialTabBar = (): readonly TabBarItem[] => tabBar

export function findPage(path: string): PageEntry | undefined {
  // Keys have no leading slash, so one is stripped: '/pages/login/login' finds
  // 'pages/login/login'. A query string stays on and gives undefined.
  return byPath.get(path.replace(/^\//, ''))
}

/** A page's module, with every script it imports downloading at once. */
export function loadPage(entry: PageEntry): Promise<PageModule> {
  preloadPageScripts(entry.path)
  return entry.load()
}

export function isTabPage(path: string): path is TabPagePath {
  // Compares with undefined because new-home has tab 0, which is falsy. The path is looked up as
  // given, so it must come without a leading slash.
  return byPath.get(path)?.tab !== undefined
}

const packageOf = (path: string) => pagePackages.find((folder) => path.startsWith(`${folder}/`))

// Loads the pages one at a time, each after `pause`, so that no load is one long task.
async function preloadPages(entries: readonly PageEntry[], pause: () => Promise<void>): Promise<void> {
  for (const entry of entries) {
    await pause()
    await loadPage(entry).catch(() => undefined)
  }
}

/** Loads every page outside the packages (the tab pages among them), as the runtime does at start. */
export function preloadStartPages(pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  return preloadPages(
    pages.filter((entry) => !packageOf(entry.path)),
    pause,
  )
}

const packagesLoaded = new Set<string>()

/** Whether opening the page is the first use of its package, whose other pages are still to load. */
export function opensPackage(path: string): boolean {
  const folder = packageOf(path)
  return !!folder && !packagesLoaded.has(folder)
}

/**
 * Loads the other pages of the package a page belongs to, once per package. The page that opened it
 * comes first, on its own, so the rest waits until that page is up.
 */
export function preloadPackageOf(path: string, pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  const folder = packageOf(path)
  if (!folder || packagesLoaded.has(folder)) return Promise.resolve()
  packagesLoaded.add(folder)
  return preloadPages(
    pages.filter((entry) => entry.path !== path && packageOf(entry.path) === folder),
    pause,
  )
}
