/*
 * Plays overlapping loads against `createReplyOrder`: a table row gives the number of loads, their
 * replies in order of arrival, and the loads whose replies should be taken.
 */
import { expect, test } from 'vitest'
import { createReplyOrder } from './replyOrder'

test.each<[string, number, [number, 'ok' | 'failed'][], number[]]>([
  [
    'the later of two successes counts when it arrives last',
    2,
    [
      [1, 'ok'],
      [2, 'ok'],
    ],
    [1, 2],
  ],
  [
    'an older success arriving after a newer one is dropped',
    2,
    [
      [2, 'ok'],
      [1, 'ok'],
    ],
    [2],
  ],
  [
    'the first success stays when the second load fails after it',
    2,
    [
      [1, 'ok'],
      [2, 'failed'],
    ],
    [1],
  ],
  [
    'the first success counts when the second load failed before it',
    2,
    [
      [2, 'failed'],
      [1, 'ok'],
    ],
    [1],
  ],
  [
    'nothing counts when both fail',
    2,
    [
      [1, 'failed'],
      [2, 'failed'],
    ],
    [],
  ],
])('%s', (_name, loads, replies, taken) => {
  const order = createReplyOrder()
  const tickets = Array.from({ length: loads }, () => order.begin())
  const took: number[] = []
  // Loads count from 1, tickets are indexed from 0. A failed reply never reaches `take`, so after
  // load 2 fails, load 1 is still accepted; after load 2 succeeds, load 1 is refused.
  for (const [load, outcome] of replies) if (outcome === 'ok' && order.take(tickets[load - 1])) took.push(load)
  expect(took).toEqual(taken)
})
