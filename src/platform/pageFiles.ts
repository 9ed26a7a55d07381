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

/** Starts every script of the page downloading at once, instead of one import after another. */
export function preloadPageScripts(path: string): void {
  const files = window.__pageFiles?.[path]
  if (!files) return
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')) requested.add(link.href)
  for (const href of files.js) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    // As the hint's own preloads are made, so that a response already on its way is the one used.
    link.crossOrigin = ''
    link.href = href
    if (requested.has(link.href)) continue
    requested.add(link.href)
    // A fetched module stays in the loader's map; its element would only add to every page's weight.
    // One that failed may be asked for again.
    link.addEventListener('load', () => link.remove(), { once: true })
    link.addEventListener(
      'error',
      () => {
        requested.delete(link.href)
        link.remove()
      },
      { once: true },
    )
    document.head.appendChild(link)
  }
}

/** Forgets what was preloaded: each test starts with a fresh document. */
export function resetPreloads(): void {
  requested.clear()
}
