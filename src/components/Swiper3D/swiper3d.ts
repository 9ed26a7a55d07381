export type CardState = 'active' | 'left' | 'right'

/** A card's state goes by its index against the centred index, not by where it shows after a wrap. */
export function cardState(index: number, current: number): CardState {
  if (index === current) return 'active'
  return index < current ? 'left' : 'right'
}

export const cardTransforms: Record<CardState | 'base', string> = {
  base: 'scale(0.8)',
  active: 'scale(1)',
  left: 'scale(0.9) rotateY(-40deg)',
  right: 'scale(0.9) rotateY(40deg)',
}

/** The index of a track position in a list of `count` cards. */
export function wrapIndex(position: number, count: number): number {
  return count > 0 ? ((position % count) + count) % count : 0
}

/**
 * The track holds three copies of the cards so that both neighbours of any card exist; after each
 * slide the position returns to the middle copy, where it shows the same card.
 */
export function trackCopies(count: number): number {
  return count > 1 ? 3 : 1
}

export function restingPosition(index: number, count: number): number {
  return count > 1 ? count + wrapIndex(index, count) : 0
}

/** "500rpx" in px for a window of `windowWidth`; other lengths pass as they are. */
export function layoutLength(length: string, windowWidth: number): string {
  const match = /^\s*(-?\d+(?:\.\d+)?)rpx\s*$/.exec(length)
  return match ? `${(Number(match[1]) * windowWidth) / 750}px` : length
}

/** The slide event: `detail.current` is the new centred index. */
export interface SwiperChangeEvent {
  detail: { current: number; source: 'autoplay' | 'touch' }
}
