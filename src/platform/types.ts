/** Facilities of the phone runtime that the app relies on. Browser and memory implementations exist for each. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface KeyValueStorage {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key of the app; the runtime's own records (`runtimeRecords.ts`) stay. */
  clear(): void
  /** The app's keys, without the runtime's own records. */
  keys(): string[]
  /**
   * Writes `value()` under `key` once the current task's work is done, so a burst of changes is one
   * write; any use of the storage before then writes it first, so readers see no difference from `set`.
   */
  defer(key: string, value: () => unknown): void
}

export interface HttpRequest {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** GET: appended to the query string; other methods: sent as a JSON body. */
  data?: unknown
  /** Milliseconds; the app-wide default applies when absent. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: unknown
}

/** What a request rejects with when no reply arrived. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** Form field that carries the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  /** Ends the upload: it rejects with the failure "request:fail abort". */
  signal?: AbortSignal
}

/** A file sent as the whole body of a request (an object-store PUT), without a form around it. */
export interface FilePutRequest {
  url: string
  /** Sent in this order. */
  header: Record<string, string>
  file: Blob
  /**
   * Milliseconds in which no byte of the body went out and none of the answer came in before the
   * transfer is given up; the app-wide default when absent. A long transfer that keeps moving runs on.
   */
  idleTimeout?: number
  /** Ends the transfer: it rejects with the failure "request:fail abort". */
  signal?: AbortSignal
  /** Called as the body goes out, with the bytes sent so far and the body's size. */
  onProgress?(sent: number, total: number): void
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  putFile(req: FilePutRequest): Promise<HttpResponse>
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
}

export interface Clipboard {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  /** System language tag, e.g. "en-US"; empty when unknown. */
  language: string
  platform: string
  model: string
  /** The app package's version name, e.g. "1.3.4". */
  versionName: string
  /** The app package's version code, e.g. 134. */
  versionCode: number
}

export interface ShareContent {
  title?: string
  text?: string
  url?: string
  /** A picture to share with the link, where the share sheet takes files. */
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported'

export interface ShareSheet {
  canShare(): boolean
  share(content: ShareContent): Promise<ShareOutcome>
}

export interface AppEvents {
  /** Called when the app returns to the foreground; answers an unsubscribe function. */
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
  isVisible(): boolean
}

/**
 * The app's address bar and its history: the top page as a hash route, one history entry per open
 * page. Each entry the app made carries its level (how many entries of the app lie below it).
 */
export interface AddressBar {
  read(): string
  /** The level of the current entry, or undefined when the app did not make it. */
  level(): number | undefined
  /** Shows the hash in the current entry and marks it with the level. */
  replace(hash: string, level: number): void
  /** Adds an entry after the current one. */
  push(hash: string, level: number): void
  /** Goes back `count` entries because the app closed pages itself; no listener hears of it. */
  back(count: number): void
  /** The app's own origin and path, without the hash. */
  base(): string
  /** Keeps the address of every entry the app made, by level, for as long as the history lives (a reload too). */
  saveTrail(trail: string[]): void
  /** What `saveTrail` kept, or an empty list. */
  savedTrail(): string[]
  /**
   * The query the app's address was opened with (before the hash, as a shared link carries it), e.g.
   * "?dramaId=1"; it is taken out of the address, so a reload does not meet it again. Empty when none.
   */
  takeLinkQuery(): string
  /**
   * The viewer went back or forward, or typed an address: the entry's hash and level (undefined for
   * a typed one). Answers an unsubscribe function.
   */
  onChange(listener: (hash: string, level: number | undefined) => void): () => void
}

export interface Browser {
  /** Opens an address outside the app (system browser); false when the runtime refused to open it. */
  openExternal(url: string): boolean
  /** Loads a script once; resolves when it ran. */
  loadScript(src: string): Promise<void>
}

export interface Album {
  saveImage(dataUrl: string, fileName: string): Promise<void>
}

export interface QrDrawOptions {
  /** Side of the drawn code in pixels. */
  size: number
  /** Quiet border around the code, in modules. */
  margin: number
  /** Colour of the dark modules; black when absent. */
  dark?: string
  /** Colour of the light modules and the border; white when absent. */
  light?: string
}

/** A canvas element that a view owns (a template ref) and hands to the QR facility. */
export type QrCanvas = HTMLCanvasElement

/** QR codes: drawn onto a view's canvas, exported as a picture, or given as a matrix of modules. */
export interface QrCodes {
  /** Draws the QR code of the text onto the canvas; rejects when the text cannot be encoded. */
  draw(canvas: QrCanvas, text: string, options: QrDrawOptions): Promise<void>
  /** The canvas's picture as a PNG data URL (the runtime's temporary image file). */
  exportImage(canvas: QrCanvas): Promise<string>
  /** The code's modules without border: rows of cells, true for dark. Rejects when the text cannot be encoded. */
  modules(text: string): Promise<boolean[][]>
}

/** The runtime's files behind the local paths its choosers hand out. */
export interface LocalFiles {
  /** The file behind a local path; rejects with a failure record when the path names none. */
  open(path: string): Promise<Blob>
}

/** A file the viewer chose: the runtime's local path for it, and the file itself. */
export interface ChosenFile {
  path: string
  file: Blob
}

export interface ChooseImageOptions {
  /** How many images may be picked; the runtime's default when absent. */
  count?: number
  sourceType?: ('album' | 'camera')[]
}

/** The runtime's image and video choosers and its full-screen image preview. */
export interface MediaPicker {
  /** The chosen images, in the order picked; an empty list when the viewer cancelled. */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenFile[]>
  /** The chosen video, or undefined when the viewer cancelled. */
  chooseVideo(): Promise<ChosenFile | undefined>
  /** Shows the images full screen, starting at `current`. */
  previewImage(urls: string[], current?: number): void
}

/** Part of a launch prompt's message: text (line breaks kept), or a link to a page shipped with the app ("static/privacy"). */
export type PromptSegment = string | { text: string; page: string }

export interface LaunchPromptContent {
  title: string
  message: PromptSegment[]
  acceptText: string
  refuseText: string
}

export type PromptAnswer = 'accept' | 'refuse'

/** The runtime's system-level prompt, shown before the app starts; a link opens its page over it. */
export interface LaunchPrompt {
  /** The terms version the user accepted, "" when none. Kept by the runtime: app storage wipes leave it. */
  acceptedVersion(): string
  setAcceptedVersion(version: string): void
  /** Shows the prompt over everything and resolves with the button pressed. */
  show(content: LaunchPromptContent): Promise<PromptAnswer>
}

/** A request to an EIP-1193 provider. */
export interface WalletRequest {
  method: string
  params?: unknown[]
}

/** An EIP-1193 provider; its failures carry a numeric `code` (4001: the viewer refused). */
export interface Eip1193Provider {
  request(args: WalletRequest): Promise<unknown>
}

/** The viewer's injected browser wallet. */
export interface InjectedWallet {
  /** The provider, or undefined when no wallet is installed. */
  provider(): Eip1193Provider | undefined
}

/** A platform failure record, as the native callbacks give it. */
export interface NativeFailure {
  errMsg: string
}

/** A native picture that loads base64 image data and saves itself as a file. */
export interface NativeBitmap {
  /** Loads a data URL; rejects with a failure record. */
  loadBase64Data(dataUrl: string): Promise<void>
  /** Saves the picture as a file, replacing one of that path; resolves with where it went. */
  save(path: string): Promise<{ target?: string; path?: string }>
  clear(): void
}

/** What the album reports for a saved file. */
export interface AlbumSaveRecord {
  path: string
  errMsg: string
}

/** Native pictures, the app's files and the photo album. */
export interface NativeImages {
  /** Creates a native bitmap; undefined where the runtime offers none. */
  createBitmap?: (id: string) => NativeBitmap
  /** The app's private documents folder, ending in "/". */
  documentsFolder: string
  /** The absolute file-system path of an app-relative one; absent where the runtime has no such conversion. */
  toAbsolutePath?: (path: string) => string
  /** Saves an image file to the photo album; rejects with a failure record. */
  saveFileToAlbum(path: string): Promise<AlbumSaveRecord>
}

/** A view element that a page owns (a template ref) and hands to the web-view facility. */
export type WebViewContainer = HTMLElement

/** The page shown inside a hosted web view. */
export interface HostedPage {
  /** Its current address; throws where the runtime withholds it (in a browser: a page of another origin). */
  currentAddress(): string
}

/** An outside page hosted in a view of the app. */
export interface HostedWebView {
  /** The hosted page once its view exists; undefined while it is not ready yet. */
  child(): HostedPage | undefined
  /** Removes the view. */
  close(): void
}

export interface WebViews {
  /**
   * Shows an http(s) address filling the container; the hosted page cannot navigate the app.
   * Throws for any other address, hosting nothing. `title` names the frame for screen readers.
   */
  host(container: WebViewContainer, url: string, title?: string): HostedWebView
}

export interface Locks {
  /**
   * Runs `task` while holding the exclusive lock `name`, which every tab and window of the app shares;
   * the next holder waits until the task settles (or its tab closes). Answers what the task answers.
   */
  run<T>(name: string, task: () => Promise<T>): Promise<T>
}

export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  ui: Ui
  clipboard: Clipboard
  system: { info(): SystemInfo }
  share: ShareSheet
  app: AppEvents
  address: AddressBar
  browser: Browser
  album: Album
  qr: QrCodes
  /** Native plugins by name, e.g. the Google sign-in plugin. */
  plugins: Map<string, unknown>
  files: LocalFiles
  media: MediaPicker
  launchPrompt: LaunchPrompt
  /** Ends the app: its screen closes; the next start begins anew. */
  exitApp(): void
  wallet: InjectedWallet
  images: NativeImages
  webViews: WebViews
  locks: Locks
}
