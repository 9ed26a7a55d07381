import { pageRecords } from './replies'

/** The UI kit's load-more states. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * How a section reads `total`: as the backend reports it, or, for endpoints that may send none, as an
 * estimate that leaves room for one more page after a full one.
 */
export type TotalRule = 'reported' | 'estimated'

/** When a list counts as complete: once it holds exactly `total` entries, or at least that many. */
export type CompleteRule = 'equals' | 'atLeast'

/** How a list pages beyond the common rule: its completion test, and whether a load shows "loading". */
export interface PagingRule {
  complete: CompleteRule
  showsLoading: boolean
}

const COMMON_RULE: PagingRule = { complete: 'atLeast', showsLoading: true }

export interface PageQuery {
  pageNo: number
  pageSize: number
}

export interface PagedSection<Q extends PageQuery, R> {
  query: Q
  total: number
  list: R[]
  loading: boolean
  refreshing: boolean
  status: LoadStatus
  /** Bumped by every reset, so that a reply to a load the reset replaced is dropped. */
  generation: number
  rule: PagingRule
}

/** Which load a reply belongs to. */
export interface FetchTicket {
  generation: number
  pageNo: number
}

export function createSection<Q extends PageQuery, R>(query: Q, rule: PagingRule = COMMON_RULE): PagedSection<Q, R> {
  return { query, total: 0, list: [], loading: false, refreshing: false, status: 'loadmore', generation: 0, rule }
}

/**
 * Back to an empty page 1; a load still in flight no longer counts. With `keepRows` the rows stay on
 * screen until page 1 replaces them.
 */
export function resetPaging(section: PagedSection<PageQuery, unknown>, keepRows = false): void {
  section.query.pageNo = 1
  section.loading = false
  section.generation += 1
  if (keepRows) return
  section.total = 0
  section.list = []
  section.status = 'loadmore'
}

/** Starts a load of the current page, or answers undefined while one is in flight. */
export function beginFetch(section: PagedSection<PageQuery, unknown>): FetchTicket | undefined {
  if (section.loading) return undefined
  section.loading = true
  if (section.query.pageNo === 1 && section.rule.showsLoading) section.status = 'loading'
  return { generation: section.generation, pageNo: section.query.pageNo }
}

/** Steps to the next page unless a load runs or the list has ended. */
export function beginLoadMore(section: PagedSection<PageQuery, unknown>): boolean {
  if (section.loading || section.status === 'nomore') return false
  if (section.rule.showsLoading) section.status = 'loading'
  section.query.pageNo += 1
  return true
}

export function readTotal(rule: TotalRule, reported: unknown, heldBefore: number, pageLength: number, pageSize: number): number {
  const number = reported === null || reported === '' ? NaN : Number(reported)
  if (rule === 'reported') return Number.isFinite(number) ? number : 0
  if (Number.isFinite(number) && number > 0) return number
  return heldBefore + pageLength + (pageLength === pageSize ? 1 : 0)
}

export function statusAfterPage(listLength: number, total: number, pageLength: number, complete: CompleteRule = 'atLeast'): LoadStatus {
  const done = complete === 'equals' ? listLength === total : listLength >= total
  return done || pageLength === 0 ? 'nomore' : 'loadmore'
}

function isCurrent(section: PagedSection<PageQuery, unknown>, ticket: FetchTicket): boolean {
  return ticket.generation === section.generation
}

function settle(section: PagedSection<PageQuery, unknown>): void {
  section.loading = false
  section.refreshing = false
}

/** Takes a page that arrived; answers false (and changes nothing) when the load was replaced. */
export function applyPage<R>(section: PagedSection<PageQuery, R>, ticket: FetchTicket, result: unknown, rule: TotalRule): boolean {
  if (!isCurrent(section, ticket)) return false
  const page = pageRecords<R & object>(result)
  const records = page?.records ?? []
  const heldBefore = ticket.pageNo === 1 ? 0 : section.list.length
  section.total = readTotal(rule, page?.total, heldBefore, records.length, section.query.pageSize)
  section.list = ticket.pageNo === 1 ? records : [...section.list, ...records]
  section.status = statusAfterPage(section.list.length, section.total, records.length, section.rule.complete)
  settle(section)
  return true
}

/** A page that did not arrive leaves the page number where the last arrived page put it. */
export function applyFailure(section: PagedSection<PageQuery, unknown>, ticket: FetchTicket): boolean {
  if (!isCurrent(section, ticket)) return false
  if (ticket.pageNo > 1) section.query.pageNo = ticket.pageNo - 1
  section.status = section.list.length ? 'loadmore' : 'nomore'
  settle(section)
  return true
}
