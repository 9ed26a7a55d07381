import { navigateTo } from '@/platform'
import { getRole } from '@/storageKeys'
import { isLocked, type vodItem } from './vodItem'

// What the feed lends a pick: its list, its move and its unlock.
export interface PickHost {
  list: readonly vodItem[]
  scrollTo(index: number): void
  openUnlock(item: Record<string, unknown>, index: number): void
}

// An episode picked in the picker: the feed moves to it.
export function pickerVideoPlay({ index, item }: { index: number; item: Record<string, unknown> }, host: PickHost): void {
  if (isLocked(item)) {
    // A locked episode never plays: members are offered the unlock, anyone else signs in first.
    if (getRole() === 'user') host.openUnlock(item, index)
    else navigateTo('pages/login/login')
    return
  }
  const position = host.list.findIndex((entry) => String(entry.id) === String(item.id))
  if (position >= 0) host.scrollTo(position)
}
