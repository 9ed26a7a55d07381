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
    /** Loads the like and collect counters of one episode; nothing changes when it fails. */
    async getVideoInfo(params: { memberId: string; seriesId: string | number; [field: string]: unknown }) {
      const reply = await request<Partial<LikeCollectStatus>>('video.selectByIdAndMemberId', params)
      const result = reply.result ?? {}
      this.setLikeStatus(result.likeStatus)
      this.setLikeTotal(result.likeTotal)
      this.setCollectStatus(result.collectStatus)
      this.setCollectTotal(result.collectTotal)
      return reply
    },
    setLike(body: LikeCollectRequest) {
      return request('video.likes', body)
    },
  },
})
