import type { LanguagePair } from '@/config'

// The deletion link shows under the English user agreement for everyone, and under the Chinese one
// for anyone who is not a guest.
export function showsDeletionLink(id: string, role: string, userAgreementIds: LanguagePair): boolean {
  if (!id) return false
  if (id === userAgreementIds.zh_EN) return true
  return id === userAgreementIds.zh_CN && role !== 'visitor'
}
