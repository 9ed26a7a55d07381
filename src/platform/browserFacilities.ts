import { absoluteDocumentPath, DEFAULT_TIMEOUT_MS, failureOf, send } from './browserSend'
import type {
  Album,
  ChosenFile,
  HttpClient,
  HttpFailure,
  HttpResponse,
  LocalFiles,
  MediaPicker,
  NativeBitmap,
  NativeFailure,
  NativeImages,
  ShareSheet,
} from './types'

// The facilities that only a viewer's action reaches (share, album, file choosers, outside scripts),
// apart from the browser layer's synchronous core, so that the first screen does not carry them:
// besides those, the uploads, the in-memory picture folder and the clipboard of older web views.

// The share sheet needs the tap that opened it: a picture that takes longer is left out.
const SHARE_IMAGE_WAIT_MS = 2000

// The picture as a file the share sheet takes, or nothing (no file sharing, not loadable, not an image).
async function shareImageFiles(imageUrl: string | undefined): Promise<File[] | undefined> {
  if (!imageUrl || typeof navigator.canShare !== 'function') return undefined
  try {
    const address = new URL(imageUrl, window.location.href)
    const response = await fetch(address, { signal: AbortSignal.timeout(SHARE_IMAGE_WAIT_MS) })
    const blob = response.ok ? await response.blob() : undefined
    if (!blob?.type.startsWith('image/')) return undefined
    const files = [new File([blob], address.pathname.split('/').pop() || 'image', { type: blob.type })]
    return navigator.canShare({ files }) ? files : undefined
  } catch {
    return undefined
  }
}

export const share: ShareSheet['share'] = async ({ imageUrl, ...content }) => {
  if (typeof navigator.share !== 'function') return 'unsupported'
  const files = await shareImageFiles(imageUrl)
  try {
    await navigator.share(files ? { ...content, files } : content)
    return 'shared'
  } catch {
    return 'cancelled'
  }
}

const scripts = new Map<string, Promise<void>>()

/** Loads a script once; a failed load can be tried again. */
export function loadScript(src: string): Promise<void> {
  let pending = scripts.get(src)
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script')
      script.src = src
      script.async = true
      script.onload = () => resolve()
      script.onerror = () => {
        scripts.delete(src)
        script.remove()
        reject(new Error(`script failed to load`))
      }
      document.head.appendChild(script)
    })
    scripts.set(src, pending)
  }
  return pending
}

export const saveImage: Album['saveImage'] = async (dataUrl, fileName) => {
  // The browser has no photo album: the nearest thing is a download.
  const link = document.createElement('a')
  link.href = dataUrl
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
}

// The pictures saved as files, by absolute path: the browser has no file system.
const pictureFolder = new Map<string, string>()
const failure = (errMsg: string): NativeFailure => ({ errMsg })

export function createBitmap(): NativeBitmap {
  let data = ''
  return {
    async loadBase64Data(dataUrl) {
      if (!/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/.test(dataUrl)) throw failure('loadBase64Data:fail not a PNG data URL')
      data = dataUrl
    },
    async save(path) {
      if (!data) throw failure('save:fail nothing loaded')
      pictureFolder.set(absoluteDocumentPath(path), data)
      return { target: absoluteDocumentPath(path) }
    },
    clear() {
      data = ''
    },
  }
}

export const saveFileToAlbum: NativeImages['saveFileToAlbum'] = async (path) => {
  const data = pictureFolder.get(absoluteDocumentPath(path))
  if (!data) throw failure('saveImageToPhotosAlbum:fail file not found')
  await saveImage(data, path.slice(path.lastIndexOf('/') + 1))
  return { path, errMsg: 'saveImageToPhotosAlbum:ok' }
}

// The files behind the local paths the choosers handed out, as the runtime's temporary files.
const chosenFiles = new Map<string, Blob>()

function localPathFor(file: Blob): string {
  const path = URL.createObjectURL(file)
  chosenFiles.set(path, file)
  return path
}

export const openFile: LocalFiles['open'] = async (path) => {
  const file = chosenFiles.get(path)
  if (!file) throw { errMsg: `file:fail no such file ${path}` } satisfies HttpFailure
  return file
}

// Opens the system file picker; resolves with the picked files, none when the viewer cancelled.
function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.capture = 'environment'
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

const chosen = (file: File): ChosenFile => ({ path: localPathFor(file), file })

export const chooseImage: MediaPicker['chooseImage'] = async ({ count, sourceType } = {}) => {
  const cameraOnly = !!sourceType && sourceType.length > 0 && !sourceType.includes('album')
  const files = await pickFiles('image/*', count !== 1, cameraOnly)
  return files.slice(0, count ?? files.length).map(chosen)
}

export const chooseVideo: MediaPicker['chooseVideo'] = async () => {
  const [file] = await pickFiles('video/*', false, false)
  return file ? chosen(file) : undefined
}

export const upload: HttpClient['upload'] = (req) => {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
  form.append(req.name, req.file, req.fileName ?? 'file')
  return send(req.url, { method: 'POST', headers: { ...req.header }, body: form }, req.timeout, req.signal)
}

function answerHeaders(raw: string): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':')
    if (colon > 0) header[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return header
}

function answerBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The Blob goes out as it is (the browser streams it, so no second copy is held in memory), through
 * XMLHttpRequest, as fetch reports no upload progress. The time-out counts from the last byte that moved.
 */
export const putFile: HttpClient['putFile'] = (req) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const limit = req.idleTimeout ?? DEFAULT_TIMEOUT_MS
    let idleTimer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      clearTimeout(idleTimer)
      req.signal?.removeEventListener('abort', stop)
    }
    const fail = (timedOut: boolean, ended: boolean) => {
      finish()
      xhr.abort()
      reject(failureOf(new Error(''), timedOut, ended))
    }
    const moved = () => {
      clearTimeout(idleTimer)
      idleTimer = setTimeout(() => fail(true, false), limit)
    }
    const stop = () => fail(false, true)
    xhr.open('PUT', req.url)
    for (const [name, value] of Object.entries(req.header)) xhr.setRequestHeader(name, value)
    xhr.upload.addEventListener('progress', (event) => {
      moved()
      req.onProgress?.(event.loaded, event.lengthComputable ? event.total : req.file.size)
    })
    xhr.addEventListener('progress', moved)
    xhr.addEventListener('load', () => {
      finish()
      resolve({ statusCode: xhr.status, header: answerHeaders(xhr.getAllResponseHeaders()), data: answerBody(xhr.responseText) })
    })
    xhr.addEventListener('error', () => fail(false, false))
    if (req.signal?.aborted) return stop()
    req.signal?.addEventListener('abort', stop, { once: true })
    moved()
    xhr.send(req.file)
  })

/** The copy of older web views without the async clipboard. */
export function copyByCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('clipboard unavailable')
}
