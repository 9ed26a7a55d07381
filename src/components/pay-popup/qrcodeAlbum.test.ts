/*
 * Checks both halves of the QR export. Pictures drawn by createQRCodePngDataUrl are read back with
 * independent decoders, so a wrong chunk, pixel or module shows up as a failed read or a wrong
 * grey value. The album tests drive saveBase64PngToAlbum against the in-memory images fake: each
 * sets up the fake, lets run() step the fake clock until the promise settles, then compares the
 * outcome, the paths tried and the elapsed time. The clock must be faked before a save starts,
 * because its time-outs and generated names both come from it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { memoryPlatform } from '@/platform/testing'
import type { FakeOutcome } from '@/platform/memory'
import { createQRCodePngDataUrl, saveBase64PngToAlbum } from './qrcodeAlbum'

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7'

function decode(dataUrl: string): PNG {
  expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true)
  // pngjs checks every chunk's CRC and inflate the Adler-32 of the image data
  return PNG.sync.read(Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64'), { checkCRC: true } as never)
}

/**
 * pngjs expands the pixels to four bytes each, so the offset is multiplied by 4; the first byte is
 * enough because a grey pixel has equal red, green and blue.
 */
const grey = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4]

describe('the QR picture', () => {
  test.each([
    [320, 24],
    [100, 0],
    [57, 5],
  ])('%i px with a %i px border decodes to the address', async (size, margin) => {
    const png = decode(createQRCodePngDataUrl(await memoryPlatform().qr.modules(ADDRESS), size, margin))
    expect([png.width, png.height]).toEqual([size, size])
    // The 57 px case checks only the dimensions and the border; scanning is asked of the sizes
    // from 100 px up.
    if (size >= 100) expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(ADDRESS)
    // Walks the diagonal inwards from the top left and bottom right corners. With margin 0 the
    // loop checks nothing.
    for (let i = 0; i < margin; i++) expect([grey(png, i, i), grey(png, size - 1 - i, size - 1 - i)]).toEqual([255, 255])
  })

  test('true and records with isBlack are dark; false, absent and records without isBlack are light', () => {
    // The last row holds null and two truthy values: only true itself or an isBlack of exactly
    // true makes a module dark, and null must not raise when its property is looked up.
    const modules = [
      [true, { isBlack: true }, false],
      [undefined, {}, { isBlack: false }],
      [null, 1, 'x'],
    ]
    const png = decode(createQRCodePngDataUrl(modules, 30, 0))
    // Three modules across 30 px with no border give blocks of 10 px from offset 0, so +5 samples
    // the middle of each: 5, 15 and 25.
    const at = (row: number, column: number) => grey(png, column * 10 + 5, row * 10 + 5)
    expect(modules.map((cells, row) => cells.map((_, column) => at(row, column)))).toEqual([
      [0, 0, 255],
      [255, 255, 255],
      [255, 255, 255],
    ])
  })
})

describe('saving to the album', () => {
  const images = () => memoryPlatform().imagesFake
  const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

  // This fakes Date as well as the timers, which lets run() measure elapsed time and the name
  // tests set the clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Runs the save to its end under fake timers; answers the outcome and when it came. */
  async function run(fileName?: string): Promise<{ outcome: unknown; at: number }> {
    const start = Date.now()
    let outcome: unknown
    // Both handlers are attached before the clock moves, so a rejection is never left unhandled.
    // Each stores an object, which keeps undefined free to mean "still pending". Failures that are
    // not Error instances are kept whole.
    saveBase64PngToAlbum(PICTURE, fileName).then(
      (record) => (outcome = { ok: record.path }),
      (error) => (outcome = { error: error instanceof Error ? error.message : error }),
    )
    // Advancing by 0 lets settled promises run their callbacks, so a save that needs no timer is
    // recorded at 0 ms.
    await vi.advanceTimersByTimeAsync(0)
    // At most 40 steps of 500 ms make 20 s, well past the 12 s limit, so a save that never settles
    // ends the loop with an undefined outcome instead of hanging the test.
    for (let i = 0; i < 40 && outcome === undefined; i++) await vi.advanceTimersByTimeAsync(500)
    return { outcome, at: Date.now() - start }
  }

  test('without a native bitmap the save fails at once and creates nothing', async () => {
    images().bitmapAvailable = false
    await expect(saveBase64PngToAlbum(PICTURE)).rejects.toThrow('native bitmap unavailable')
    expect(images().bitmaps).toEqual([])
  })

  test('the picture goes to the documents folder under the file name, then to the album by its absolute path', async () => {
    // Set before the save starts, since the bitmap's id reads the clock at the call.
    vi.setSystemTime(1766900000123)
    expect((await run('web3-pay-qrcode-1.png')).outcome).toEqual({ ok: '/data/app/documents/web3-pay-qrcode-1.png' })
    expect(images().bitmaps).toEqual(['qrcode_1766900000123'])
    // The file is written under the folder-relative path; only the album step uses the converted
    // absolute one.
    expect([...images().files]).toEqual([['_doc/web3-pay-qrcode-1.png', PICTURE]])
    expect(images().cleared).toBe(1)
  })

  test('the default file name carries the time', async () => {
    vi.setSystemTime(1766900000456)
    await run()
    expect([...images().files.keys()]).toEqual(['_doc/qrcode-1766900000456.png'])
  })

  // Columns: case, fake settings, outcome, album paths in the order tried, and milliseconds until
  // the save settles. With a late success, attempt one times out at 6000 and attempt two starts,
  // yet the first call's answer at 7000 wins. When both hang, the second attempt's timer and the
  // overall one are both due at 12000; the overall one was set first, so its message is the
  // result.
  test.each<[string, ImagesSetup, unknown, string[], number]>([
    ['no path conversion: one attempt', { conversion: 'none' }, { ok: '_doc/a.png' }, ['_doc/a.png'], 0],
    ['a conversion to the same path: one attempt', { conversion: 'same' }, { ok: '_doc/a.png' }, ['_doc/a.png'], 0],
    ['a conversion that raises: the path as given', { conversion: 'throw' }, { ok: '_doc/a.png' }, ['_doc/a.png'], 0],
    ['first attempt refused, second succeeds', { albumAttempts: ['fail'] }, { ok: '_doc/a.png' }, ['/data/app/documents/a.png', '_doc/a.png'], 0],
    [
      'both attempts refused: the last failure',
      { albumAttempts: ['fail', 'fail'] },
      { error: { errMsg: 'saveImageToPhotosAlbum:fail auth denied' } },
      ['/data/app/documents/a.png', '_doc/a.png'],
      0,
    ],
    ['first attempt times out, second succeeds', { albumAttempts: ['hang'] }, { ok: '_doc/a.png' }, ['/data/app/documents/a.png', '_doc/a.png'], 6000],
    [
      'a late success after its own timer still counts',
      { albumAttempts: [{ okAfter: 7000 }, 'hang'] },
      { ok: '/data/app/documents/a.png' },
      ['/data/app/documents/a.png', '_doc/a.png'],
      7000,
    ],
    [
      'both attempts hang: the overall time-out comes first',
      { albumAttempts: ['hang', 'hang'] },
      { error: 'bitmap save timeout' },
      ['/data/app/documents/a.png', '_doc/a.png'],
      12000,
    ],
    ['the bitmap never loads', { load: 'hang' }, { error: 'bitmap save timeout' }, [], 12000],
    ['the bitmap refuses the data', { load: 'fail' }, { error: { errMsg: 'loadBase64Data:fail' } }, [], 0],
    ['the file cannot be written', { save: 'fail' }, { error: { errMsg: 'save:fail' } }, [], 0],
  ])('%s', async (_name, setup, expected, tried, at) => {
    Object.assign(images(), setup)
    const result = await run('a.png')
    expect(result.outcome).toEqual(expected)
    expect(images().albumTried).toEqual(tried)
    // run() looks at the outcome only every 500 ms, so an expected time is rounded up to the next
    // step; 7000 stays 7000.
    expect(result.at).toBe(Math.ceil(at / 500) * 500)
    expect(images().cleared).toBe(1)
    // No timer may outlive the save. In the late success case, the second attempt's timer, due at
    // 12000, has to be cancelled at 7000.
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * These fields are assigned straight onto the images fake, so their names must match its own; a
 * field left out keeps the fake's current setting.
 */
type ImagesSetup = Partial<{ conversion: 'none' | 'same' | 'throw'; albumAttempts: FakeOutcome[]; load: FakeOutcome; save: FakeOutcome }>
