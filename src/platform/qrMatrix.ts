import { create, toCanvas } from 'qrcode'
import type { QrCanvas, QrDrawOptions } from './types'

/** The module matrix of a text's QR code (no border), rows of cells with true for dark. */
export function qrModules(text: string): boolean[][] {
  const { modules } = create(text)
  const rows: boolean[][] = []
  for (let row = 0; row < modules.size; row++) {
    const cells: boolean[] = []
    for (let column = 0; column < modules.size; column++) cells.push(Boolean(modules.get(row, column)))
    rows.push(cells)
  }
  return rows
}

/** Draws a text's QR code onto a canvas. */
export function drawQr(canvas: QrCanvas, text: string, { size, margin, dark = '#000000', light = '#ffffff' }: QrDrawOptions): Promise<void> {
  return toCanvas(canvas, text, { width: size, margin, color: { dark, light } })
}
