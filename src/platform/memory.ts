import { createLocalLocks } from './locks'
import { appIdentity } from './appIdentity'
import { qrModules } from './qrMatrix'
import type { ScriptedWallet } from './walletFake'
import type {
  ChosenFile,
  FilePutRequest,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  LaunchPromptContent,
  ModalOptions,
  ModalResult,
  NativeImages,
  Platform,
  PromptAnswer,
  QrCanvas,
  QrDrawOptions,
  ShareContent,
  ShareOutcome,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from './types'
import { isRuntimeRecord, runtimeRecordKeys } from './runtimeRecords'
import { withDeferredWrites } from './deferredWrites'

/** A reply for the memory HTTP client: a response, or a failure record to reject with. */
export type MemoryReply = HttpResponse | { fail: HttpFailure }
export type MemoryHandler = (req: HttpRequest) => MemoryReply | Promise<MemoryReply>

// The handler's reply, unless the caller ends the transfer first: then the runtime's abort failure.
function untilEnded(answer: MemoryReply | Promise<MemoryReply>, signal: AbortSignal | undefined): Promise<MemoryReply> {
  if (!signal) return Promise.resolve(answer)
  const ended: MemoryReply = { fail: { errMsg: 'request:fail abort' } }
  if (signal.aborted) return Promise.resolve(ended)
  return Promise.race([answer, new Promise<MemoryReply>((resolve) => signal.addEventListener('abort', () => resolve(ended), { once: true }))])
}

export interface MemoryStorage extends KeyValueStorage {
  dump(): Record<string, unknown>
  /** Every write in order: "set key" or "remove key". */
  writes: string[]
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  // Values go through JSON, as they do in the browser.
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  const writes: string[] = []
  const storage = withDeferredWrites({
    get: (key) => (data.has(key) ? JSON.parse(data.get(key)!) : undefined),
    set: (key, value) => {
      writes.push(`set ${key}`)
      data.set(key, JSON.stringify(value ?? ''))
    },
    remove: (key) => {
      writes.push(`remove ${key}`)
      data.delete(key)
    },
    clear: () => {
      writes.push('clear')
      for (const key of [...data.keys()]) if (!isRuntimeRecord(key)) data.delete(key)
    },
    keys: () => [...data.keys()].filter((key) => !isRuntimeRecord(key)),
  })
  return Object.assign(storage, {
    writes,
    dump: () => Object.fromEntries(storage.keys().map((key) => [key, storage.get(key)])),
  })
}

export function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, header: { 'content-type': 'application/json' }, data }
}

/** How a fake native call ends: at once, with a failure record, never, or with success after a delay (ms). */
export type FakeOutcome = 'ok' | 'fail' | 'hang' | { okAfter: number }

export interface ImagesFake {
  bitmapAvailable: boolean
  load: FakeOutcome
  save: FakeOutcome
  /** Each album attempt in turn; attempts past the list succeed. */
  albumAttempts: FakeOutcome[]
  /** The path conversion: none offered, to an absolute path, to the path itself, or raising. */
  conversion: 'none' | 'absolute' | 'same' | 'throw'
  /** Ids of the bitmaps created, in order. */
  bitmaps: string[]
  cleared: number
  /** Paths handed to the album, in order. */
  albumTried: string[]
  /** Files written: path -> data URL. */
  files: Map<string, string>
}

function settle<T>(outcome: FakeOutcome, value: T, errMsg: string): Promise<T> {
  if (outcome === 'ok') return Promise.resolve(value)
  if (outcome === 'fail') return Promise.reject({ errMsg })
  if (outcome === 'hang') return new Promise<T>(() => undefined)
  return new Promise<T>((resolve) => setTimeout(() => resolve(value), outcome.okAfter))
}

function createMemoryImages(fake: ImagesFake): NativeImages {
  const absolute = (path: string) => path.replace(/^_doc\//, '/data/app/documents/')
  return {
    get createBitmap() {
      if (!fake.bitmapAvailable) return undefined
      return (id: string) => {
        fake.bitmaps.push(id)
        let data = ''
        return {
          loadBase64Data: (dataUrl: string) => settle(fake.load, undefined, 'loadBase64Data:fail').then(() => void (data = dataUrl)),
          save: (path: string) => settle(fake.save, { target: path }, 'save:fail').then((result) => (fake.files.set(path, data), result)),
          clear: () => void fake.cleared++,
        }
      }
    },
    documentsFolder: '_doc/',
    get toAbsolutePath() {
      if (fake.conversion === 'none') return undefined
      return (path: string) => {
        if (fake.conversion === 'throw') throw new Error('conversion failed')
        return fake.conversion === 'same' ? path : absolute(path)
      }
    },
    saveFileToAlbum: (path) => {
      const outcome = fake.albumAttempts[fake.albumTried.length] ?? 'ok'
      fake.albumTried.push(path)
      return settle(outcome, { path, errMsg: 'saveImageToPhotosAlbum:ok' }, 'saveImageToPhotosAlbum:fail auth denied')
    },
  }
}

export interface WebViewFake {
  /** Addresses hosted, in order. */
  hosted: string[]
  /** The hosted page's view exists. */
  ready: boolean
  /** Looking for the view raises. */
  childThrows: boolean
  /** The hosted page's current address. */
  address: string
  /** Reading the address raises (a page of another origin). */
  addressWithheld: boolean
  closed: number
}

export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  /**
   * Every request, upload (with `upload` set) and file PUT (with `file` and `put` set), in order. A
   * test reports a PUT's progress through `put.onProgress`; ending a transfer's signal rejects it.
   */
  requests: (HttpRequest & { upload?: UploadRequest; file?: Blob; put?: FilePutRequest })[]
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loading: { shown: number; hidden: number }
  shares: ShareContent[]
  externalOpened: string[]
  savedImages: string[]
  loadedScripts: string[]
  /** Set the HTTP behaviour; the default answers 404 with an empty body. */
  onRequest(handler: MemoryHandler): void
  setModalAnswer(answer: ModalResult): void
  setShareOutcome(outcome: ShareOutcome): void
  clipboardText: { value: string; failRead: boolean }
  systemInfo: SystemInfo
  emitAppShow(): void
  emitAppHide(): void
  /** The viewer puts an address in the address bar: a new entry without a level. */
  typeAddress(hash: string): void
  /** The viewer presses back; from the first entry the app is left (`history.left`). */
  pressBack(): void
  /** The current entry's hash. */
  hash: { value: string }
  /** What the address bar keeps across a reload: the app's trail of entries. */
  sessionTrail: string[]
  /** The query before the hash the app's address was opened with ("?dramaId=1"), until the app takes it. */
  linkQuery: { value: string }
  /** The address bar's history: its entries and the one the app is on. */
  history: { entries: { hash: string; level: number | undefined }[]; index: number; left: boolean }
  /** Every QR drawing, in order. */
  qrDrawn: ({ text: string } & QrDrawOptions)[]
  /** Makes the next exports of a canvas picture fail. */
  qrExport: { fail: boolean }
  /** Makes album saving fail. */
  albumSave: { fail: boolean }
  /** Makes the system browser refuse to open. */
  externalOpen: { fail: boolean }
  /** Files behind local paths, as a chooser would have handed them out. */
  localFiles: Map<string, Blob>
  /** A file at a local path, as a chooser hands it out. */
  localFile(path: string, file?: Blob): ChosenFile
  /** What the choosers answer, taken in order; an empty queue answers as a cancel. */
  chooser: { images: ChosenFile[][]; videos: ChosenFile[] }
  previews: { urls: string[]; current: number }[]
  /** Every launch prompt shown, in order. */
  prompts: LaunchPromptContent[]
  /** The buttons the user presses on the next prompts, in order; an empty list accepts. */
  promptAnswers: PromptAnswer[]
  appExits: { count: number }
  /** The injected wallet; none until a test installs one (`createScriptedWallet`). */
  injectedWallet: { wallet?: ScriptedWallet }
  /** Behaviour and records of the native bitmap, documents folder and album. */
  imagesFake: ImagesFake
  webViewFake: WebViewFake
}

export function createMemoryPlatform(): MemoryPlatform {
  let handler: MemoryHandler = () => reply('', 404)
  let modalAnswer: ModalResult = { confirm: true, cancel: false }
  let shareOutcome: ShareOutcome = 'shared'
  const showListeners = new Set<() => void>()
  const hideListeners = new Set<() => void>()
  const addressListeners = new Set<(hash: string, level: number | undefined) => void>()
  const history: MemoryPlatform['history'] = { entries: [{ hash: '', level: undefined }], index: 0, left: false }
  const current = () => history.entries[history.index]
  const addEntry = (hash: string, level: number | undefined) => {
    history.entries.splice(history.index + 1, Infinity, { hash, level })
    history.index++
  }
  // Every transfer is recorded, then answered by the handler; one whose signal ends answers as an abort.
  async function answerRecorded(recorded: MemoryPlatform['requests'][number], signal?: AbortSignal) {
    platform.requests.push(recorded)
    const answer = await untilEnded(handler(recorded), signal)
    if ('fail' in answer) throw answer.fail
    return answer
  }
  // What each canvas shows, so that its exported picture names it.
  const canvasTexts = new WeakMap<QrCanvas, string>()
  const platform: MemoryPlatform = {
    storage: createMemoryStorage(),
    requests: [],
    toasts: [],
    modals: [],
    loading: { shown: 0, hidden: 0 },
    shares: [],
    externalOpened: [],
    savedImages: [],
    loadedScripts: [],
    clipboardText: { value: '', failRead: false },
    hash: {
      get value() {
        return current().hash
      },
      set value(hash: string) {
        current().hash = hash
      },
    },
    history,
    sessionTrail: [],
    linkQuery: { value: '' },
    qrDrawn: [],
    qrExport: { fail: false },
    albumSave: { fail: false },
    externalOpen: { fail: false },
    localFiles: new Map(),
    localFile(path, file = new Blob([path])) {
      platform.localFiles.set(path, file)
      return { path, file }
    },
    chooser: { images: [], videos: [] },
    previews: [],
    prompts: [],
    promptAnswers: [],
    appExits: { count: 0 },
    injectedWallet: {},
    imagesFake: {
      bitmapAvailable: true,
      load: 'ok',
      save: 'ok',
      albumAttempts: [],
      conversion: 'absolute',
      bitmaps: [],
      cleared: 0,
      albumTried: [],
      files: new Map(),
    },
    webViewFake: { hosted: [], ready: false, childThrows: false, address: '', addressWithheld: false, closed: 0 },
    systemInfo: {
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      statusBarHeight: 20,
      safeAreaBottom: 0,
      language: 'en-US',
      platform: 'web',
      model: 'memory',
      versionName: appIdentity.versionName,
      versionCode: appIdentity.versionCode,
    },
    onRequest(next) {
      handler = next
    },
    setModalAnswer(answer) {
      modalAnswer = answer
    },
    setShareOutcome(outcome) {
      shareOutcome = outcome
    },
    emitAppShow: () => showListeners.forEach((listener) => listener()),
    emitAppHide: () => hideListeners.forEach((listener) => listener()),
    typeAddress: (hash) => {
      addEntry(hash, undefined)
      addressListeners.forEach((listener) => listener(hash, undefined))
    },
    pressBack: () => {
      if (history.index === 0) {
        history.left = true
        return
      }
      history.index--
      const { hash, level } = current()
      addressListeners.forEach((listener) => listener(hash, level))
    },
    http: {
      request: (req) => answerRecorded(req),
      upload: (req) => answerRecorded({ url: req.url, method: 'POST', header: req.header, data: req.formData, upload: req }, req.signal),
      putFile: (req) => answerRecorded({ url: req.url, method: 'PUT', header: req.header, file: req.file, put: req }, req.signal),
    },
    ui: {
      toast: (options) => void platform.toasts.push(options),
      modal: async (options) => {
        platform.modals.push(options)
        return modalAnswer
      },
      showLoading: () => void platform.loading.shown++,
      hideLoading: () => void platform.loading.hidden++,
    },
    clipboard: {
      read: async () => {
        if (platform.clipboardText.failRead) throw new Error('clipboard unavailable')
        return platform.clipboardText.value
      },
      write: async (text) => {
        platform.clipboardText.value = text
      },
    },
    system: { info: () => ({ ...platform.systemInfo }) },
    share: {
      canShare: () => shareOutcome !== 'unsupported',
      share: async (content) => {
        platform.shares.push(content)
        return shareOutcome
      },
    },
    app: {
      onShow: (listener) => {
        showListeners.add(listener)
        return () => showListeners.delete(listener)
      },
      onHide: (listener) => {
        hideListeners.add(listener)
        return () => hideListeners.delete(listener)
      },
      isVisible: () => true,
    },
    address: {
      read: () => current().hash,
      level: () => current().level,
      replace: (hash, level) => {
        history.entries[history.index] = { hash, level }
      },
      push: addEntry,
      back: (count) => {
        history.index = Math.max(0, history.index - count)
      },
      base: () => 'http://app.test/',
      saveTrail: (trail) => {
        platform.sessionTrail = [...trail]
      },
      savedTrail: () => [...platform.sessionTrail],
      takeLinkQuery: () => {
        const query = platform.linkQuery.value
        platform.linkQuery.value = ''
        return query
      },
      onChange: (listener) => {
        addressListeners.add(listener)
        return () => addressListeners.delete(listener)
      },
    },
    browser: {
      openExternal: (url) => {
        if (platform.externalOpen.fail) return false
        platform.externalOpened.push(url)
        return true
      },
      loadScript: async (src) => void platform.loadedScripts.push(src),
    },
    album: {
      saveImage: async (dataUrl) => {
        if (platform.albumSave.fail) throw new Error('album permission refused')
        platform.savedImages.push(dataUrl)
      },
    },
    qr: {
      draw: async (canvas, text, options) => {
        qrModules(text)
        canvasTexts.set(canvas, text)
        platform.qrDrawn.push({ text, ...options })
      },
      exportImage: async (canvas) => {
        if (platform.qrExport.fail || !canvasTexts.has(canvas)) throw new Error('canvas export failed')
        return `data:image/png;qr=${encodeURIComponent(canvasTexts.get(canvas)!)}`
      },
      modules: async (text) => qrModules(text),
    },
    plugins: new Map(),
    files: {
      open: async (path) => {
        const file = platform.localFiles.get(path)
        if (!file) throw { errMsg: `file:fail no such file ${path}` } satisfies HttpFailure
        return file
      },
    },
    media: {
      chooseImage: async ({ count } = {}) => (platform.chooser.images.shift() ?? []).slice(0, count),
      chooseVideo: async () => platform.chooser.videos.shift(),
      previewImage: (urls, current = 0) => void platform.previews.push({ urls, current }),
    },
    // The record lives in the storage area, as in the browser, so a wipe of the app's keys is tested against it.
    launchPrompt: {
      acceptedVersion: () => {
        const version = platform.storage.get(runtimeRecordKeys.acceptedTerms)
        return typeof version === 'string' ? version : ''
      },
      setAcceptedVersion: (version) => platform.storage.set(runtimeRecordKeys.acceptedTerms, version),
      show: async (content) => {
        platform.prompts.push(content)
        return platform.promptAnswers.shift() ?? 'accept'
      },
    },
    exitApp: () => void platform.appExits.count++,
    wallet: { provider: () => platform.injectedWallet.wallet },
    images: undefined as unknown as NativeImages,
    webViews: {
      host(_container, url) {
        if (!/^https?:\/\//i.test(url)) throw new Error('only http(s) pages can be hosted')
        const fake = platform.webViewFake
        fake.hosted.push(url)
        if (!fake.address) fake.address = url
        return {
          child() {
            if (fake.childThrows) throw new Error('view not attached')
            if (!fake.ready) return undefined
            return {
              currentAddress() {
                if (fake.addressWithheld) throw new Error('address withheld')
                return fake.address
              },
            }
          },
          close: () => void fake.closed++,
        }
      },
    },
    locks: createLocalLocks(),
  }
  platform.images = createMemoryImages(platform.imagesFake)
  return platform
}
