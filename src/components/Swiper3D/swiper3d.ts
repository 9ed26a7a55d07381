export type CardState = 'active' | 'left' | 'right'

// A card's state goes by its index against the centred index, not by where it shows after a wrap.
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

// The index of a track position in a list of `count` cards.
export function wrapIndex(position: number, count: number): number {
  return count > 0 ? ((position % count) + count) % count : 0
}

// Slots either side of the track position that exist: the neighbours in view and the next ones a slide brings in.
const SLOTS_AROUND = 2

// The track positions that hold a slot: those near `position`. Positions run on past the ends of the
// list (the slot at a position shows card `wrapIndex(position, count)`), so both neighbours of any
// card exist; after each slide the position returns to the resting one, which shows the same card.
export function trackWindow(position: number, count: number): number[] {
  if (count === 0) return []
  if (count === 1) return [0]
  return Array.from({ length: 2 * SLOTS_AROUND + 1 }, (_, offset) => position - SLOTS_AROUND + offset)
}

// At most this many page dots show; a longer list shows the run of dots around the centred card.
const MAX_DOTS = 10

export function dotWindow(current: number, count: number): number[] {
  const shown = Math.min(count, MAX_DOTS)
  const first = Math.min(Math.max(0, current - Math.floor(shown / 2)), count - shown)
  return Array.from({ length: shown }, (_, offset) => first + offset)
}

export function restingPosition(index: number, count: number): number {
  return count > 1 ? count + wrapIndex(index, count) : 0
}

// "500rpx" in px for a window of `windowWidth`; other lengths pass as they are.
export function layoutLength(length: string, windowWidth: number): string {
  const match = /^\s*(-?\d+(?:\.\d+)?)rpx\s*$/.exec(length)
  return match ? `${(Number(match[1]) * windowWidth) / 750}px` : length
}

// The slide event: `detail.current` is the new centred index.
export interface SwiperChangeEvent {
  detail: { current: number; source: 'autoplay' | 'touch' }
}
