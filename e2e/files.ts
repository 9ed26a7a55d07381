import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import type { Locator, Page } from '@playwright/test'

export interface FilePayload {
  name: string
  mimeType: string
  buffer: Buffer
}

/** A small one-colour PNG picture. */
export function pngFile(name: string, [r, g, b]: [number, number, number]): FilePayload {
  const png = new PNG({ width: 32, height: 32 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

/** One of the test backend's sample clips (H.264, a few seconds). */
export function sampleClip(): FilePayload {
  return { name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync(new URL('../server/media/clip1.mp4', import.meta.url)) }
}

/** Taps a control that opens the system file picker and picks the file there. */
export async function chooseFile(page: Page, control: Locator, file: FilePayload): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles(file)
}
