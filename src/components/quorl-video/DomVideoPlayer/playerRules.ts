import { mediaAddress } from '@/common/mediaAddress'
import type { VideoFit } from '@/platform/video'

export interface DanmuRecord {
  text: string
  color?: string
}

export interface PlayerItem {
  coverShow?: boolean
  object_fit?: string
  vodUrl?: string
  coverImg?: string
}

// The fit the item asks for; anything but "cover" or "fill" is "contain".
export function requestedFit(item: PlayerItem | undefined): VideoFit {
  const fit = item?.object_fit
  return fit === 'cover' || fit === 'fill' ? fit : 'contain'
}

// A landscape video is never cropped; a portrait or square one (or one of unknown size) takes the item's fit.
export function fitForVideo(item: PlayerItem | undefined, width: number, height: number): VideoFit {
  const fit = requestedFit(item)
  if (fit === 'contain') return 'contain'
  if (width > 0 && height > 0 && width > height) return 'contain'
  return fit
}

// Metadata size: the event's width/height, else the element's video size, else 0.
export function metadataSize(detail: { width?: number; height?: number; videoWidth?: number; videoHeight?: number }): { width: number; height: number } {
  return {
    width: Number(detail.width || detail.videoWidth || 0),
    height: Number(detail.height || detail.videoHeight || 0),
  }
}

export interface CoverLayout {
  // CSS object-fit of the cover image.
  objectFit: 'cover' | 'contain'
  // Fills the cell height, or takes the image's own height at the cell width.
  height: '100%' | 'auto'
}

// For "cover" the image fills the height (aspect fill); otherwise it fits the width at its own height.
export function coverLayout(fit: string | undefined): CoverLayout {
  return fit === 'cover' ? { objectFit: 'cover', height: '100%' } : { objectFit: 'contain', height: 'auto' }
}

export interface MuteInputs {
  index: number
  vodIndex: number
  changeVod: boolean
  muteSetup: boolean
  muteVodSetup: boolean
  // The browser refused sound; it stays off until the viewer taps.
  soundBlocked: boolean
}

// Only the current cell can be heard, and only when no mute flag is set.
export function isMuted(inputs: MuteInputs): boolean {
  return inputs.index !== inputs.vodIndex || inputs.changeVod || inputs.muteSetup || inputs.muteVodSetup || inputs.soundBlocked
}

// The cover leaves only once the current video has really moved.
export function coverStays(index: number, vodIndex: number, currentTime: number): boolean {
  return !(index === vodIndex && currentTime > 0)
}

export function sourceOf(src: string | undefined, item: PlayerItem | undefined): string {
  return mediaAddress(src || item?.vodUrl || '')
}

// Rate given as text or number; anything unreadable leaves the normal speed.
export function parseRate(rate: string | number): number {
  const value = typeof rate === 'number' ? rate : parseFloat(rate)
  return Number.isFinite(value) && value > 0 ? value : 1
}
