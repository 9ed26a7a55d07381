/**
 * The scripts a page's module imports. The built document's first-screen hint already lists them for
 * every page (`window.__pageFiles`), so the entry script does not carry a second copy of those lists;
 * the build still hands a page's style sheets to the module loader, which applies them before the
 * page's module runs. Without the hint (the dev server, tests) the loader finds the scripts itself.
 */
export interface PageFiles {
  js: string[]
  css: string[]
}

declare global {
  interface Window {
    __pageFiles?: Record<string, PageFiles>
  }
}

// Scripts this document has been asked to preload, by address: a spent preload's element is removed.
const requested = new Set<string>()
const watched = new WeakSet<HTMLLinkElement>()

// A fetched module or style sheet stays with the loader; the preload's element would only add to every
// page's weight. The document's own preloads may have arrived already (then the browser has timed
// them). One that failed may be asked for again.
function dropWhenSpent(link: HTMLLinkElement): void {
  if (watched.has(link)) return
  watched.add(link)
  if (link.isConnected && performance.getEntriesByName(link.href).length) {
    link.remove()
    return
  }
  link.addEventListener('load', () => link.remove(), { once: true })
  link.addEventListener(
    'error',
    () => {
      requested.delete(link.href)
      link.remove()
    },
    { once: true },
  )
}

/** Starts every script of the page downloading at once, instead of one import after another. */
export function preloadPageScripts(path: string): void {
  const files = window.__pageFiles?.[path]
  if (!files) return
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')) {
    if (link.rel === 'modulepreload') requested.add(link.href)
    dropWhenSpent(link)
  }
  for (const href of files.js) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    // As the hint's own preloads are made, so that a response already on its way is the one used.
    link.crossOrigin = ''
    link.href = href
    if (requested.has(link.href)) continue
    requested.add(link.href)
    dropWhenSpent(link)
    document.head.appendChild(link)
  }
}

/** Forgets what was preloaded: each test starts with a fresh document. */
export function resetPreloads(): void {
  requested.clear()
}
