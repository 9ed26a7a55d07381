/*
 * Checks the deletion link rule for each agreement with a guest, a member and a missing role, and
 * for ids that are no user agreement.
 */
import { expect, test } from 'vitest'
import { showsDeletionLink } from './deletionLink'

const ids = { zh_CN: '11', zh_EN: '12' }

test.each([
  ['the English agreement, guest', '12', 'visitor', true],
  ['the English agreement, member', '12', 'user', true],
  ['the English agreement, no role', '12', '', true],
  ['the Chinese agreement, guest', '11', 'visitor', false],
  ['the Chinese agreement, member', '11', 'user', true],
  ['the Chinese agreement, no role', '11', '', true],
  ['a privacy policy, member', '22', 'user', false],
  ['no id', '', 'user', false],
])('%s: %s', (_name, id, role, shown) => {
  expect(showsDeletionLink(id, role, ids)).toBe(shown)
})

// The page id and both configured ids are equal here, so a plain comparison would match; the early
// return on an empty id prevents it.
test('an unset agreement id matches no page', () => {
  expect(showsDeletionLink('', 'user', { zh_CN: '', zh_EN: '' })).toBe(false)
})
