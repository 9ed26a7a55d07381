import { platform } from '@/platform'

// Every key the app keeps in the runtime's key-value storage.
export const storageKeys = {
  token: 'token',
  accountNumber: 'accountNumber',
  id: 'id',
  tenantId: 'tenantId',
  sysOrgCode: 'sysOrgCode',
  memberId: 'memberId',
  role: 'role',
  bindMemberId: 'bindMemberId',
  storeSnapshot: 'storeSnapshot',
  lang: 'lang',
  udPayData: 'udPayData',
  web3PendingPayments: 'web3PendingPayments',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]

export type Role = 'visitor' | 'user'

// A stored value as text: absent and non-text values read as "" (numbers as their digits).
export function readText(key: StorageKey): string {
  const value = platform.storage.get(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function writeValue(key: StorageKey, value: unknown): void {
  platform.storage.set(key, value)
}

export function removeValue(key: StorageKey): void {
  platform.storage.remove(key)
}

// The member id most requests send: stored `id`, else `memberId`, else "". Read at call time.
export function getCurrentMemberId(): string {
  return readText(storageKeys.id) || readText(storageKeys.memberId)
}

export function getRole(): string {
  return readText(storageKeys.role)
}
