import { platform, type AlbumSaveRecord } from '@/platform'
import { base64Encode, encodeGreyscalePng } from './pngEncoder'

const SAVE_TIMEOUT_MS = 12000
const ATTEMPT_TIMEOUT_MS = 6000
const BLACK = 0
const WHITE = 255

// A module given as true or as a record whose `isBlack` is true is dark; anything else is light.
function isDarkModule(cell: unknown): boolean {
  return cell === true || (typeof cell === 'object' && cell !== null && (cell as { isBlack?: unknown }).isBlack === true)
}

// The QR code as a square PNG data URL of `size` pixels: a white border of `margin` pixels, then
// the modules as equal square blocks; the pixels the modules cannot fill evenly widen the border.
export function createQRCodePngDataUrl(modules: readonly (readonly unknown[])[], size: number, margin: number): string {
  const count = modules.length
  const cell = count ? Math.max(1, Math.floor((size - 2 * margin) / count)) : 0
  const offset = Math.floor((size - cell * count) / 2)
  const png = encodeGreyscalePng(size, size, (x, y) => {
    const column = Math.floor((x - offset) / cell)
    const row = Math.floor((y - offset) / cell)
    if (!cell || x < offset || y < offset || row >= count || column >= count) return WHITE
    return isDarkModule(modules[row][column]) ? BLACK : WHITE
  })
  return `data:image/png;base64,${base64Encode(png)}`
}

// One settlement wins; later ones are ignored.
function settleOnce<T>() {
  let settled = false
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return {
    promise,
    get settled() {
      return settled
    },
    succeed(value: T) {
      if (settled) return
      settled = true
      resolve(value)
    },
    fail(reason: unknown) {
      if (settled) return
      settled = true
      reject(reason)
    },
  }
}

function albumCandidates(path: string): string[] {
  const candidates: string[] = []
  const convert = platform.images.toAbsolutePath
  if (convert) {
    try {
      candidates.push(convert(path) || '')
    } catch {
      // no absolute form: the path as given is still tried
    }
  }
  candidates.push(path)
  return [...new Set(candidates.filter(Boolean))]
}

// Saves one image file to the album, trying its absolute form first, then the path as given.
function saveImageFileToAlbum(path: string): Promise<AlbumSaveRecord> {
  const outcome = settleOnce<AlbumSaveRecord>()
  const candidates = albumCandidates(path)
  let lastFailure: unknown = new Error('save image failed')
  let timer: ReturnType<typeof setTimeout> | undefined
  const attempt = (index: number): void => {
    clearTimeout(timer)
    if (outcome.settled) return
    if (index >= candidates.length) return outcome.fail(lastFailure)
    let done = false
    const next = (failure: unknown) => {
      if (done) return
      done = true
      lastFailure = failure
      attempt(index + 1)
    }
    timer = setTimeout(() => next(new Error('save image timeout')), ATTEMPT_TIMEOUT_MS)
    platform.images.saveFileToAlbum(candidates[index]).then((record) => {
      // A success that comes after its own timer still counts while nothing has settled.
      outcome.succeed(record)
      clearTimeout(timer)
    }, next)
  }
  attempt(0)
  return outcome.promise
}

// Saves a PNG data URL to the photo album through a native bitmap and the documents folder.
// Settles once: success, failure or the 12 s time-out, whichever comes first.
export function saveBase64PngToAlbum(dataUrl: string, fileName = `qrcode-${Date.now()}.png`): Promise<AlbumSaveRecord> {
  const create = platform.images.createBitmap
  if (!create) return Promise.reject(new Error('native bitmap unavailable'))
  const bitmap = create(`qrcode_${Date.now()}`)
  const outcome = settleOnce<AlbumSaveRecord>()
  const timer = setTimeout(() => outcome.fail(new Error('bitmap save timeout')), SAVE_TIMEOUT_MS)
  const path = platform.images.documentsFolder + fileName
  bitmap
    .loadBase64Data(dataUrl)
    .then(() => (outcome.settled ? undefined : bitmap.save(path)))
    .then((saved) => (saved && !outcome.settled ? saveImageFileToAlbum(saved.target || saved.path || path) : undefined))
    .then(
      (record) => record && outcome.succeed(record),
      (failure) => outcome.fail(failure),
    )
  return outcome.promise.finally(() => {
    clearTimeout(timer)
    try {
      bitmap.clear()
    } catch {
      // nothing to free
    }
  })
}
