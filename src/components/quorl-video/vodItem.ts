// One feed cell: a server record (handpick or episode) plus the player's fields. Server fields stay on it.
export interface vodItem {
  id: string
  seriesId?: string
  filmDramaId?: string
  dramaId?: string
  dramaSeries?: number
  totalEpisodes?: number
  dramaName?: string
  dramaPoster?: string
  vodUrl: string
  coverImg?: string
  desc?: string
  coverShow?: boolean
  object_fit?: string
  sliderShow?: boolean
  followReally?: boolean
  menuBox?: boolean
  fullScreenShow?: boolean
  rotateImgShow?: boolean
  fabulousShow?: boolean
  userName?: string
  video_sound?: string
  video_title?: string
  tsId?: string
  coverOpacity?: boolean
  pauseShow?: boolean
  loadingShow?: boolean
  // 3 = locked (episode records).
  unlockStatus?: number | string
  price?: number | string
  jinbiPrice?: number | string
  totalPrice?: number | string
  totalJinbi?: number | string
  [field: string]: unknown
}

// An episode the viewer has not unlocked; it never gets a video source.
export function isLocked(item: { unlockStatus?: unknown } | undefined): boolean {
  return Number(item?.unlockStatus) === 3
}
