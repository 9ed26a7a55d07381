/*
 * Checks the audit labels for each language table, then the fallback to the app's language and the
 * statuses without a label.
 */
import { expect, test } from 'vitest'
import { setLanguage } from '@/locale'
import { auditLabel } from './creator'

test.each([
  ['zh_CN', ['待审核', '审核通过', '审核拒绝']],
  ['vi_VN', ['Chờ duyệt', 'Đã duyệt', 'Từ chối']],
  ['zh_EN', ['Pending Review', 'Approved', 'Rejected']],
])('stored language %s labels 0, 1, 2', (lang, labels) => {
  expect([0, 1, 2].map((status) => auditLabel(lang, status))).toEqual(labels)
})

test.each([
  ['no stored language, the app in Chinese', '', 'zh_CN', 1, '审核通过'],
  ['an unknown language, the app in English', 'fr_FR', 'zh_EN', '2', 'Rejected'],
  ['an unknown status', 'zh_EN', 'zh_EN', 7, ''],
  ['no status', 'zh_EN', 'zh_EN', undefined, ''],
] as const)('%s', (_case, lang, appLanguage, status, label) => {
  // Matters only where the stored language has no table: 'fr_FR' falls back to English, and '2' is
  // converted to index 2, "Rejected". Status 7 lies outside the table and `undefined` becomes NaN,
  // so both give ''.
  setLanguage(appLanguage)
  expect(auditLabel(lang, status)).toBe(label)
})
