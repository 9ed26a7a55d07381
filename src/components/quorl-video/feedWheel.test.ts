/*
 * Plays timed wheel deltas through the reducer and compares the page steps that come out. No clock
 * is involved: the times are part of each row.
 */
import { describe, expect, test } from 'vitest'
import { idleWheel, wheelStep, type WheelState } from './feedWheel'

describe('wheel', () => {
  // Threads the returned state into the next call, as the feed does, and keeps only non-zero
  // steps.
  function run(events: [number, number][]): number[] {
    let state: WheelState = idleWheel()
    const steps: number[] = []
    for (const [t, delta] of events) {
      const result = wheelStep(state, delta, t)
      state = result.state
      if (result.step) steps.push(result.step)
    }
    return steps
  }

  // In the trackpad row 30 + 30 reaches 40 at 16 ms and locks until 466; each later event pushes
  // the lock to at least 160 ms past itself, so the tail never steps.
  test.each([
    ['one notch of a mouse wheel turns one page', [[0, 100]], [1]],
    [
      'small deltas add up within a stream',
      [
        [0, 15],
        [16, 15],
        [32, 15],
      ],
      [1],
    ],
    ['a trackpad flick with a long inertial tail turns one page', Array.from({ length: 60 }, (_, i) => [i * 16, 30]), [1]],
    [
      'two notches apart in time turn two pages',
      [
        [0, 100],
        [1000, 100],
      ],
      [1, 1],
    ],
    ['upwards goes back', [[0, -120]], [-1]],
    [
      'deltas of a stale stream do not carry over',
      [
        [0, 30],
        [500, 30],
      ],
      [],
    ],
  ] as [string, [number, number][], number[]][])('%s', (_name, events, steps) => {
    expect(run(events)).toEqual(steps)
  })
})
