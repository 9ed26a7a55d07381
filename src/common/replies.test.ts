/*
 * Runs the list readers and the id reader on hand-made reply values, one table row per shape, and
 * compares what each keeps, drops or refuses. The page-size table builds its long lists from a
 * small generator, so the cut can be checked on 50,000 rows.
 */
import { describe, expect, test } from 'vitest'
import { idOf, listRecords, pageRecords } from './replies'

const drama = { dramaId: '1', dramaName: 'A' }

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
    // `toEqual` treats a missing key and an undefined one alike, so the row without a total does
    // not pin whether `total` is present.
    expect(pageRecords(result)).toEqual(expected)
  })

  // Each row carries its index as its id, so equality with `rows(10)` proves that the first ten
  // were kept in order, not just some ten.
  const rows = (count: number) => Array.from({ length: count }, (_, n) => ({ dramaId: String(n) }))
  test.each([
    ['longer than the page asked for keeps its first page', rows(50_000), 10, rows(10)],
    ['as long as the page', rows(10), 10, rows(10)],
    ['shorter than the page', rows(3), 10, rows(3)],
    ['with entries that are no records counts records', [null, ...rows(3)], 2, rows(2)],
  ])('a page %s', (_name, records, pageSize, expected) => {
    expect(pageRecords({ records, total: 50_000 }, pageSize)).toEqual({ records: expected, total: 50_000 })
  })
})

// The first id lies above 2^53, where a detour through a number would round its last digits. Empty
// text still counts as an id; NaN does not.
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
