// Requests under way through the runtime's HTTP. A screen counts as up only once its data is in, so
// that what loads ahead of its use does not compete with the screen's own requests.
let pending = 0
let waiting: (() => void)[] = []

/** Counts one request from now until the returned function is called (once). */
export function requestStarted(): () => void {
  pending++
  let ended = false
  return () => {
    if (ended) return
    ended = true
    pending--
    if (pending) return
    const resolve = waiting
    waiting = []
    for (const done of resolve) done()
  }
}

function noneInFlight(): Promise<void> {
  return pending ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve()
}

/**
 * Resolves once no request has been under way for a drawn frame: a reply that starts the next
 * request (a guest login before the lists) does not count as the end.
 */
export async function requestsSettled(frame: () => Promise<void>): Promise<void> {
  for (;;) {
    await noneInFlight()
    await frame()
    if (!pending) return
  }
}
