// Vertical paging: how a drag, a fling and the keys move the current cell.

// A drag longer than this share of the cell height moves on, whatever its speed.
export const DISTANCE_SHARE = 0.22
// px/ms: a quicker flick moves on even when short.
export const FLING_VELOCITY = 0.45
// A flick must still travel this far (px) so that a shaky tap is not a page turn.
export const FLING_MIN_DISTANCE = 12
// Past the first or last cell the list follows the finger at this rate.
export const EDGE_RESISTANCE = 0.35
// Movement (px) under which a touch is still a tap or a long press.
export const TAP_SLOP = 10

export interface SettleInput {
  index: number
  count: number
  // Finger travel since the start, px; negative is upwards (towards the next cell).
  distance: number
  // px/ms, same sign convention.
  velocity: number
  height: number
}

// The cell the list settles on when the finger lifts.
export function settleTarget({ index, count, distance, velocity, height }: SettleInput): number {
  if (count <= 0) return 0
  const far = Math.abs(distance) > height * DISTANCE_SHARE
  const flung = Math.abs(velocity) > FLING_VELOCITY && Math.abs(distance) > FLING_MIN_DISTANCE && Math.sign(velocity) === Math.sign(distance)
  let target = index
  if (far || flung) target = distance < 0 ? index + 1 : index - 1
  return Math.min(Math.max(target, 0), count - 1)
}

// Where the list sits under the finger: 1:1 between cells, resisted past either end.
export function dragOffset(distance: number, index: number, count: number): number {
  const pastStart = index <= 0 && distance > 0
  const pastEnd = index >= count - 1 && distance < 0
  return pastStart || pastEnd ? distance * EDGE_RESISTANCE : distance
}

export interface Sample {
  t: number
  y: number
}

// Velocity over the last stretch of the gesture (px/ms); 0 when the finger rested before lifting.
export function releaseVelocity(samples: Sample[], now: number, window = 100): number {
  const recent = samples.filter((sample) => now - sample.t <= window)
  if (recent.length < 2) return 0
  const first = recent[0]
  const last = recent[recent.length - 1]
  const span = last.t - first.t
  return span > 0 ? (last.y - first.y) / span : 0
}

// Settle duration (ms): a quick fling finishes the remaining way faster, never below 180 or above 320.
export function settleDuration(remaining: number, velocity: number): number {
  const speed = Math.abs(velocity)
  if (speed < 0.1) return 300
  return Math.round(Math.min(320, Math.max(180, Math.abs(remaining) / speed)))
}
