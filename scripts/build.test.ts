// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, expect, test } from 'vitest'

const root = join(import.meta.dirname, '..')
const example = readFileSync(join(root, '.env.example'), 'utf8')

/**
 * Removed only after the last test, because the output folder a build returns must still be there
 * for the assertions.
 */
const folders: string[] = []
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })))

/** `npm run build` with the settings of `.env.example`, each change replacing its line. */
async function productionBuild(changes: Record<string, string> = {}): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'build-'))
  folders.push(dir)
  // A change takes effect only when the example already has a line for that name: VITE_TENANT_ID
  // with '' gives the line "VITE_TENANT_ID=", while comments and other lines pass through
  // untouched.
  const lines = example.split('\n').map((line) => {
    const name = /^(VITE_\w+)=/.exec(line)?.[1]
    return name && name in changes ? `${name}=${changes[name]}` : line
  })
  writeFileSync(join(dir, '.env'), lines.join('\n'))
  const outDir = join(dir, 'dist')
  // The test runner's own settings (the test build's) would win over the file's.
  const inherited = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'))
  for (const [name] of inherited) delete process.env[name]
  try {
    // The sources come from the project, but the settings come from the temporary folder through
    // envDir, so a developer's own .env plays no part.
    await build({ root, envDir: dir, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  } finally {
    // Runs for a rejected build too, which the failing cases below count on, so the next test sees
    // the runner's variables again.
    Object.assign(process.env, Object.fromEntries(inherited))
  }
  return outDir
}

/**
 * Paths are relative to the folder given, like "assets/x.js", so the test below finds a leading
 * dot only on top-level entries such as a .vite folder, but a manifest.json at any depth.
 */
const filesUnder = (dir: string): string[] => readdirSync(dir, { recursive: true, encoding: 'utf8' })

test('the production build serves no manifest of the source tree', async () => {
  const out = await productionBuild()
  expect(existsSync(join(out, 'index.html'))).toBe(true)
  const files = filesUnder(out)
  expect(files.filter((file) => file.startsWith('.') || file.endsWith('manifest.json'))).toEqual([])
  // The connection to the backend opens with the document, before any script asks it for data.
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain('<link rel="preconnect" href="http://127.0.0.1:8787" crossorigin="">')
}, 60_000)

test.each([
  ['a base URL without its scheme', { VITE_MPWEIXIN: '127.0.0.1:8787' }, 'VITE_MPWEIXIN must be an address beginning with http:// or https://'],
  ['no tenant', { VITE_TENANT_ID: '' }, 'VITE_TENANT_ID must be the tenant id of this build'],
])(
  'the build stops on %s, naming the setting',
  async (_name, changes, named) => {
    await expect(productionBuild(changes)).rejects.toThrow(named)
  },
  60_000,
)
