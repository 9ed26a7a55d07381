import type { HttpResponse } from '@/platform'
import { replyBody } from '@/common/directCall'
import { pageRecords } from '@/common/replies'

// One page of a player list as the backend sent it.
export interface PageReply<R> {
  records: R[]
  total: number
}

export type LoadOutcome<T> =
  | { status: 'done'; items: T[] }
  // The reply arrived with nothing to show: the feed keeps what it shows.
  | { status: 'empty' }
  // No usable reply; nothing moved, the load can be retried.
  | { status: 'error' }
  // A newer load of the list replaced this one.
  | { status: 'stale' }

// The records of a list reply, or undefined when the body holds no page.
export function readPage<R extends object>(reply: HttpResponse): PageReply<R> | undefined {
  const page = pageRecords<R>(replyBody<{ result?: unknown }>(reply)?.result)
  if (!page) return undefined
  const total = Number(page.total)
  return { records: page.records, total: Number.isFinite(total) ? total : 0 }
}

export interface PlayerListOptions<R, T> {
  // Answers undefined when the load failed.
  fetchPage(pageNo: number): Promise<PageReply<R> | undefined>
  // Builds the items of one reply; `counter` is the pages built since the list was last replaced.
  build(records: R[], counter: number): T[]
}

// The page's copy of the feed's list and its paging rules: the page number moves only when its
// page arrived; a reload supersedes every load still under way; a load-more waits for the load
// in flight; the copy changes only together with the feed's list.
export function createPlayerList<R, T>(options: PlayerListOptions<R, T>) {
  let pageNo = 1
  let counter = 0
  let total = 0
  let items: T[] = []
  let generation = 0
  let inFlight: Promise<unknown> = Promise.resolve()

  async function fetch(page: number): Promise<PageReply<R> | undefined> {
    try {
      return await options.fetchPage(page)
    } catch {
      return undefined
    }
  }

  function track<V>(run: Promise<V>): Promise<V> {
    inFlight = run.catch(() => undefined)
    return run
  }

  return {
    get pageNo() {
      return pageNo
    },
    get total() {
      return total
    },
    get items(): readonly T[] {
      return items
    },

    // Loads page 1 to replace the list.
    reload(): Promise<LoadOutcome<T>> {
      const mine = ++generation
      return track(
        (async (): Promise<LoadOutcome<T>> => {
          const page = await fetch(1)
          if (mine !== generation) return { status: 'stale' }
          if (!page) return { status: 'error' }
          total = page.total
          const built = options.build(page.records, 0)
          if (!built.length) return { status: 'empty' }
          pageNo = 1
          counter = 1
          items = built
          return { status: 'done', items: built }
        })(),
      )
    },

    // Loads the page after the last one that arrived, once the load in flight has ended.
    loadMore(): Promise<LoadOutcome<T>> {
      const before = inFlight
      const mine = generation
      return track(
        (async (): Promise<LoadOutcome<T>> => {
          await before
          // The next page of a list that a reload has since replaced is not wanted.
          if (mine !== generation) return { status: 'stale' }
          const next = pageNo + 1
          const page = await fetch(next)
          if (mine !== generation) return { status: 'stale' }
          if (!page) return { status: 'error' }
          total = page.total
          pageNo = next
          const built = options.build(page.records, counter)
          counter++
          if (!built.length) return { status: 'empty' }
          items = [...items, ...built]
          return { status: 'done', items: built }
        })(),
      )
    },
  }
}

export type PlayerList<T> = ReturnType<typeof createPlayerList<unknown, T>>

// A cell index the list can show: clamped into the list, whole, 0 for an empty list.
export function clampIndex(position: number, length: number): number {
  if (length <= 0 || !Number.isFinite(position)) return 0
  return Math.min(Math.max(Math.floor(position), 0), length - 1)
}

// The handle every cell carries; the feed keeps it for its own use.
const VIDEO_TITLE = '@Tervashi'

// "tsId" tags repeat across pages: 15 a page, whatever the page size.
function itemTag(counter: number, position: number): string {
  return `tsId${15 * counter + position}`
}

export const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

// The player's own fields of a cell built from the record at `position` of the `counter`th page.
export function playerFields(record: { videoUrl?: unknown; dramaPoster?: unknown; dramaDescribe?: unknown }, counter: number, position: number) {
  return {
    tsId: itemTag(counter, position),
    vodUrl: idText(record.videoUrl),
    coverImg: idText(record.dramaPoster),
    coverShow: true,
    object_fit: 'cover',
    desc: idText(record.dramaDescribe),
    fullScreenShow: false,
    userName: '',
    video_title: VIDEO_TITLE,
    video_sound: '',
    sliderShow: true,
    rotateImgShow: true,
    fabulousShow: false,
    followReally: false,
  }
}
