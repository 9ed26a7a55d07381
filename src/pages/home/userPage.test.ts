/*
 * Checks the pure helpers behind the Me tab against tables of inputs, without mounting a page.
 */
import { expect, test } from 'vitest'
import { balanceText, headerButton, historyPlayerQuery, isEmptyRecord } from './userPage'

// Two empty values are equal, yet the second row expects 'logout': an unset setting must match
// nobody.
test.each([
  ['7001', '', 'logout'],
  ['', '', 'logout'],
  ['7001', '7001', 'login'],
  ['7002', '7001', 'logout'],
] as const)('member %j with setting %j gets the %s button', (memberId, setting, expected) => {
  expect(headerButton(memberId, setting)).toBe(expected)
})

// 2e-7 must appear as plain digits, not in exponent form, and '12.30' keeps its last zero.
test.each([
  [undefined, '0'],
  ['', '0'],
  [null, '0'],
  [0, '0'],
  ['12.30', '12.30'],
  [2e-7, '0.0000002'],
  [{ value: 1 }, '0'],
])('balance %j shows %j', (value, shown) => {
  expect(balanceText(value)).toBe(shown)
})

test.each([
  [null, true],
  ['', true],
  [{}, true],
  [{ memberName: 'Ann' }, false],
])('member record %j is empty: %s', (record, expected) => {
  expect(isEmptyRecord(record)).toBe(expected)
})

// Episode 3 becomes position 2; a missing, empty, zero or non-numeric episode falls back to 0,
// never below.
test.each([
  [
    { dramaId: 31, dramaSeries: 3 },
    { dramaId: '31', dramaSeries: 2 },
  ],
  [
    { dramaId: '31', dramaSeries: '1' },
    { dramaId: '31', dramaSeries: 0 },
  ],
  [{ dramaId: '31' }, { dramaId: '31', dramaSeries: 0 }],
  [
    { dramaId: '31', dramaSeries: '' },
    { dramaId: '31', dramaSeries: 0 },
  ],
  [
    { dramaId: '31', dramaSeries: 0 },
    { dramaId: '31', dramaSeries: 0 },
  ],
  [
    { dramaId: '31', dramaSeries: 'x' },
    { dramaId: '31', dramaSeries: 0 },
  ],
])('history record %j opens the player with %j', (record, query) => {
  expect(historyPlayerQuery(record)).toEqual(query)
})
