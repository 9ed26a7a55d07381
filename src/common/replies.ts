/**
 * Readers for the shapes of reply `result`s that hold lists. A list entry that is not a record
 * (null, a number, a text, a list) is skipped, so one bad entry never blanks the screen that
 * shows the list.
 */

export type ReplyRecord = Record<string, unknown>

export function isRecord(value: unknown): value is ReplyRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A list of records: a bare list, or the `list` or `records` field of a result. Undefined when it is no list. */
export function listRecords<T extends object = ReplyRecord>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined
}

/**
 * A `pageResult` (`records`, `total`): undefined when the result holds no list of records. With
 * `pageSize`, a page longer than the size asked for keeps its first `pageSize` records: a screen
 * draws no more of a page than it asked for, however long the reply.
 */
export function pageRecords<T extends object = ReplyRecord>(result: unknown, pageSize?: number): { records: T[]; total: unknown } | undefined {
  if (!isRecord(result)) return undefined
  const records = listRecords<T>(result.records)
  return records && { records: pageSize === undefined ? records : records.slice(0, pageSize), total: result.total }
}

/** An id as text: a text or a finite number; anything else is no id. */
export function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}
