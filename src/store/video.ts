import { defineStore } from 'pinia'
import { request } from '@/common/request'
import { snapshotAfterMutation } from './snapshot'

export interface LikeCollectStatus {
  likeStatus: unknown
  likeTotal: unknown
  collectStatus: unknown
  collectTotal: unknown
}

/** Body of a like or collect change; keys in the order the backend expects them. */
export interface LikeCollectRequest {
  memberId: string
  dramaId: string | number
  seriesId: string | number
  /** 2 like, 3 collect */
  secondType: 2 | 3
  /** 1 add, 2 cancel */
  calculateType: 1 | 2
  [field: string]: unknown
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
    /**
     * Loads the like and collect counters of one episode; nothing changes when it fails, when the
     * episode is no longer on screen, or when a newer load of it superseded this one.
     */
    async getVideoInfo(params: { memberId: string; seriesId: string | number; [field: string]: unknown }) {
      const episode = String(params.seriesId ?? '')
      const mine = ++loadsSent
      if (episode === episodeOnScreen) newestOnScreen = mine
      const reply = await request<Partial<LikeCollectStatus>>('video.selectByIdAndMemberId', params)
      if (!episode || episode !== episodeOnScreen || mine !== newestOnScreen) return reply
      const result = reply.result ?? {}
      this.setLikeStatus(result.likeStatus)
      this.setLikeTotal(result.likeTotal)
      this.setCollectStatus(result.collectStatus)
      this.setCollectTotal(result.collectTotal)
      return reply
    },
    /**
     * The player pages name the episode whose counters the menus show ("" when none is on screen),
     * with the counters its own record carries: those show, and a like or collect tap reads them,
     * until the episode's own load answers.
     */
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
    setLike(body: LikeCollectRequest) {
      return request('video.likes', body)
    },
  },
})
