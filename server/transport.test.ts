// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { expect, test } from 'vitest'
import { buildServer } from './app'

const server = () => buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' })

test('a preflight may be cached by the browser', async () => {
  const { app } = await server()
  const reply = await app.inject({
    method: 'OPTIONS',
    url: '/api/appApi/selectByIdAndMemberId',
    headers: { origin: 'http://app.test', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-access-token' },
  })
  expect(Number(reply.headers['access-control-max-age'])).toBeGreaterThan(0)
})

test.each([
  ['gzip', 'gzip'],
  ['none', undefined],
])('a list reply with accept-encoding %s', async (accepted, encoding) => {
  const { app } = await server()
  const reply = await app.inject({
    method: 'GET',
    url: '/api/appApi/handpickList?pageNo=1&pageSize=30',
    headers: accepted === 'none' ? {} : { 'accept-encoding': accepted },
  })
  expect(reply.headers['content-encoding']).toBe(encoding)
  const text = encoding ? gunzipSync(reply.rawPayload).toString() : reply.body
  expect(JSON.parse(text).result.records.length).toBeGreaterThan(0)
})

test('media ranges stay byte-exact and uncompressed', async () => {
  const { app } = await server()
  const reply = await app.inject({ method: 'GET', url: '/media/clip1.mp4', headers: { range: 'bytes=0-99', 'accept-encoding': 'gzip, br' } })
  expect(reply.statusCode).toBe(206)
  expect(reply.headers['content-encoding']).toBeUndefined()
  expect(reply.rawPayload.length).toBe(100)
})
