// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

let app: FastifyInstance
let base = ''
let root = ''
/**
 * A function rather than the array itself, because a context reset puts a new array in ctx.log.
 */
let ctxLog: () => { path: string }[]

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-files-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'main-abc.js'), 'export {}')
  // A real file beside dist, so the 404 for the path that climbs out comes from the folder check
  // and not from a file that does not exist.
  writeFileSync(join(root, 'secret.txt'), 'outside the app')
  const built = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test', appDir: dist })
  app = built.app
  ctxLog = () => built.ctx.log
  // Port 0 lets the system pick a free port; listen returns the full address for fetch.
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

// The %2f stays encoded in fetch, where a plain ../ would be resolved before sending. Decoded by
// the server, the path leads from dist/assets up two levels to secret.txt. An empty type skips the
// content type check.
test.each([
  ['the document at the root', '/', 200, 'text/html'],
  ['a hashed asset, cached for good', '/assets/main-abc.js', 200, 'text/javascript'],
  ['a missing file', '/assets/none.js', 404, ''],
  ['an encoded separator above the app folder', '/assets/..%2f..%2fsecret.txt', 404, ''],
])('the app origin serves %s', async (_name, path, status, type) => {
  const response = await fetch(base + path)
  expect(response.status).toBe(status)
  if (type) expect(response.headers.get('content-type')).toContain(type)
  if (path.startsWith('/assets/') && status === 200) expect(response.headers.get('cache-control')).toContain('immutable')
  expect(await response.text()).not.toContain('outside the app')
})

test('the API still answers beside the app, and only API calls are logged', async () => {
  const reply = await fetch(`${base}/api/appApi/filmDlassifyList`, { headers: { 'x-tenant-id': '1001' } })
  expect(await reply.text()).toContain('"code":200')
  await fetch(`${base}/assets/main-abc.js`)
  // Compares the whole log, so the asset requests of the cases above must be absent as well.
  expect(ctxLog().map((entry) => entry.path)).toEqual(['/api/appApi/filmDlassifyList'])
})
