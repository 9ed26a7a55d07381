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

/** Starts every script of the page downloading at once, instead of one import after another. */
export function preloadPageScripts(path: string): void {
  const files = window.__pageFiles?.[path]
  if (!files) return
  const present = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href))
  for (const href of files.js) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    // As the hint's own preloads are made, so that a response already on its way is the one used.
    link.crossOrigin = ''
    link.href = href
    if (!present.has(link.href)) document.head.appendChild(link)
  }
}
