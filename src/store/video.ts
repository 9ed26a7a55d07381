import { defineStore } from 'pinia'
import { request } from '@/common/request'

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

// The counters are those of one episode for the whole app. Each load supersedes the ones before it,
// so a late reply for an episode the viewer has moved away from cannot overwrite the one on screen.
let counterGeneration = 0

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
    },
    setLikeTotal(value: unknown) {
      this.likeTotal = value
    },
    setCollectStatus(value: unknown) {
      this.collectStatus = value
    },
    setCollectTotal(value: unknown) {
      this.collectTotal = value
    },
    setMenuShow(value: boolean) {
      this.menuShow = value
    },
    /**
     * Loads the like and collect counters of one episode; nothing changes when it fails or when a
     * newer load (or `dropPendingVideoInfo`) superseded it.
     */
    async getVideoInfo(params: { memberId: string; seriesId: string | number; [field: string]: unknown }) {
      const mine = ++counterGeneration
      const reply = await request<Partial<LikeCollectStatus>>('video.selectByIdAndMemberId', params)
      if (mine !== counterGeneration) return reply
      const result = reply.result ?? {}
      this.setLikeStatus(result.likeStatus)
      this.setLikeTotal(result.likeTotal)
      this.setCollectStatus(result.collectStatus)
      this.setCollectTotal(result.collectTotal)
      return reply
    },
    /** No episode is on screen any more: counter replies still on their way are dropped. */
    dropPendingVideoInfo() {
      counterGeneration++
    },
    setLike(body: LikeCollectRequest) {
      return request('video.likes', body)
    },
  },
})
