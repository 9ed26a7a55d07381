// The wheel's paging, a desktop's: it comes with the feed's late parts.

export interface WheelState {
  // Delta gathered since the last step.
  pending: number
  // Time of the last wheel event.
  lastAt: number
  // No step before this time (the list is settling; inertia of the last flick is still arriving).
  lockedUntil: number
}

export const WHEEL_STEP = 40
// Quiet time that ends a wheel stream: the next event starts a fresh gesture.
export const WHEEL_QUIET = 160
export const WHEEL_LOCK = 450

export const idleWheel = (): WheelState => ({ pending: 0, lastAt: -Infinity, lockedUntil: -Infinity })

// One wheel event. A trackpad sends a long stream per flick: one flick turns one page, and the stream's
// tail (inertia) is swallowed until it pauses.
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
