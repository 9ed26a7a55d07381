import { withDeferredWrites } from './deferredWrites'
import { appIdentity } from './appIdentity'
import { GOOGLE_SIGN_IN_PLUGIN, type GoogleSignInPlugin } from './googleSignInPlugin'
import { createLocalLocks } from './locks'
import { stringifyJsonBody } from './jsonBody'
import { firstScreenUp } from './pageStack'
import { absoluteDocumentPath, DOCUMENTS_FOLDER, send } from './browserSend'
import { isRuntimeRecord, runtimeRecordKeys } from './runtimeRecords'
import type {
  AddressBar,
  AppEvents,
  Browser,
  Clipboard,
  Eip1193Provider,
  HttpClient,
  HttpFailure,
  HttpRequest,
  InjectedWallet,
  KeyValueStorage,
  Locks,
  NativeBitmap,
  NativeImages,
  LaunchPrompt,
  MediaPicker,
  Platform,
  QrCodes,
  ShareSheet,
  SystemInfo,
  Ui,
  WebViews,
} from './types'

export function createBrowserStorage(store: Storage = window.localStorage): KeyValueStorage {
  return withDeferredWrites({
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        // A value written by something other than this layer: hand it back as it is.
        return raw
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      store.removeItem(key)
    },
    clear() {
      for (const key of Object.keys(store)) if (!isRuntimeRecord(key)) store.removeItem(key)
    },
    keys() {
      return Object.keys(store).filter((key) => !isRuntimeRecord(key))
    },
  })
}

// GET parameters in insertion order; absent values are left out.
function toQueryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  const query = toQueryString(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function createFetchHttp(): HttpClient {
  return {
    request(req: HttpRequest) {
      const isGet = req.method === 'GET'
      const header: Record<string, string> = { ...req.header }
      if (!isGet && !Object.keys(header).some((name) => name.toLowerCase() === 'content-type')) {
        header['Content-Type'] = 'application/json'
      }
      return send(
        isGet ? withQuery(req.url, req.data) : req.url,
        { method: req.method, headers: header, body: isGet ? undefined : stringifyJsonBody(req.data ?? {}) },
        req.timeout,
      )
    },
    upload: (req) => transfers().then((module) => module.upload(req)),
    putFile: (req) => transfers().then((module) => module.putFile(req)),
  }
}

// The facilities for an upload: when they cannot be loaded, the upload failed as a request does.
function transfers(): ReturnType<typeof facilities> {
  return facilities().catch((error: unknown) => {
    throw { errMsg: `request:fail ${(error as Error)?.message ?? ''}`.trim() } satisfies HttpFailure
  })
}

// The UI kit's toast and dialog load with the first message: the first screen does not wait for them.
let uiKit: Promise<Ui> | undefined
const kit = (): Promise<Ui> => (uiKit ??= import('./vantUi').then((module) => module.createVantUi()))

export function createVantUi(): Ui {
  // Calls keep their order: each waits for the same load, then runs in turn.
  return {
    toast: (options) => void kit().then((ui) => ui.toast(options)),
    modal: (options) => kit().then((ui) => ui.modal(options)),
    showLoading: (title) => void kit().then((ui) => ui.showLoading(title)),
    hideLoading: () => void kit().then((ui) => ui.hideLoading()),
  }
}

function createBrowserClipboard(): Clipboard {
  return {
    async read() {
      return (await navigator.clipboard?.readText()) ?? ''
    },
    async write(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      // Older web views without the async clipboard.
      return (await facilities()).copyByCommand(text)
    },
  }
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side},0px)`
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return value
}

function createBrowserSystem(): { info(): SystemInfo } {
  // Measuring the insets costs a style recalculation: once, and again after the window changed size.
  let insets: { top: number; bottom: number } | undefined
  window.addEventListener('resize', () => (insets = undefined), { passive: true })
  return {
    info() {
      insets ??= { top: safeAreaInset('top'), bottom: safeAreaInset('bottom') }
      return {
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        statusBarHeight: insets.top,
        safeAreaBottom: insets.bottom,
        language: navigator.language ?? '',
        platform: /android/i.test(navigator.userAgent) ? 'android' : /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'web',
        model: navigator.userAgent,
        versionName: appIdentity.versionName,
        versionCode: appIdentity.versionCode,
      }
    },
  }
}

// What only a viewer's action reaches loads on its first use; after the first screen is up it loads
// anyway, so that a share sheet or file picker still opens within the tap that asked for it.
let extras: Promise<typeof import('./browserFacilities')> | undefined
function facilities(): Promise<typeof import('./browserFacilities')> {
  if (!extras) {
    extras = import('./browserFacilities')
    extras.catch(() => (extras = undefined))
  }
  return extras
}

function createBrowserShare(): ShareSheet {
  return {
    canShare: () => typeof navigator.share === 'function',
    share: (content) => facilities().then((module) => module.share(content)),
  }
}

function createBrowserBrowser(): Browser {
  return {
    openExternal(url) {
      // "noopener" would make window.open answer null even on success; cut the link by hand instead.
      const opened = window.open(url, '_blank')
      if (!opened) return false
      opened.opener = null
      return true
    },
    loadScript: (src) => facilities().then((module) => module.loadScript(src)),
  }
}

function createBrowserMedia(): MediaPicker {
  return {
    chooseImage: (options) => facilities().then((module) => module.chooseImage(options)),
    chooseVideo: () => facilities().then((module) => module.chooseVideo()),
    previewImage(urls, current = 0) {
      void import('./vantUi').then((kit) => kit.previewImage(urls, current))
    },
  }
}

function createBrowserAppEvents(): AppEvents {
  const subscribe = (wanted: 'visible' | 'hidden', listener: () => void) => {
    const handler = () => {
      if (document.visibilityState === wanted) listener()
    }
    document.addEventListener('visibilitychange', handler)
    return () => document.removeEventListener('visibilitychange', handler)
  }
  return {
    onShow: (listener) => subscribe('visible', listener),
    onHide: (listener) => subscribe('hidden', listener),
    isVisible: () => document.visibilityState !== 'hidden',
  }
}

// The address bar over the History API. `history.go` moves later, with a popstate event: until it
// has, the entries the app adds or rewrites wait, and that event is the app's own, not the viewer's.
// The session's trail of addresses lives as long as the tab's history, and no longer.
const TRAIL_KEY = 'tervashi.pageTrail'

function createBrowserAddressBar(): AddressBar {
  const listeners = new Set<(hash: string, level: number | undefined) => void>()
  const waiting: (() => void)[] = []
  let pendingBacks = 0
  const run = (operation: () => void): void => {
    if (pendingBacks) waiting.push(operation)
    else operation()
  }
  const level = (): number | undefined => {
    const mark = (window.history.state as { appLevel?: unknown } | null)?.appLevel
    return typeof mark === 'number' ? mark : undefined
  }
  // A typed address is a navigation within the page too: it arrives here, as an entry without a level.
  window.addEventListener('popstate', () => {
    if (pendingBacks) {
      pendingBacks--
      while (!pendingBacks && waiting.length) waiting.shift()!()
      return
    }
    for (const listener of listeners) listener(window.location.hash, level())
  })
  return {
    read: () => window.location.hash,
    level,
    replace: (hash, appLevel) => run(() => window.history.replaceState({ appLevel }, '', hash)),
    push: (hash, appLevel) => run(() => window.history.pushState({ appLevel }, '', hash)),
    back: (count) =>
      run(() => {
        pendingBacks++
        window.history.go(-count)
      }),
    base: () => window.location.origin + window.location.pathname,
    saveTrail: (trail) => {
      try {
        window.sessionStorage.setItem(TRAIL_KEY, JSON.stringify(trail))
      } catch {
        // Without session storage a reload starts the trail anew.
      }
    },
    savedTrail: () => {
      try {
        const saved: unknown = JSON.parse(window.sessionStorage.getItem(TRAIL_KEY) ?? '[]')
        return Array.isArray(saved) ? saved.map((address) => (typeof address === 'string' ? address : '')) : []
      } catch {
        return []
      }
    },
    takeLinkQuery: () => {
      const query = window.location.search
      if (query) window.history.replaceState(window.history.state, '', window.location.pathname + window.location.hash)
      return query
    },
    onChange: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

// The QR encoder loads with the first code a screen shows, not with the first screen.
function createBrowserQr(): QrCodes {
  return {
    async draw(canvas, text, options) {
      return (await import('./qrMatrix')).drawQr(canvas, text, options)
    },
    async exportImage(canvas) {
      return canvas.toDataURL('image/png')
    },
    async modules(text) {
      return (await import('./qrMatrix')).qrModules(text)
    },
  }
}

// The address of a document shipped beside the app's own, e.g. "static/privacy".
function shippedPage(page: string): string {
  return new URL(`${page}.html`, window.location.href).href
}

export function createBrowserLaunchPrompt(store: Storage = window.localStorage): LaunchPrompt {
  return {
    acceptedVersion: () => store.getItem(runtimeRecordKeys.acceptedTerms) ?? '',
    setAcceptedVersion: (version) => store.setItem(runtimeRecordKeys.acceptedTerms, version),
    // The prompt's view loads only for a first launch, the one time it shows.
    show: (content) => import('./launchPromptHost').then((module) => module.showLaunchPrompt(content, shippedPage)),
  }
}

/** The provider a wallet extension injects as `window.ethereum`, when it is one. */
export function createBrowserWallet(): InjectedWallet {
  return {
    provider: () => {
      const candidate = (window as { ethereum?: unknown }).ethereum as Partial<Eip1193Provider> | undefined
      return candidate && typeof candidate.request === 'function' ? (candidate as Eip1193Provider) : undefined
    },
  }
}

// Google sign-in loads with the first screen that uses it.
function lazyGoogleSignIn(): GoogleSignInPlugin {
  let plugin: Promise<GoogleSignInPlugin> | undefined
  const load = () => (plugin ??= import('./googleSignIn').then((module) => module.createGoogleSignIn()))
  return {
    jy_init: (options, callback) => void load().then((loaded) => loaded.jy_init(options, callback)),
    jy_startLogin: (callback) => void load().then((loaded) => loaded.jy_startLogin(callback)),
  }
}

/**
 * The browser has no native bitmap, file system or album: pictures are kept in an in-memory folder
 * (with the facilities), and saving one to the album downloads it.
 */
export function createBrowserImages(): NativeImages {
  return {
    createBitmap(): NativeBitmap {
      // Each call waits for the same bitmap, so calls keep their order.
      const bitmap = facilities().then((module) => module.createBitmap())
      return {
        loadBase64Data: (dataUrl) => bitmap.then((loaded) => loaded.loadBase64Data(dataUrl)),
        save: (path) => bitmap.then((loaded) => loaded.save(path)),
        clear: () =>
          void bitmap.then(
            (loaded) => loaded.clear(),
            () => undefined,
          ),
      }
    },
    documentsFolder: DOCUMENTS_FOLDER,
    toAbsolutePath: absoluteDocumentPath,
    saveFileToAlbum: (path) => facilities().then((module) => module.saveFileToAlbum(path)),
  }
}

// Only http(s) pages are hosted; anything else (javascript:, data:, file:) is refused.
function isHostableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Web views are sandboxed frames: scripts and forms run, but the hosted page cannot navigate the
 * app or open windows. Its address is readable only once it is back on the app's own origin.
 */
export function createBrowserWebViews(): WebViews {
  return {
    host(container, url, title = '') {
      if (!isHostableAddress(url)) throw new Error('only http(s) pages can be hosted')
      const frame = document.createElement('iframe')
      frame.title = title
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
      frame.referrerPolicy = 'no-referrer'
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block'
      let loaded = false
      frame.addEventListener('load', () => (loaded = true))
      frame.src = url
      container.appendChild(frame)
      return {
        child() {
          const view = frame.contentWindow
          if (!loaded || !view) return undefined
          return { currentAddress: () => view.location.href }
        },
        close() {
          frame.remove()
        },
      }
    },
  }
}

export function createBrowserPlatform(): Platform {
  void firstScreenUp.then(facilities).catch(() => undefined)
  return {
    storage: createBrowserStorage(),
    http: createFetchHttp(),
    ui: createVantUi(),
    clipboard: createBrowserClipboard(),
    system: createBrowserSystem(),
    share: createBrowserShare(),
    app: createBrowserAppEvents(),
    address: createBrowserAddressBar(),
    browser: createBrowserBrowser(),
    album: { saveImage: (dataUrl, fileName) => facilities().then((module) => module.saveImage(dataUrl, fileName)) },
    qr: createBrowserQr(),
    plugins: new Map<string, unknown>([[GOOGLE_SIGN_IN_PLUGIN, lazyGoogleSignIn()]]),
    files: { open: (path) => facilities().then((module) => module.openFile(path)) },
    media: createBrowserMedia(),
    launchPrompt: createBrowserLaunchPrompt(),
    // The browser cannot close its tab: the app's own closed screen takes its place.
    exitApp: () => window.location.replace(shippedPage('closed')),
    wallet: createBrowserWallet(),
    images: createBrowserImages(),
    webViews: createBrowserWebViews(),
    locks: createBrowserLocks(),
  }
}

// How long a lock stays held after its task settled. Another tab sees what the holder wrote to storage
// only a moment after the write (each tab reads its own copy, updated from the others after the fact),
// so the next holder must not read before it has arrived.
const LOCK_SETTLE_MS = 150

// Web Locks span every tab of the origin; a web view without them still keeps one holder per window.
function createBrowserLocks(): Locks {
  const shared = typeof navigator !== 'undefined' ? navigator.locks : undefined
  if (!shared) return createLocalLocks()
  return {
    run: (name, task) =>
      new Promise((resolve, reject) => {
        // The caller has its answer at once; the lock goes to the next holder after the settle time.
        shared
          .request(name, { mode: 'exclusive' }, async () => {
            await task().then(resolve, reject)
            await new Promise((settled) => setTimeout(settled, LOCK_SETTLE_MS))
          })
          .catch(reject)
      }),
  }
}
