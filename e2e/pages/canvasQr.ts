import jsQR from 'jsqr'
import type { Locator } from '@playwright/test'

/** The text of the QR code drawn on a canvas, read back from its pixels; empty until it reads. */
export async function readCanvasQr(canvas: Locator): Promise<string> {
  const image = await canvas.evaluate((element: HTMLCanvasElement) => {
    const pixels = element.getContext('2d')!.getImageData(0, 0, element.width, element.height)
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) }
  })
  // Modules of about two pixels: read at four times the size, pixel for pixel.
  const scale = 4
  const width = image.width * scale
  const height = image.height * scale
  const scaled = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (Math.floor(y / scale) * image.width + Math.floor(x / scale)) * 4
      scaled.set(image.data.slice(from, from + 4), (y * width + x) * 4)
    }
  }
  return jsQR(scaled, width, height)?.data ?? ''
}
