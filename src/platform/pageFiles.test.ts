/*
 * Exercises script preloading against the test document: a test sets `window.__pageFiles`, calls
 * the function and reads back the `modulepreload` links left in the head. Load and error events
 * are dispatched by hand in place of real downloads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPageScripts, resetPreloads } from './pageFiles'

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => [new URL(link.href).pathname, link.crossOrigin])

describe('preloadPageScripts', () => {
  // The set of requested addresses lives in the module, so without the reset a script preloaded in
  // one test would be skipped in the next.
  afterEach(() => {
    delete window.__pageFiles
    document.head.innerHTML = ''
    resetPreloads()
  })

  it('adds nothing without the document hint', () => {
    preloadPageScripts('pages/home/user')
    expect(preloads()).toEqual([])
  })

  it("preloads each of the page's scripts once, as the hint's own preloads are made", () => {
    window.__pageFiles = { 'pages/home/user': { js: ['/assets/a.js', '/assets/b.js'], css: ['/assets/a.css'] } }
    // The hint already preloaded the first one for this launch.
    const early = document.createElement('link')
    early.rel = 'modulepreload'
    early.href = '/assets/a.js'
    early.crossOrigin = ''
    document.head.appendChild(early)
    // The first call finds the existing link for `a.js` and adds only `b.js`; the second adds
    // nothing.
    preloadPageScripts('pages/home/user')
    preloadPageScripts('pages/home/user')
    expect(preloads()).toEqual([
      ['/assets/a.js', ''],
      ['/assets/b.js', ''],
    ])
  })

  it('removes a preload once its file arrived and does not ask for it again; one that failed is asked for again', () => {
    window.__pageFiles = { 'pages/home/user': { js: ['/assets/a.js', '/assets/b.js'], css: [] } }
    // The document's own preload of a style sheet, still on its way.
    const style = document.createElement('link')
    style.rel = 'preload'
    style.href = '/assets/a.css'
    document.head.appendChild(style)
    preloadPageScripts('pages/home/user')
    const [loaded, failed] = document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')
    loaded.dispatchEvent(new Event('load'))
    failed.dispatchEvent(new Event('error'))
    style.dispatchEvent(new Event('load'))
    expect(preloads()).toEqual([])
    expect(style.isConnected).toBe(false)
    // `a.js` is still remembered as requested although its link is gone; the error handler forgot
    // `b.js`, so only that one returns.
    preloadPageScripts('pages/home/user')
    expect(preloads()).toEqual([['/assets/b.js', '']])
  })
})
