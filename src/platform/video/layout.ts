// Layout and key input for full-screen media views.

/** Calls back with the element's size now and whenever it changes; answers a stop function. */
export function observeSize(element: HTMLElement, listener: (size: { width: number; height: number }) => void): () => void {
  const report = () => listener({ width: element.clientWidth, height: element.clientHeight })
  report()
  if (typeof ResizeObserver === 'undefined') {
    window.addEventListener('resize', report)
    return () => window.removeEventListener('resize', report)
  }
  const observer = new ResizeObserver(report)
  observer.observe(element)
  return () => observer.disconnect()
}

export type FeedKey = 'next' | 'previous' | 'toggle'

const keyMeanings: Record<string, FeedKey> = {
  ArrowDown: 'next',
  PageDown: 'next',
  ArrowUp: 'previous',
  PageUp: 'previous',
  ' ': 'toggle',
}

/**
 * The keys a desktop viewer pages a feed with; keys typed into a field are left alone.
 * Answers an unsubscribe function.
 */
export function onKeyDown(listener: (key: FeedKey) => void): () => void {
  const handler = (event: KeyboardEvent) => {
    const meaning = keyMeanings[event.key]
    if (!meaning || event.altKey || event.ctrlKey || event.metaKey) return
    const target = event.target as HTMLElement | null
    if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT|BUTTON)$/.test(target.tagName))) return
    event.preventDefault()
    listener(meaning)
  }
  window.addEventListener('keydown', handler)
  return () => window.removeEventListener('keydown', handler)
}

/** Runs `run` in a task after the next frame has been drawn; answers a cancel function. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
