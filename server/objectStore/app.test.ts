// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { signPut, type ObjectStoreSettings } from '@/common/s3Uploader'
import { buildObjectStore, type StoreLogEntry } from './app'

/**
 * The store and the signer share these values, so a signature matches unless a case alters one
 * side.
 */
const keys = { accessKeyId: 'AKIATESTSTORE0000001', secretAccessKey: 'test/secret/for/the/loopback/store/00000', region: 'ap-southeast-1' }
const settings: ObjectStoreSettings = { ...keys, bucket: 'tervashi-test', s3Endpoint: 'http://127.0.0.1:8799' }
const key = 'video/1700000000000-abcdef012345.mp4'
/**
 * Bytes 4 to 7 are "real", which the range request below expects back.
 */
const clip = Buffer.from('not really a video')

let app: FastifyInstance
let log: StoreLogEntry[]

// A new store for each test, so log[0] is the test's own first request and no object is left from
// an earlier one. The leading semicolon keeps the parenthesis from being read as a call.
beforeEach(async () => {
  ;({ app, log } = await buildObjectStore(keys))
})

async function put(headers: Record<string, string>, path = `/${key}`) {
  // The host header is among the signed ones, so it must equal the host and port of s3Endpoint;
  // inject sends the request without opening a socket.
  return app.inject({ method: 'PUT', url: path, headers: { host: '127.0.0.1:8799', ...headers }, payload: clip })
}

test('a PUT signed with the store key is stored and served back', async () => {
  const signed = await signPut(settings, key, new Date())
  const answer = await put(signed.headers)
  expect(answer.statusCode).toBe(200)
  expect(log[0]).toMatchObject({ code: 'OK', size: clip.length, contentType: 'video/mp4', signedHeaders: 'content-type;host;x-amz-content-sha256;x-amz-date' })

  const read = await app.inject({ method: 'GET', url: `/${key}`, headers: { range: 'bytes=4-7' } })
  expect([read.statusCode, read.body]).toEqual([206, 'real'])
})

// Each case differs from a valid PUT in one respect. The headers are functions so that signing
// happens when the case runs: the store checks the signing time, and a signature made while the
// table is built would already be ageing.
test.each([
  ['another secret', async () => (await signPut({ ...settings, secretAccessKey: 'x'.repeat(40) }, key, new Date())).headers, 403, 'SignatureDoesNotMatch'],
  ['another key id', async () => (await signPut({ ...settings, accessKeyId: 'AKIAOTHERKEY00000000' }, key, new Date())).headers, 403, 'InvalidAccessKeyId'],
  ['a clock an hour off', async () => (await signPut(settings, key, new Date(Date.now() - 3600_000))).headers, 403, 'RequestTimeTooSkewed'],
  ['another object key than the one signed', async () => (await signPut(settings, 'video/other.mp4', new Date())).headers, 403, 'SignatureDoesNotMatch'],
  [
    'a changed content type',
    async () => ({ ...(await signPut(settings, key, new Date())).headers, 'Content-Type': 'text/html' }),
    403,
    'SignatureDoesNotMatch',
  ],
  ['no Authorization', async () => ({ 'Content-Type': 'video/mp4' }), 403, 'AccessDenied'],
])('refuses a PUT with %s and stores nothing', async (_case, headers, status, code) => {
  const answer = await put(await headers())
  expect([answer.statusCode, answer.body]).toEqual([status, expect.stringContaining(`<Code>${code}</Code>`)])
  // Reading needs no signature, as the first test shows, so a 404 here means the object is absent
  // and not that access was refused.
  expect((await app.inject({ method: 'GET', url: `/${key}` })).statusCode).toBe(404)
})

// Ports 8798 and 8799 are different origins, so a browser sends this OPTIONS request before the
// PUT. It carries no Authorization header, only the names of the headers to come, and must be
// answered without a signature.
test('the browser may send the signed PUT from the app origin', async () => {
  const preflight = await app.inject({
    method: 'OPTIONS',
    url: `/${key}`,
    headers: {
      origin: 'http://127.0.0.1:8798',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,content-type,x-amz-content-sha256,x-amz-date',
    },
  })
  expect(preflight.statusCode).toBe(204)
  expect(preflight.headers['access-control-allow-methods']).toContain('PUT')
})
