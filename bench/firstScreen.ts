import { readFileSync } from 'node:fs'
import { basename, extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestEntry {
  file: string
  name?: string
  src?: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

type Manifest = Record<string, ManifestEntry>

/**
 * The manifest key of a source module's chunk. A module that is also imported statically elsewhere
 * (the text catalogues) gets a shared chunk, keyed by its file name and named after the module, not
 * keyed by its source path.
 */
export function manifestKey(manifest: Manifest, module: string): string {
  if (manifest[module]) return module
  const bySource = Object.keys(manifest).filter((key) => manifest[key].src === module)
  if (bySource.length === 1) return bySource[0]
  const name = basename(module, extname(module))
  const shared = Object.keys(manifest).filter((key) => key.startsWith('_') && !manifest[key].src && manifest[key].name === name)
  if (shared.length === 1) return shared[0]
  throw new Error(`${module}: ${shared.length ? 'several chunks could hold it' : 'no chunk of the build holds it'}`)
}

/**
 * What a first screen needs before it draws, from the build's manifest: the entry with its static
 * imports and styles, the first page's module and, for a page that shows catalogue texts, the text
 * catalogue in use, each with their own. Sizes are gzip at the default level. A module the build does
 * not hold throws, so that a figure is never low for want of a file.
 */
export function firstScreenSizes(dist: string, pageModule: string, catalogue?: string): { js: number; css: number; files: string[] } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const files = new Set<string>()
  const visit = (key: string) => {
    const entry = manifest[key]
    if (!entry) throw new Error(`${key}: not in the manifest`)
    if (files.has(entry.file)) return
    files.add(entry.file)
    for (const css of entry.css ?? []) files.add(css)
    for (const imported of entry.imports ?? []) visit(imported)
  }
  visit('index.html')
  visit(manifestKey(manifest, pageModule))
  if (catalogue) visit(manifestKey(manifest, catalogue))
  let js = 0
  let css = 0
  for (const file of files) {
    const size = gzipSync(readFileSync(join(dist, file))).length
    if (file.endsWith('.css')) css += size
    else js += size
  }
  return { js, css, files: [...files] }
}
