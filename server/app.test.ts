// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

let app: FastifyInstance
let base = ''

// Each test gets its own server, so queued replies and log entries cannot leak into the next one.
// Port 0 lets the system pick a free port, and a real socket is needed because some tests watch
// the connection break.
beforeEach(async () => {
  ;({ app } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})

afterEach(() => app.close())

const PATH = '/api/appApi/filmDlassifyList'
const tenant = { 'x-tenant-id': '1001' }

/**
 * Queues the reply through the control route. Paths under /__test/ skip the queue and the log, so
 * this call neither uses up an entry nor adds one.
 */
async function fail(reply: Record<string, unknown>, times = 1): Promise<void> {
  await fetch(`${base}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: PATH, times, ...reply }) })
}

/**
 * `fetch` resolves for any HTTP status, 503 included, and rejects when the connection ends without
 * a reply; that rejection is what becomes 'dropped'.
 */
async function answer(): Promise<{ status: number; type: string; body: string } | 'dropped'> {
  try {
    const response = await fetch(base + PATH, { headers: tenant })
    return { status: response.status, type: response.headers.get('content-type') ?? '', body: await response.text() }
  } catch {
    return 'dropped'
  }
}

test.each([
  ['an HTTP status', { status: 503 }, { status: 503, body: '' }],
  ['a JSON body with a status', { status: 500, body: { code: 401, message: 'expired' } }, { status: 500, body: '{"code":401,"message":"expired"}' }],
  ['an HTML page', { html: '<h1>Bad gateway</h1>', status: 502 }, { status: 502, type: 'text/html; charset=utf-8', body: '<h1>Bad gateway</h1>' }],
])('a route answers with %s, once', async (_name, reply, expected) => {
  await fail(reply)
  expect(await answer()).toMatchObject(expected)
  // The single queued entry was used up by the first request, so the route itself answers now.
  expect(await answer()).toMatchObject({ status: 200, body: expect.stringContaining('"code":200') })
})

test('a dropped connection gives no reply at all, as many times as asked', async () => {
  await fail({ drop: true }, 2)
  expect(await answer()).toBe('dropped')
  expect(await answer()).toBe('dropped')
  expect(await answer()).toMatchObject({ status: 200 })
})

test('a delay holds the route’s own answer back; a reset ends it with a dropped connection', async () => {
  await fail({ delayMs: 150 })
  const started = Date.now()
  expect(await answer()).toMatchObject({ status: 200, body: expect.stringContaining('Featured') })
  // The bound is a little under the 150 ms asked for, to leave room for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(140)

  await fail({ delayMs: 60_000 })
  const hanging = answer()
  // The request must already be waiting when the reset comes: a reset ends only running delays,
  // and an earlier one would just clear the queue and let the route answer 200.
  await new Promise((resolve) => setTimeout(resolve, 50))
  await fetch(`${base}/__test/reset`, { method: 'POST' })
  expect(await hanging).toBe('dropped')
})

test('queued requests are still logged', async () => {
  await fail({ status: 503 })
  await answer()
  const log = (await (await fetch(`${base}/__test/log?path=${PATH}`)).json()) as unknown[]
  expect(log.length).toBe(1)
})
