// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, describe, expect, test } from 'vitest'
import { firstScreenSizes } from './firstScreen'

// A build whose English catalogue is a shared chunk, as when the player's sheets import it statically.
const files: Record<string, string> = {
  'assets/main.js': 'import"./vue.js";'.repeat(5),
  'assets/vue.js': 'export const vue=1;'.repeat(9),
  'assets/main.css': 'body{margin:0}',
  'assets/home.js': 'export default"home";'.repeat(3),
  'assets/zh_EN.js': 'export default{home:"Home"};'.repeat(7),
  'assets/zh_CN.js': 'export default{home:"首页"};',
  'assets/zh_EN-other.js': 'export default{};',
}
/**
 * Each entry serves one way of finding a module: the home page is found by its key, zh_EN only by
 * its chunk name, and zh_CN fits two keys, so the lookup cannot choose. The broken page is found,
 * but its import leads to a key that is absent.
 */
const manifest = {
  'index.html': { file: 'assets/main.js', isEntry: true, imports: ['_vue.js'], css: ['assets/main.css'] },
  '_vue.js': { file: 'assets/vue.js', name: 'vue' },
  'src/pages/home/new-home.vue': { file: 'assets/home.js', src: 'src/pages/home/new-home.vue', imports: ['_vue.js'] },
  '_zh_EN-1.js': { file: 'assets/zh_EN.js', name: 'zh_EN' },
  '_zh_CN-1.js': { file: 'assets/zh_CN.js', name: 'zh_CN' },
  '_zh_CN-2.js': { file: 'assets/zh_CN.js', name: 'zh_CN' },
  'src/pages/home/broken.vue': { file: 'assets/home.js', src: 'src/pages/home/broken.vue', imports: ['_gone.js'] },
}

/**
 * Writes the fixture to a fresh temporary directory, since firstScreenSizes reads from disk. Both
 * folders must exist first: writeFileSync does not create them.
 */
function build(): string {
  const dist = mkdtempSync(join(tmpdir(), 'first-screen-'))
  mkdirSync(join(dist, '.vite'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dist, file), text)
  return dist
}

/**
 * Compresses each file on its own and adds up the lengths, as the measured code does; gzipping the
 * joined text would give a different sum.
 */
const gz = (...names: string[]) => names.reduce((sum, name) => sum + gzipSync(files[name]).length, 0)

describe('first screen sizes', () => {
  // Runs while the tests are collected, so they share one directory; they only read from it, and
  // afterAll removes it.
  const dist = build()
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  test('the catalogue in its shared chunk counts with the page, each file once', () => {
    const sizes = firstScreenSizes(dist, 'src/pages/home/new-home.vue', 'src/locale/zh_EN.ts')
    // Sorted because the list comes in visiting order. vue.js is imported by both the entry and
    // the page, yet appears once.
    expect(sizes.files.sort()).toEqual(['assets/home.js', 'assets/main.css', 'assets/main.js', 'assets/vue.js', 'assets/zh_EN.js'])
    expect(sizes).toMatchObject({ js: gz('assets/main.js', 'assets/vue.js', 'assets/home.js', 'assets/zh_EN.js'), css: gz('assets/main.css') })
  })

  test.each([
    ['a module no chunk holds', 'src/pages/home/gone.vue', undefined, /no chunk/],
    ['a catalogue no chunk holds', 'src/pages/home/new-home.vue', 'src/locale/vi_VN.ts', /no chunk/],
    ['a catalogue two chunks could hold', 'src/pages/home/new-home.vue', 'src/locale/zh_CN.ts', /several chunks/],
    ['an import missing from the manifest', 'src/pages/home/broken.vue', undefined, /_gone\.js: not in the manifest/],
  ])('%s fails the figure instead of leaving it low', (_name, page, catalogue, message) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => firstScreenSizes(dist, page, catalogue)).toThrow(message)
  })
})
