import { firstScreenUp } from '@/platform/pageStack'
import type { laterCatalogue } from './apiCatalogueLater'
import { get, post, sealCatalogue, type CatalogueEntry, type CatalogueGroups } from './catalogueEntries'

export type { CatalogueEntry } from './catalogueEntries'

/**
 * Every backend endpoint the client may name, keyed "group.name", comes in two parts: this one holds
 * what the start screens (the four tabs, the app's launch and the guest login) call, the later part
 * (`apiCatalogueLater.ts`) the rest, under the same group names; a test holds the start screens to
 * this part. Group and entry names keep the backend's own spellings (`serach`, `filmDlassifyList`,
 * `videList`, `vipEequityList`); several keys share a path on purpose and stay separate endpoints.
 * Of the older "/addons/drama/" family only the watch-record entry is carried; nothing else of it is
 * called.
 */
export const apiCatalogue = sealCatalogue({
  common: {
    memberAccountNumberAdd: get('/api/appApi/memberAccountNumberAdd'),
    recordUserActive: post('/api/appApi/statistics/recordUserActive'),
  },
  login: {
    guestLogin: post('/api/appApi/guestLogin'),
  },
  user: {
    getUserInfo: get('/api/sys/user/getUserInfo'),
  },
  video: {
    getDramaOrderStats: get('/api/order/orderPayRecharge/getDramaOrderStats'),
    classicList: get('/api/appApi/classicList'),
    selectByIdAndMemberId: get('/api/appApi/selectByIdAndMemberId'),
    filmDramaList: get('/api/appApi/filmDramaList'),
    likes: post('/api/appApi/filmDramaSeriesSecond'),
    carouselList: post('/api/allocat/allocatCarousel/list'),
    filmDlassifyList: get('/api/appApi/filmDlassifyList'),
    videList: get('/api/appApi/filmDramaList'),
  },
  wchatapi: {
    allocatFunctionList: get('/api/wxApi/allocatFunctionList'),
    filmViewHistoryList: get('/api/appApi/filmViewHistoryList'),
    filmDramaMember: get('/api/appApi/filmDramaMember'),
  },
  withdraw: {
    getBalance: get('/api/appDivideApi/getBalance'),
  },
  serach: {
    filmDramaMember: get('/api/appApi/filmDramaList'),
  },
  sign: {
    memberGoldCoin: get('/api/appSignInApi/memberGoldCoin'),
    signinManageList: get('/api/appSignInApi/signinManageList'),
  },
} as const)

type KeysOf<C> = {
  [G in keyof C & string]: `${G}.${keyof C[G] & string}`
}[keyof C & string]

export type CatalogueKey = KeysOf<typeof apiCatalogue> | KeysOf<typeof laterCatalogue>

// A key is a group and a name of a part's own properties, so inherited names (`toString`,
// `__proto__`, `constructor`), a bare group and a field of an entry name nothing.
function lookUp(catalogue: CatalogueGroups, key: string): CatalogueEntry | undefined {
  const [group, name, ...rest] = key.split('.')
  if (rest.length || name === undefined || !Object.hasOwn(catalogue, group) || !Object.hasOwn(catalogue[group], name)) return undefined
  return catalogue[group][name]
}

// The later part loads with the first key it holds, and anyway once the first screen is up, so that
// a later tap does not wait for it. A failed load is tried again on the next use.
let later: Promise<CatalogueGroups> | undefined
let laterPart: CatalogueGroups | undefined
export function loadLaterCatalogue(): Promise<CatalogueGroups> {
  if (!later) {
    later = import('./apiCatalogueLater').then((module) => (laterPart = module.laterCatalogue))
    later.catch(() => (later = undefined))
  }
  return later
}
void firstScreenUp.then(loadLaterCatalogue).catch(() => undefined)

/** Whether the later part is in: from then on every key resolves at once. */
export const laterCatalogueLoaded = (): boolean => laterPart !== undefined

/** Resolves a key of a part that is in, at once: the start screens' part always, the later one once loaded. */
export function findLoadedEntry(key: string): CatalogueEntry | undefined {
  return lookUp(apiCatalogue, key) ?? (laterPart && lookUp(laterPart, key))
}

/** Resolves a "group.name" key of either part; rejects when the later part cannot be loaded. */
export async function findCatalogueEntry(key: string): Promise<CatalogueEntry | undefined> {
  return findLoadedEntry(key) ?? lookUp(await loadLaterCatalogue(), key)
}
