/*
 * Checks the paging state machine without any network: the two pure helpers are run from tables,
 * then whole sections are driven through begin, apply, fail and reset calls. A load starts with
 * beginFetch, whose ticket must be handed back to applyPage or applyFailure. The ticket carries
 * the generation and page number, which is how a late reply is told from a current one.
 */
import { describe, expect, test } from 'vitest'
import { applyFailure, applyPage, beginFetch, beginLoadMore, createSection, readTotal, resetPaging, statusAfterPage, type TotalRule } from './paging'

describe('readTotal', () => {
  test.each<[TotalRule, unknown, number, number, number, number]>([
    // rule, reported total, held before, page length, page size, total
    ['reported', 30, 9, 9, 9, 30],
    ['reported', '30', 0, 9, 9, 30],
    ['reported', undefined, 0, 9, 9, 0],
    ['reported', 'many', 0, 9, 9, 0],
    ['estimated', 25, 0, 9, 9, 25],
    ['estimated', '12', 0, 9, 9, 12],
    ['estimated', undefined, 0, 9, 9, 10], // full page: room for one more
    ['estimated', undefined, 9, 4, 9, 13], // short page: the end
    ['estimated', 0, 0, 9, 9, 10],
    ['estimated', null, 18, 0, 9, 18],
  ])('%s total %j after %i held, page of %i/%i -> %i', (rule, reported, held, length, size, expected) => {
    expect(readTotal(rule, reported, held, length, size)).toBe(expected)
  })
})

describe('statusAfterPage', () => {
  test.each([
    // list length, total, page length, status
    [9, 30, 9, 'loadmore'],
    [30, 30, 3, 'nomore'],
    [9, 0, 9, 'nomore'], // no total: the first page ends the list
    [9, 10, 9, 'loadmore'],
    [18, 19, 0, 'nomore'], // an empty page ends it whatever the total
  ])('%i of %i after a page of %i -> %s', (length, total, pageLength, status) => {
    expect(statusAfterPage(length, total, pageLength)).toBe(status)
  })
})

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ dramaId: String(from + i) }))

/**
 * Gives a section whose first page has arrived. The total must exceed the count, or the status is
 * already "nomore" and beginLoadMore refuses.
 */
function loadedSection(pageSize: number, count: number, total: number) {
  const section = createSection<{ pageNo: number; pageSize: number }, { dramaId: string }>({ pageNo: 1, pageSize })
  applyPage(section, beginFetch(section)!, { records: rows(1, count), total }, 'reported')
  return section
}

describe('paged section', () => {
  test('a later page that failed is asked for again, and its rows are appended once', () => {
    const section = loadedSection(3, 3, 9)
    beginLoadMore(section)
    // beginLoadMore had moved pageNo to 2; the failure puts it back to 1, so the next load-more
    // asks for page 2 again instead of skipping to 3.
    applyFailure(section, beginFetch(section)!)
    expect(section.query.pageNo).toBe(1)
    expect(section.status).toBe('loadmore')

    beginLoadMore(section)
    const ticket = beginFetch(section)!
    expect(ticket.pageNo).toBe(2)
    applyPage(section, ticket, { records: rows(4, 3), total: 9 }, 'reported')
    expect(section.list.map((row) => row.dramaId)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  test('a reply for a list that was reset is dropped; the newer load fills it', () => {
    const section = loadedSection(3, 3, 9)
    beginLoadMore(section)
    const stale = beginFetch(section)!
    resetPaging(section)
    const fresh = beginFetch(section)!
    // The reset raised the generation, so the old ticket no longer matches. Were it accepted, page
    // 2 rows would land in the emptied list, and settling would clear the loading flag that
    // belongs to the fresh load.
    expect(applyPage(section, stale, { records: rows(4, 3), total: 9 }, 'reported')).toBe(false)
    expect(applyFailure(section, stale)).toBe(false)
    expect(section).toMatchObject({ loading: true, status: 'loading', list: [] })

    applyPage(section, fresh, { records: rows(100, 3), total: 3 }, 'reported')
    expect(section.list.map((row) => row.dramaId)).toEqual(['100', '101', '102'])
    expect(section.status).toBe('nomore')
  })

  test('load-more waits while a load is in flight and stops at the end', () => {
    const section = createSection({ pageNo: 1, pageSize: 3 })
    const ticket = beginFetch(section)!
    expect(beginLoadMore(section)).toBe(false)
    expect(beginFetch(section)).toBeUndefined()
    // No total is sent, so the estimate is 0 + 2 + 0 = 2 for a short page of 2 out of 3; the list
    // already holds 2, which ends it.
    applyPage(section, ticket, { records: rows(1, 2) }, 'estimated')
    expect(section.status).toBe('nomore')
    expect(beginLoadMore(section)).toBe(false)
    expect(section.query.pageNo).toBe(1)
  })
})
