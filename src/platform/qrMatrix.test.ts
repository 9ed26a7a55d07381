/*
 * Checks `qrModules` by a round trip: the matrix is painted as pixels and jsQR must read the
 * original text back.
 */
import { expect, test } from 'vitest'
import jsQR from 'jsqr'
import { qrModules } from './qrMatrix'

/** Paints the matrix as an RGBA picture with a white border, the way a scanner would see it. */
function picture(modules: boolean[][], scale = 4, border = 4) {
  const side = (modules.length + border * 2) * scale
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Byte offset of one pixel, four bytes each: with the defaults, module (0, 0) starts at
          // pixel (16, 16), past the border.
          const at = (((y + border) * scale + dy) * side + (x + border) * scale + dx) * 4
          // Blackens red, green and blue; alpha keeps the 255 from the initial fill.
          pixels.fill(0, at, at + 3)
        }
      }
    }),
  )
  return { pixels, side }
}

test.each([
  ['a wallet address', '0x52908400098527886E0F7030069857D2E4169EE7'],
  ['an invite link', 'http://127.0.0.1:8787/#/pages/login/register?bindMemberId=1790000000000000001'],
])('the matrix of %s is square and scans back to the text', (_name, text) => {
  const modules = qrModules(text)
  expect(modules.every((row) => row.length === modules.length)).toBe(true)
  const { pixels, side } = picture(modules)
  expect(jsQR(pixels, side, side)?.data).toBe(text)
})
