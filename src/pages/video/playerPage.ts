import { platform } from '@/platform'
import { useVideoStore, type LikeCollectStatus } from '@/store'
import { loadEpisodeCounters } from '@/common/episodeCounters'
import { feedLanguage, feedTexts } from '@/components/quorl-video/feedText'
import type { vodItem } from '@/components/quorl-video/vodItem'
import type { StartTarget } from './episodeItems'
import type { LoadOutcome, PlayerList } from './playerList'

// What the player pages call on the paged feed.
export interface FeedHandle {
  initVod(records: vodItem[], index: number): void
  refreshSquare(records: vodItem[]): void
  lodingData(records: vodItem[]): void
  scrollToVod(index: number): void
  muteVideo(muted: boolean): void
  showPlay(): void
  hidePause(): void
  touchmoveSlider(event: unknown): void
  touchendSlider(event: unknown): void
}

// What the page shows while its feed has no cells: its first load running, the load failed, or a
// list with nothing to play. Once cells are shown a failed load only brings a message.
export type FeedStatus = 'loading' | 'shown' | 'failed' | 'empty'

export interface PlayerPageState {
  autoplay: boolean
  currIndex: number
  totalvod: number
  status: FeedStatus
}

export interface PlayerPageOptions {
  list: PlayerList<vodItem>
  feed: () => FeedHandle | undefined
  // Reactive state the view binds.
  state: PlayerPageState
  // The member the like data is loaded for, read each time.
  likeMemberId: () => string
  // The cell each show opens the fresh list at, from where the viewer was (or the page query's start).
  reopenAt: (items: readonly vodItem[], last: StartTarget) => number
  // The recommend tab mutes before it pauses; the episode page pauses first.
  hideOrder: 'mute-first' | 'pause-first'
  // The page's language code, for its messages.
  lang: () => string
}

// The like and collect counters a list record carries (the handpick list sends them; episode lists do not).
function carriedCounters(item: vodItem): Partial<LikeCollectStatus> {
  return { likeStatus: item.izLike, likeTotal: item.likeCount, collectStatus: item.izCollect, collectTotal: item.collectCount }
}

// Load, show, hide, refresh and paging of a player page around its feed.
export function createPlayerPage(options: PlayerPageOptions) {
  const { list, feed, state } = options
  let target: StartTarget = { position: 0 }
  let visible = false
  // A closed page's late replies must not reach the feed or the shared counters.
  let closed = false
  let loadingMore: Promise<void> | undefined

  function getLikeData(): void {
    const item = list.items[state.currIndex]
    const video = useVideoStore()
    video.setEpisodeOnScreen(item?.id ?? '', item ? carriedCounters(item) : {})
    if (item) loadEpisodeCounters({ memberId: options.likeMemberId(), seriesId: item.id }).catch(() => undefined)
  }

  function remember(index: number): void {
    state.currIndex = index
    target = { position: index, seriesId: list.items[index]?.id }
  }

  // Hands a fresh list to the feed at a cell. A reply that lands while the page is hidden stays silent.
  function start(items: vodItem[], index: number): void {
    if (closed) return
    state.totalvod = list.total
    feed()?.initVod(items, index)
    remember(index)
    // The counters belong to the page on screen; a hidden page loads its own at its next show.
    if (visible) getLikeData()
    else silence()
  }

  function silence(): void {
    const player = feed()
    if (!player) return
    if (options.hideOrder === 'mute-first') {
      player.muteVideo(true)
      player.hidePause()
    } else {
      player.hidePause()
      player.muteVideo(true)
    }
  }

  // Takes the outcome of a load; a list that failed to arrive is told to the viewer.
  function noteOutcome(outcome: LoadOutcome<vodItem>): void {
    if (outcome.status === 'done' || outcome.status === 'empty') state.totalvod = list.total
    if (closed || outcome.status === 'stale') return
    if (outcome.status === 'done') state.status = 'shown'
    else if (list.items.length) {
      if (outcome.status === 'error') platform.ui.toast({ title: feedTexts[feedLanguage(options.lang())].loadFailed, icon: 'none' })
    } else state.status = outcome.status === 'error' ? 'failed' : 'empty'
  }

  // Loads the list from page 1 and hands it to the feed at the cell `at` picks in it.
  async function reopen(at: (items: readonly vodItem[]) => number): Promise<void> {
    const outcome = await list.reload()
    noteOutcome(outcome)
    if (outcome.status !== 'done') return
    start(outcome.items, at(outcome.items))
  }

  function load(): Promise<void> {
    if (!list.items.length) state.status = 'loading'
    return reopen((items) => options.reopenAt(items, target))
  }

  return {
    getLikeData,

    // The cell the next show opens at (the page query's start).
    openAt(next: StartTarget): void {
      target = next
    },

    close(): void {
      closed = true
      visible = false
    },

    async show(): Promise<void> {
      visible = true
      const loaded = load()
      const player = feed()
      player?.showPlay()
      player?.muteVideo(false)
      await loaded
    },

    // The viewer asks again after a load that failed.
    retry: load,

    hide(): void {
      visible = false
      silence()
    },

    // Pull-to-refresh: autoplay comes back on however the load ends.
    async refresh(): Promise<void> {
      state.autoplay = false
      let outcome: LoadOutcome<vodItem> = { status: 'error' }
      try {
        outcome = await list.reload()
      } finally {
        state.autoplay = true
      }
      noteOutcome(outcome)
      if (outcome.status === 'done' && !closed) feed()?.refreshSquare(outcome.items)
    },

    // The next page; an ask while one is on its way joins it, so one page is fetched and appended once.
    loadMore(): Promise<void> {
      loadingMore ??= (async () => {
        const outcome = await list.loadMore()
        noteOutcome(outcome)
        if (outcome.status === 'done' && !closed) feed()?.lodingData(outcome.items)
      })().finally(() => {
        loadingMore = undefined
      })
      return loadingMore
    },

    swiperChange(event: { videoIndex?: unknown }): void {
      if (closed) return
      const index = Number(event?.videoIndex)
      if (!Number.isInteger(index) || index < 0) return
      remember(index)
      getLikeData()
    },

    // After an unlock: the list again, at the cell the unlock picks in it.
    reopen,

    // For a host page that embeds this one.
    specifyPlay: (index: number) => feed()?.scrollToVod(index),
    assemblyOnShow(): void {
      feed()?.showPlay()
      feed()?.muteVideo(false)
    },
    assemblyOnHide(): void {
      feed()?.hidePause()
      feed()?.muteVideo(true)
    },
    appVodTouchmoveSlider: (event: unknown) => feed()?.touchmoveSlider(event),
    appVodTouchendSlider: (event: unknown) => feed()?.touchendSlider(event),
  }
}

export type PlayerPage = ReturnType<typeof createPlayerPage>
