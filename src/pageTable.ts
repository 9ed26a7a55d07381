/*
 * Holds the app's pages in one typed table, from which the page types, the entry path and the
 * `appPages` object for the runtime are derived. Each `load` wraps a dynamic `import()`, so a
 * page's module is requested when the function is called, not when the table is read. `as const`
 * keeps every path a literal type while `satisfies` still checks the rows. The `tab` numbers 0 to
 * 3 equal the positions of the same paths in `initialTabBar`, so the two must be reordered
 * together.
 */
import type { PageEntry, PageTable, TabBarItem } from '@/platform'

// Every page of the app, in order; the first is the entry page.
export const pageTable = [
  { path: 'pages/home/new-home', tab: 0, load: () => import('@/pages/home/new-home.vue') },
  { path: 'pages/video/videoDetails', native: true, load: () => import('@/pages/video/videoDetails.vue') },
  { path: 'pages/home/video', tab: 1, native: true, load: () => import('@/pages/home/video.vue') },
  { path: 'pages/home/watch', tab: 2, load: () => import('@/pages/home/watch.vue') },
  { path: 'pages/home/watchs', load: () => import('@/pages/home/watchs.vue') },
  { path: 'pages/home/collect', pull: true, load: () => import('@/pages/home/collect.vue') },
  { path: 'pages/home/history', pull: true, load: () => import('@/pages/home/history.vue') },
  { path: 'pages/home/user', tab: 3, load: () => import('@/pages/home/user.vue') },
  { path: 'pages/home/search', load: () => import('@/pages/home/search.vue') },
  { path: 'pages/login/login', load: () => import('@/pages/login/login.vue') },
  { path: 'pages/login/register', load: () => import('@/pages/login/register.vue') },
  { path: 'pages/login/changePassword', load: () => import('@/pages/login/changePassword.vue') },
  { path: 'pages/login/unsubscribe', load: () => import('@/pages/login/unsubscribe.vue') },
  { path: 'pages/user/integral/rechargeRecord', pull: true, load: () => import('@/pages/user/integral/rechargeRecord.vue') },
  { path: 'pages/video/details', load: () => import('@/pages/video/details.vue') },
  { path: 'pages/user/integral/integralInfo', pull: true, load: () => import('@/pages/user/integral/integralInfo.vue') },
  { path: 'pages/user/integral/recharge-info', pull: true, load: () => import('@/pages/user/integral/recharge-info.vue') },
  { path: 'pages/user/share/team', load: () => import('@/pages/user/share/team.vue') },
  { path: 'pages/user/seting/seting', load: () => import('@/pages/user/seting/seting.vue') },
  { path: 'pages/user/seting/service', load: () => import('@/pages/user/seting/service.vue') },
  { path: 'pages/user/seting/setLanguage', load: () => import('@/pages/user/seting/setLanguage.vue') },
  { path: 'pages/user/seting/opinion', pull: true, load: () => import('@/pages/user/seting/opinion.vue') },
  { path: 'pages/user/account/changeUserName', load: () => import('@/pages/user/account/changeUserName.vue') },
  { path: 'pages/user/activate/activate', load: () => import('@/pages/user/activate/activate.vue') },
  { path: 'pages/user/about/about', systemHeader: true, load: () => import('@/pages/user/about/about.vue') },
  { path: 'pages/user/about/detail/detail', load: () => import('@/pages/user/about/detail/detail.vue') },
  { path: 'pages/user/recharge/recharge', load: () => import('@/pages/user/recharge/recharge.vue') },
  { path: 'pages/user/framer/index', load: () => import('@/pages/user/framer/index.vue') },
  { path: 'pages/user/framer/add-framer', pull: true, load: () => import('@/pages/user/framer/add-framer.vue') },
  { path: 'pages/user/unipays/web3Pay', load: () => import('@/pages/user/unipays/web3Pay.vue') },
  { path: 'pages/user/seting/msgInfo', load: () => import('@/pages/user/seting/msgInfo.vue') },
  { path: 'pages/user/download/index', load: () => import('@/pages/user/download/index.vue') },
  { path: 'pages/user/unipays/udPay', load: () => import('@/pages/user/unipays/udPay.vue') },
  { path: 'pages/user/unipays/appUdPay', load: () => import('@/pages/user/unipays/appUdPay.vue') },
] as const satisfies readonly PageEntry[]

/**
 * Merges this table's type into the `AppPageTable` interface of the platform module, so the
 * platform can be typed by the app's pages without importing them. It exists for the type checker
 * alone and has no effect at run time.
 */
declare module '@/platform/pageTable' {
  interface AppPageTable {
    /**
     * `typeof pageTable` carries the literal paths and flags of each row; writing `readonly
     * PageEntry[]` here would lose them.
     */
    pages: typeof pageTable
  }
}

/**
 * Taken by position, so it is `pages/home/new-home` as long as that row stays first. Startup in
 * `src/main.ts` lets this page open without waiting for the whole text catalogue; a different
 * first row would therefore have to draw only texts found in `startTexts`.
 */
export const entryPage = pageTable[0].path

/**
 * The `text` values are plain starting words, not catalogue keys: the catalogue's `tabBar` family
 * has `reward` and `profile` where `award` and `mine` stand here. Startup calls `setTabTexts`
 * before the app is mounted.
 */
export const initialTabBar: readonly TabBarItem[] = [
  { pagePath: 'pages/home/new-home', text: 'home', iconPath: '/static/images/Frame-3.png', selectedIconPath: '/static/images/Frame-20.png' },
  { pagePath: 'pages/home/video', text: 'recommend', iconPath: '/static/images/Frame-4.png', selectedIconPath: '/static/images/Frame-19.png' },
  { pagePath: 'pages/home/watch', text: 'award', iconPath: '/static/images/Frame-5.png', selectedIconPath: '/static/images/Frame-21.png' },
  { pagePath: 'pages/home/user', text: 'mine', iconPath: '/static/images/Frame-6.png', selectedIconPath: '/static/images/Frame-22.png' },
]

// Pages under these folders are split into packages of their own, loaded when first opened.
export const pagePackages = ['pages/video', 'pages/user'] as const

// What the app hands the runtime at start.
export const appPages: PageTable = { pages: pageTable, tabBar: initialTabBar, packages: pagePackages }
