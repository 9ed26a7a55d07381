import { defineStore } from 'pinia'
import { snapshotAfterMutation } from './snapshot'

export interface LikeCollectStatus {
  likeStatus: unknown
  likeTotal: unknown
  collectStatus: unknown
  collectTotal: unknown
}

// Body of a like or collect change; keys in the order the backend expects them.
export interface LikeCollectRequest {
  memberId: string
  dramaId: string | number
  seriesId: string | number
  // 2 like, 3 collect
  secondType: 2 | 3
  // 1 add, 2 cancel
  calculateType: 1 | 2
  [field: string]: unknown
}

// A counters load as sent: its episode and its place among all loads.
export interface CounterLoad {
  episode: string
  mine: number
}

// The counters are those of one episode for the whole app: the one on screen. Each load is tagged with
// its episode and taken only while that episode is on screen and no newer load of it has been sent,
// so a late reply (a like answered after a swipe) never shows on another episode.
let episodeOnScreen = ''
let loadsSent = 0
let newestOnScreen = 0

export const useVideoStore = defineStore('video', {
  state: () => ({
    likeStatus: '' as unknown,
    likeTotal: '' as unknown,
    collectStatus: '' as unknown,
    collectTotal: '' as unknown,
    pickerList: [] as unknown[],
    menuShow: true,
  }),
  actions: {
    setLikeStatus(value: unknown) {
      this.likeStatus = value
      snapshotAfterMutation()
    },
    setLikeTotal(value: unknown) {
      this.likeTotal = value
      snapshotAfterMutation()
    },
    setCollectStatus(value: unknown) {
      this.collectStatus = value
      snapshotAfterMutation()
    },
    setCollectTotal(value: unknown) {
      this.collectTotal = value
      snapshotAfterMutation()
    },
    setMenuShow(value: boolean) {
      this.menuShow = value
      snapshotAfterMutation()
    },
    // Notes a counters load of one episode as sent; its answer is taken only with the tag it returns.
    counterLoadSent(seriesId: string | number): CounterLoad {
      const episode = String(seriesId ?? '')
      const mine = ++loadsSent
      if (episode === episodeOnScreen) newestOnScreen = mine
      return { episode, mine }
    },
    // Shows a load's counters while its episode is on screen and no newer load of it has been sent.
    takeCounters(load: CounterLoad, result: Partial<LikeCollectStatus>) {
      if (!load.episode || load.episode !== episodeOnScreen || load.mine !== newestOnScreen) return
      this.setLikeStatus(result.likeStatus)
      this.setLikeTotal(result.likeTotal)
      this.setCollectStatus(result.collectStatus)
      this.setCollectTotal(result.collectTotal)
    },
    // The player pages name the episode whose counters the menus show ("" when none is on screen),
    // with the counters its own record carries: those show, and a like or collect tap reads them,
    // until the episode's own load answers.
    setEpisodeOnScreen(seriesId: string | number, carried: Partial<LikeCollectStatus> = {}) {
      const episode = String(seriesId)
      if (episode === episodeOnScreen) return
      episodeOnScreen = episode
      newestOnScreen = 0
      this.setLikeStatus(carried.likeStatus ?? '')
      this.setLikeTotal(carried.likeTotal ?? '')
      this.setCollectStatus(carried.collectStatus ?? '')
      this.setCollectTotal(carried.collectTotal ?? '')
    },
  },
})
