import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowReactive, shallowRef, triggerRef, watch, type Ref } from 'vue'
import { useCurrentPage } from '@/platform'
import { afterNextFrame, onKeyDown, type FeedKey } from '@/platform/video'
import { getRole } from '@/storageKeys'
import { mediaAddress } from '@/common/mediaAddress'
import { coverLayout } from './DomVideoPlayer/playerRules'
import type uniVideoPlayer from './DomVideoPlayer/uniVideoPlayer.vue'
import { cellSlots, clampIndex, wantsMore } from './cellWindow'
import {
  getMountedPlayers,
  getPlayerRef as findPlayer,
  removeMountedPlayers,
  removePlayer,
  restoreMountedPlayers,
  restorePlayer,
  type RefTable,
} from './playerSources'
import type { Timer } from './useFeedTimers'
import { isLocked, type vodItem } from './vodItem'

export type Player = InstanceType<typeof uniVideoPlayer>

const DOUBLE_TAP_MS = 300
// A feed's first list draws its current cell's player and cover alone, and its menu and the neighbours a
// frame after it plays (or a moment later, or at the first move): a cold load spends its first moments
// on the current clip.
const NEIGHBOUR_DRAW_MS = 600
// A fresh list's neighbours wait to load until the current video plays (or a moment has passed), so
// that on a slow network the first video has the connection to itself.
const NEIGHBOUR_WAIT_MS = 1500
// A move whose cell started early: the rest of it (the old player's pause, the page's event and its
// requests, the render, the window move) runs once that start has answered and a frame was drawn.
const FOLLOW_UP_WAIT_MS = 100

// What the feed hands its playback.
export interface FeedPlaybackHost {
  props: { autoplay: boolean; nextPlay: boolean; swId: string }
  emit: {
    (event: 'swiperChange', payload: { videoIndex: number }): void
    (event: 'lodData'): void
    (event: 'doubleClick', payload: { index: number; item: vodItem }): void
  }
  refs: RefTable
  sheetOpen: Readonly<Ref<boolean>>
  // The track the cells sit on (settles, the tap a drag swallowed).
  track(): {
    resetTrack(): void
    settleOn(index: number, how: { animate: boolean; velocity: number }): void
    takeSuppressedClick(): boolean
    step(direction: 1 | -1): void
  }
  openUnlock(item: Record<string, unknown>, index: number): void
  loadExtras(): void
  slider(): { resetSlider(): void; played(currentTime: number, duration: number): void }
  endRefresh(): void
  later(ms: number, run: () => void): Timer
  cancel(timer: Timer | undefined): void
}

// The feed's list and its players: which cell is current, which cells are drawn and get a source,
// starts and pauses, moves from cell to cell, and what the players' events and taps do.
export function useFeedPlayback(host: FeedPlaybackHost) {
  const { props, emit, refs, sheetOpen, track, slider, openUnlock, loadExtras, endRefresh, later, cancel } = host
  // The list is shallow: only the cells on screen make their item reactive (one cached proxy per
  // record), so a thousand records cost what their array costs.
  const vodList = shallowRef<vodItem[]>([])
  const vodIndex = ref(0)
  // The cell a move goes to, from the touch end on; the view hears of the move (vodIndex) a frame after
  // that cell started. Read by the track and the players' events only, so setting it draws nothing.
  const targetIndex = ref(0)

  function itemAt(index: number): vodItem | undefined {
    const record = vodList.value[index]
    return record ? shallowReactive(record) : undefined
  }
  const currentItem = computed<vodItem | undefined>(() => itemAt(vodIndex.value))
  // A fixed ring of cell slots: a swipe hands the slot that left the window to the cell that entered
  // it, so its player and menu are reused with a new item instead of being rebuilt.
  // After a swipe the window follows a frame after the move: handing the slot that left to a new cell
  // (item, source) is then not in the way of the start.
  const windowAt = ref(0)
  function moveWindow(): void {
    windowAt.value = vodIndex.value
  }
  const neighboursDrawn = ref(true)
  const drawNeighbours = () => (neighboursDrawn.value = true)
  // The cover's address and fit are worked out with the window, not on every render of the feed.
  const windowCells = computed(() =>
    cellSlots(windowAt.value, vodList.value.length)
      .filter(({ index }) => neighboursDrawn.value || index === windowAt.value)
      .map(({ index, slot }) => {
        const item = itemAt(index)!
        return { index, slot, item, cover: mediaAddress(item.coverImg), coverFit: coverLayout(item.object_fit) }
      }),
  )

  const neighboursWait = ref(false)
  let neighbourTimer: Timer | undefined
  function holdNeighbours(): void {
    cancel(neighbourTimer)
    neighboursWait.value = true
    neighbourTimer = later(NEIGHBOUR_WAIT_MS, releaseNeighbours)
  }
  function releaseNeighbours(): void {
    cancel(neighbourTimer)
    neighboursWait.value = false
  }
  // From a hide to the next show no player gets a source, also one mounted meanwhile (a list that lands
  // while the page is hidden).
  const sourcesHeld = ref(false)
  // The address a cell's player gets: none for a locked episode, none yet for a waiting neighbour.
  function playerSource(index: number, item: vodItem): string {
    return sourcesHeld.value || isLocked(item) || (neighboursWait.value && index !== vodIndex.value) ? '' : item.vodUrl
  }

  let hidden = false
  let userPaused = false
  const soundBlockedIndex = ref(-1)

  function player(index: number | undefined = vodIndex.value): Player | undefined {
    return findPlayer<Player>(refs, index, props.swId)
  }

  // `early`: the cell a move goes to starts before the view hears of the move; the neighbours' pause and
  // the window move are the move's, after the frame.
  async function startCurrent(early = false): Promise<void> {
    const index = targetIndex.value
    const item = vodList.value[index]
    if (!props.autoplay || hidden || userPaused || !item || isLocked(item) || sheetOpen.value) {
      later(0, drawNeighbours)
      releaseNeighbours()
      if (!early) moveWindow()
      // Before the first list there is no episode yet: the extras would land on the first cell's draw.
      if (item) loadExtras()
      return
    }
    if (!early) for (const other of [index - 1, index + 1]) player(other)?.pause()
    const list = vodList.value
    const outcome = await player(index)?.play(early)
    // A start of the list a new one replaced meanwhile does not let the new list's neighbours load.
    if (list === vodList.value) {
      releaseNeighbours()
      afterNextFrame(drawNeighbours)
    }
    loadExtras()
    if (index === targetIndex.value && !early) moveWindow()
    if (outcome === 'muted' && index === targetIndex.value) soundBlockedIndex.value = index
  }

  function resetCellFlags(item: vodItem): void {
    item.coverOpacity = Boolean(item.coverShow)
    item.pauseShow = false
    item.loadingShow = false
  }

  let loadMoreAskedAt = -1
  function askForMore(): void {
    const count = vodList.value.length
    if (!wantsMore(vodIndex.value, count, loadMoreAskedAt)) return
    loadMoreAskedAt = count
    emit('lodData')
  }

  let followUp: (() => void) | undefined
  let stopFollowUp: (() => void) | undefined
  function finishMove(): void {
    stopFollowUp?.()
    stopFollowUp = undefined
    const run = followUp
    followUp = undefined
    run?.()
  }

  // Makes `target` the current cell; the view settles on it (animated unless told otherwise).
  function changeCurrent(target: number): void {
    finishMove()
    const previous = vodIndex.value
    if (target === previous) return
    drawNeighbours()
    targetIndex.value = target
    userPaused = false
    // The neighbour is already loaded: it starts first, in the touch's own task, and the rest follows
    // after the frame. One still waiting for its source gets it with the render, and starts after it.
    const early = Boolean(player(target)?.hasSource())
    if (!early) {
      moveCurrent(previous, target)
      moveWindow()
      void nextTick(() => startCurrent())
      return
    }
    const run = (followUp = () => {
      moveCurrent(previous, target)
      moveWindow()
    })
    const afterStart = () => {
      if (followUp === run && !stopFollowUp) stopFollowUp = afterNextFrame(finishMove)
    }
    later(FOLLOW_UP_WAIT_MS, afterStart)
    void startCurrent(true).finally(afterStart)
  }

  function unlockIfLocked(index: number): void {
    const item = vodList.value[index]
    if (item && isLocked(item) && getRole() === 'user') openUnlock(item, index)
  }

  // What the view, the page and the old cell hear of a move from `previous` to `target`.
  function moveCurrent(previous: number, target: number): void {
    player(previous)?.pause()
    const old = itemAt(previous)
    if (old) {
      old.pauseShow = false
      old.loadingShow = false
    }
    vodIndex.value = target
    // A start that was refused its sound already marked the new cell.
    if (soundBlockedIndex.value !== target) soundBlockedIndex.value = -1
    slider().resetSlider()
    emit('swiperChange', { videoIndex: target })
    askForMore()
    unlockIfLocked(target)
  }

  // --- list operations for the pages ---
  function prepare(records: vodItem[]): vodItem[] {
    for (const item of records) resetCellFlags(item)
    return records
  }

  function initVod(records: vodItem[], index: unknown): void {
    finishMove()
    const list = prepare(Array.isArray(records) ? records : [])
    const previous = vodIndex.value
    if (!vodList.value.length && list.length > 1) {
      neighboursDrawn.value = false
      later(NEIGHBOUR_DRAW_MS, drawNeighbours)
    }
    vodList.value = list
    targetIndex.value = vodIndex.value = clampIndex(index, list.length)
    moveWindow()
    if (previous !== vodIndex.value) player(previous)?.pause()
    track().resetTrack()
    holdNeighbours()
    userPaused = false
    soundBlockedIndex.value = -1
    loadMoreAskedAt = -1
    slider().resetSlider()
    endRefresh()
    unlockIfLocked(vodIndex.value)
    void nextTick(() => startCurrent())
  }

  function lodingData(records: vodItem[]): void {
    if (!Array.isArray(records) || !records.length) return
    vodList.value.push(...prepare(records))
    triggerRef(vodList)
  }

  function scrollToVod(index: unknown): void {
    const target = clampIndex(index, vodList.value.length)
    const animate = Math.abs(target - vodIndex.value) === 1
    track().settleOn(target, { animate, velocity: 0 })
  }

  // --- hide and show ---
  function hidePause(): void {
    finishMove()
    sourcesHeld.value = true
    hidden = true
    player()?.pause()
    removeMountedPlayers(refs)
    for (const { item } of windowCells.value) resetCellFlags(item)
  }
  let resumeTimer: Timer | undefined
  function showPlay(): void {
    sourcesHeld.value = false
    restoreMountedPlayers(refs)
    void nextTick(() => {
      cancel(resumeTimer)
      resumeTimer = later(30, () => {
        hidden = false
        void startCurrent()
      })
    })
  }

  // The player-source layer the pages reach through the feed.
  const getPlayerRef = (index?: number) => player(index ?? vodIndex.value)
  const sourceLayer = {
    getPlayerRef,
    getMountedPlayers: () => getMountedPlayers<Player>(refs),
    removePlayer: (index?: number) => removePlayer(getPlayerRef(index)),
    restorePlayer: (index?: number) => restorePlayer(getPlayerRef(index)),
    removeMountedPlayers: () => removeMountedPlayers(refs),
    restoreMountedPlayers: () => restoreMountedPlayers(refs),
  }

  // --- taps ---
  let lastTapAt = 0

  function togglePlay(index: number): void {
    const item = itemAt(index)
    const current = player(index)
    if (!item || !current) return
    if (current.isPaused()) {
      userPaused = false
      item.pauseShow = false
      void startCurrent()
    } else {
      userPaused = true
      item.pauseShow = true
      current.pause()
    }
  }

  function handClick(event: Event, index: number): void {
    if (track().takeSuppressedClick()) return
    if (index !== vodIndex.value || sheetOpen.value) return
    const item = itemAt(index)
    if (!item) return
    if (isLocked(item)) {
      openUnlock(item, index)
      return
    }
    const current = player(index)
    if (current?.isSoundBlocked()) {
      // The tap is the gesture the browser wanted: sound on, and keep playing.
      current.unmute()
      soundBlockedIndex.value = -1
      if (current.isPaused()) void startCurrent()
      return
    }
    const now = event.timeStamp || Date.now()
    if (now - lastTapAt < DOUBLE_TAP_MS) {
      lastTapAt = 0
      emit('doubleClick', { index, item })
      return
    }
    lastTapAt = now
    togglePlay(index)
  }

  // --- player events ---
  function startPlay(index: number): void {
    if (index !== targetIndex.value) {
      // Only the current cell plays.
      player(index)?.pause()
      return
    }
    const item = itemAt(index)
    if (item) {
      item.loadingShow = false
      item.pauseShow = false
    }
  }

  function bufferVod(index: number): void {
    const item = itemAt(index)
    if (item && index === vodIndex.value) item.loadingShow = true
  }

  function loadingDone(index: number): void {
    const item = itemAt(index)
    if (item) item.loadingShow = false
  }

  function endedVod(index: number): void {
    if (index !== vodIndex.value) return
    if (props.nextPlay && index < vodList.value.length - 1) {
      track().settleOn(index + 1, { animate: true, velocity: 0 })
      return
    }
    const item = itemAt(index)
    if (item) item.pauseShow = true
    userPaused = true
  }

  function timeupdateVod(event: { detail: { currentTime: number; duration: number } }, index: number): void {
    if (index !== vodIndex.value) return
    const { currentTime, duration } = event.detail
    slider().played(currentTime, duration)
    const item = itemAt(index)
    if (!item || currentTime <= 0) return
    if (item.coverOpacity) item.coverOpacity = false
    if (item.loadingShow) item.loadingShow = false
  }

  function fabulousBtn({ obj, index }: { obj: Record<string, unknown>; index: number }): void {
    const item = itemAt(index)
    if (item) item.fabulousShow = Boolean(obj.fabulousShow)
  }

  // The pages hold autoplay off while a pull-to-refresh waits and turn it back on when the wait is
  // over, whatever the reply: the header closes then too.
  watch(
    () => props.autoplay,
    (on) => {
      if (!on) return
      endRefresh()
      void nextTick(() => startCurrent())
    },
  )

  // A sheet over the feed pauses it; closing the last one lets the episode go on.
  watch(sheetOpen, (open) => {
    if (open) player()?.pause()
    else void nextTick(() => startCurrent())
  })

  const page = useCurrentPage()
  function onKey(key: FeedKey): void {
    if (hidden || page?.visible === false || sheetOpen.value || !vodList.value.length) return
    if (key === 'toggle') togglePlay(vodIndex.value)
    else track().step(key === 'next' ? 1 : -1)
  }
  let stopKeys: (() => void) | undefined
  onMounted(() => (stopKeys = onKeyDown(onKey)))
  onBeforeUnmount(() => {
    stopFollowUp?.()
    stopKeys?.()
  })

  return {
    vodList,
    vodIndex,
    targetIndex,
    currentItem,
    windowCells,
    neighboursDrawn,
    soundBlockedIndex,
    playerSource,
    player,
    askForMore,
    changeCurrent,
    initVod,
    lodingData,
    scrollToVod,
    hidePause,
    showPlay,
    sourceLayer,
    handClick,
    startPlay,
    bufferVod,
    loadingDone,
    endedVod,
    timeupdateVod,
    fabulousBtn,
  }
}
