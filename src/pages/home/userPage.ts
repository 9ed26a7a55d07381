import { navigateTo, type PagePath } from '@/platform'
import { episodeIndex } from '@/common/resumeVideoDetail'
import { readText, storageKeys } from '@/storageKeys'
import { decimalText } from '@/common/payments/decimal'

export interface MenuEntry {
  id: number
  icon: string
  text: string
  url: PagePath
  needsUser: boolean
}

export const menuEntries: readonly MenuEntry[] = [
  { id: 1, icon: 'friends-o', text: 'my.invite', url: 'pages/home/watchs', needsUser: true },
  { id: 3, icon: 'exchange', text: 'my.language', url: 'pages/user/seting/setLanguage', needsUser: false },
  { id: 4, icon: 'cluster-o', text: 'my.team', url: 'pages/user/share/team', needsUser: true },
  { id: 5, icon: 'service-o', text: 'my.contact_us', url: 'pages/user/seting/service', needsUser: true },
  { id: 6, icon: 'setting-o', text: 'my.set', url: 'pages/user/seting/seting', needsUser: false },
  { id: 7, icon: 'video-o', text: 'my.creation', url: 'pages/user/framer/index', needsUser: true },
  { id: 8, icon: 'down', text: 'my.download_page', url: 'pages/user/download/index', needsUser: false },
]

export const favouritesEntry: MenuEntry = { id: 2, icon: 'star-o', text: 'my.collection', url: 'pages/home/collect', needsUser: true }

// Opens the page for a member; anyone else gets the login page.
export function jumpLink(path: PagePath): Promise<void> {
  return navigateTo(readText(storageKeys.role) === 'user' ? path : 'pages/login/login')
}

export function openEntry(entry: MenuEntry): Promise<void> {
  return entry.needsUser ? jumpLink(entry.url) : navigateTo(entry.url)
}

// "Log In" only for the one configured member; an empty setting matches nobody.
export function headerButton(memberId: string, loginButtonMemberId: string): 'login' | 'logout' {
  return loginButtonMemberId !== '' && memberId === loginButtonMemberId ? 'login' : 'logout'
}

// A balance as shown: the server's figure as exact decimal text, 0 when there is none.
export function balanceText(value: unknown): string {
  return decimalText(value) || '0'
}

// A member-record reply whose result is an empty value.
export function isEmptyRecord(result: unknown): boolean {
  if (result === undefined || result === null || result === '') return true
  return typeof result === 'object' && !Array.isArray(result) && Object.keys(result).length === 0
}

export interface FilmViewHistory {
  dramaId: string | number
  dramaName?: string
  dramaPoster?: string
  dramaSeries?: string | number
  totalEpisodes?: string | number
  [field: string]: unknown
}

// The player's query for a history record: the stored episode number is 1-based, the player's position 0-based.
export function historyPlayerQuery(record: FilmViewHistory): { dramaId: string; dramaSeries: number } {
  return { dramaId: String(record.dramaId), dramaSeries: episodeIndex(record.dramaSeries) }
}
