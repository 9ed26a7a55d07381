/*
 * Pins how loosely typed server replies are narrowed: lists and pages keep only their record
 * entries, a value of the wrong shape gives undefined, and ids become strings.
 */
import { describe, expect, test } from 'vitest'
import { idOf, listRecords, pageRecords } from './replies'

const drama = { dramaId: '1', dramaName: 'A' }

// An empty list stays a list, while a value that is no list gives undefined, so callers can tell
// the two apart.
describe('listRecords', () => {
  test.each([
    ['a list of records', [drama, { dramaId: '2' }], [drama, { dramaId: '2' }]],
    ['null entries', [null, drama, null], [drama]],
    ['entries that are no records', [1, 'x', true, [drama], undefined, drama], [drama]],
    ['an empty list', [], []],
    ['null', null, undefined],
    ['a record', { list: [drama] }, undefined],
    ['a text', '[]', undefined],
  ])('%s', (_name, list, expected) => {
    expect(listRecords(list)).toEqual(expected)
  })
})

// `total` is passed through, not recounted: `[null]` with total 1 gives no records but still total
// 1.
describe('pageRecords', () => {
  test.each([
    ['a page', { records: [drama], total: 7 }, { records: [drama], total: 7 }],
    ['a page with [null]', { records: [null], total: 1 }, { records: [], total: 1 }],
    ['a page without total', { records: [drama, 'x'] }, { records: [drama], total: undefined }],
    ['records that are no list', { records: null, total: 3 }, undefined],
    ['a bare list', [drama], undefined],
    ['null', null, undefined],
    ['a text', 'records', undefined],
  ])('%s', (_name, result, expected) => {
    expect(pageRecords(result)).toEqual(expected)
  })
})

// The long id exceeds the integers a number holds exactly, so it must stay a string to keep its
// digits.
test.each([
  ['1800000000000000001', '1800000000000000001'],
  [42, '42'],
  ['', ''],
  [Number.NaN, undefined],
  [null, undefined],
  [{ id: 1 }, undefined],
])('idOf(%j)', (value, expected) => {
  expect(idOf(value)).toBe(expected)
})
