/** Vertical paging: how a drag, a fling, the wheel and the keys move the current cell. */

/** A drag longer than this share of the cell height moves on, whatever its speed. */
export const DISTANCE_SHARE = 0.22
/** px/ms: a quicker flick moves on even when short. */
export const FLING_VELOCITY = 0.45
/** A flick must still travel this far (px) so that a shaky tap is not a page turn. */
export const FLING_MIN_DISTANCE = 12
/** Past the first or last cell the list follows the finger at this rate. */
export const EDGE_RESISTANCE = 0.35
/** Movement (px) under which a touch is still a tap or a long press. */
export const TAP_SLOP = 10

export interface SettleInput {
  index: number
  count: number
  /** Finger travel since the start, px; negative is upwards (towards the next cell). */
  distance: number
  /** px/ms, same sign convention. */
  velocity: number
  height: number
}

/** The cell the list settles on when the finger lifts. */
export function settleTarget({ index, count, distance, velocity, height }: SettleInput): number {
  if (count <= 0) return 0
  const far = Math.abs(distance) > height * DISTANCE_SHARE
  const flung = Math.abs(velocity) > FLING_VELOCITY && Math.abs(distance) > FLING_MIN_DISTANCE && Math.sign(velocity) === Math.sign(distance)
  let target = index
  if (far || flung) target = distance < 0 ? index + 1 : index - 1
  return Math.min(Math.max(target, 0), count - 1)
}

/** Where the list sits under the finger: 1:1 between cells, resisted past either end. */
export function dragOffset(distance: number, index: number, count: number): number {
  const pastStart = index <= 0 && distance > 0
  const pastEnd = index >= count - 1 && distance < 0
  return pastStart || pastEnd ? distance * EDGE_RESISTANCE : distance
}

export interface Sample {
  t: number
  y: number
}

/** Velocity over the last stretch of the gesture (px/ms); 0 when the finger rested before lifting. */
export function releaseVelocity(samples: Sample[], now: number, window = 100): number {
  const recent = samples.filter((sample) => now - sample.t <= window)
  if (recent.length < 2) return 0
  const first = recent[0]
  const last = recent[recent.length - 1]
  const span = last.t - first.t
  return span > 0 ? (last.y - first.y) / span : 0
}

/** Settle duration (ms): a quick fling finishes the remaining way faster, never below 180 or above 320. */
export function settleDuration(remaining: number, velocity: number): number {
  const speed = Math.abs(velocity)
  if (speed < 0.1) return 300
  return Math.round(Math.min(320, Math.max(180, Math.abs(remaining) / speed)))
}

export interface WheelState {
  /** Delta gathered since the last step. */
  pending: number
  /** Time of the last wheel event. */
  lastAt: number
  /** No step before this time (the list is settling; inertia of the last flick is still arriving). */
  lockedUntil: number
}

export const WHEEL_STEP = 40
/** Quiet time that ends a wheel stream: the next event starts a fresh gesture. */
export const WHEEL_QUIET = 160
export const WHEEL_LOCK = 450

export const idleWheel = (): WheelState => ({ pending: 0, lastAt: -Infinity, lockedUntil: -Infinity })

/**
 * One wheel event. A trackpad sends a long stream per flick: one flick turns one page, and the stream's
 * tail (inertia) is swallowed until it pauses.
 */
export function wheelStep(state: WheelState, deltaY: number, now: number): { state: WheelState; step: -1 | 0 | 1 } {
  const fresh = now - state.lastAt > WHEEL_QUIET
  if (now < state.lockedUntil) {
    // Still the same stream: keep it locked a little past its last event.
    return { state: { pending: 0, lastAt: now, lockedUntil: fresh ? state.lockedUntil : Math.max(state.lockedUntil, now + WHEEL_QUIET) }, step: 0 }
  }
  const pending = (fresh ? 0 : state.pending) + deltaY
  if (Math.abs(pending) < WHEEL_STEP) return { state: { pending, lastAt: now, lockedUntil: state.lockedUntil }, step: 0 }
  return { state: { pending: 0, lastAt: now, lockedUntil: now + WHEEL_LOCK }, step: pending > 0 ? 1 : -1 }
}
