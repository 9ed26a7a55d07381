/*
 * Drives requestsSettled with frames drawn by hand, so each test decides what happens between a
 * reply and the frame after it. The request count lives in the module under test and is shared by
 * these tests, so each request started here is also ended before its test returns; one left open
 * would hold up the next test's wait.
 */
import { describe, expect, test } from 'vitest'
import { requestStarted, requestsSettled } from './requestsInFlight'

/** A frame the test draws by hand: requests may start or end within it. */
function manualFrames() {
  const waiting: (() => void)[] = []
  return {
    frame: () => new Promise<void>((resolve) => waiting.push(resolve)),
    async draw(during: () => void = () => undefined) {
      // Lets pending promise callbacks run first, so a wait whose requests have ended has queued
      // its frame before one is taken.
      await new Promise((resolve) => setTimeout(resolve, 0))
      during()
      waiting.shift()?.()
      await new Promise((resolve) => setTimeout(resolve, 0))
    },
  }
}

describe('requestsSettled', () => {
  test('waits for every request under way, then for a drawn frame', async () => {
    const frames = manualFrames()
    const first = requestStarted()
    const second = requestStarted()
    let settled = false
    const done = requestsSettled(frames.frame).then(() => (settled = true))
    first()
    await frames.draw()
    expect(settled).toBe(false)
    second()
    await frames.draw()
    await done
    expect(settled).toBe(true)
  })

  test.each([
    ['a reply that starts the next request', true, 'waits on'],
    ['a reply that starts nothing', false, 'is settled after its frame'],
  ])('%s: the wait %s', async (_name, startsNext) => {
    const frames = manualFrames()
    const login = requestStarted()
    let settled = false
    const done = requestsSettled(frames.frame).then(() => (settled = true))
    login()
    let next: (() => void) | undefined
    await frames.draw(() => {
      if (startsNext) next = requestStarted()
    })
    expect(settled).toBe(!startsNext)
    next?.()
    await frames.draw()
    await done
    expect(settled).toBe(true)
  })

  test('an ended request counts once, however often it is ended', async () => {
    const frames = manualFrames()
    const twice = requestStarted()
    const open = requestStarted()
    twice()
    // The count goes from 2 to 1 and stays there; a second decrement would reach 0 and settle the
    // wait early.
    twice()
    let settled = false
    void requestsSettled(frames.frame).then(() => (settled = true))
    await frames.draw()
    expect(settled).toBe(false)
    open()
  })
})
