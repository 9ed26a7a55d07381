import { getLanguage } from '@/locale'

// One uploaded video as the list returns it.
export interface memberVideo {
  id?: string | number
  // 0 pending review, 1 approved, 2 rejected
  auditStatus?: number | string
  pictureUrl?: string
  videoName?: string
}

const auditLabels: Record<string, readonly [string, string, string]> = {
  zh_CN: ['待审核', '审核通过', '审核拒绝'],
  vi_VN: ['Chờ duyệt', 'Đã duyệt', 'Từ chối'],
  zh_EN: ['Pending Review', 'Approved', 'Rejected'],
}

// The audit label in the stored language; a language without a table (none is stored after a
// storage wipe) takes the table of the language the app shows.
export function auditLabel(lang: string, status: unknown): string {
  const table = auditLabels[lang] ?? auditLabels[getLanguage()]
  const index = Number(status)
  return Number.isInteger(index) ? (table[index] ?? '') : ''
}
