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

/** The sample clip followed by zeros up to `size` bytes: a long upload that still plays. */
export function paddedClip(size: number, name = 'long.mp4'): FilePayload {
  const clip = sampleClip().buffer
  return { name, mimeType: 'video/mp4', buffer: Buffer.concat([clip, Buffer.alloc(Math.max(0, size - clip.length))]) }
}

/** Chromium sends this page's request bodies at `bytesPerSecond`, as over a slow link; answers come at full speed. */
export async function slowUplink(page: Page, bytesPerSecond: number): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Network.enable')
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond })
}

/** Taps a control that opens the system file picker and picks the file there. */
export async function chooseFile(page: Page, control: Locator, file: FilePayload): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles(file)
}
