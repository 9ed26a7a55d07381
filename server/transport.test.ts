// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { expect, test } from 'vitest'
import { buildServer } from './app'

/**
 * Every test builds its own server, because the preflight count, the clip pace and the featured
 * list length are server state that would leak into the next test.
 */
const server = () => buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' })

test('a preflight may be cached by the browser', async () => {
  const { app } = await server()
  const reply = await app.inject({
    method: 'OPTIONS',
    url: '/api/appApi/selectByIdAndMemberId',
    headers: { origin: 'http://app.test', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-access-token' },
  })
  // A missing header turns into NaN, which fails this check too.
  expect(Number(reply.headers['access-control-max-age'])).toBeGreaterThan(0)
  expect((await app.inject({ method: 'GET', url: '/__test/preflights' })).json()).toEqual({ count: 1 })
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
  // For the row without accept-encoding this demands that the header is absent.
  expect(reply.headers['content-encoding']).toBe(encoding)
  // `inject` hands over the bytes as sent, so a compressed reply has to be unpacked before
  // parsing.
  const text = encoding ? gunzipSync(reply.rawPayload).toString() : reply.body
  expect(JSON.parse(text).result.records.length).toBeGreaterThan(0)
})

test('media ranges stay byte-exact and uncompressed', async () => {
  const { app } = await server()
  // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes. Compression is offered on
  // purpose: applied here, it would break the match between offsets and the clip's bytes.
  const reply = await app.inject({ method: 'GET', url: '/media/clip1.mp4', headers: { range: 'bytes=0-99', 'accept-encoding': 'gzip, br' } })
  expect(reply.statusCode).toBe(206)
  expect(reply.headers['content-encoding']).toBeUndefined()
  expect(reply.rawPayload.length).toBe(100)
})

test('a paced clip arrives whole, no faster than its pace', async () => {
  const { app } = await server()
  await app.inject({ method: 'POST', url: '/__test/media/pace', payload: { bytesPerSecond: 200_000 } })
  const started = Date.now()
  const reply = await app.inject({ method: 'GET', url: '/media/clip1.mp4' })
  expect(reply.rawPayload.length).toBe(Number(reply.headers['content-length']))
  // The 0.8 leaves room for timer and chunk rounding: at this pace a clip of 100,000 bytes would
  // nominally take 500 ms, and 400 ms is accepted.
  expect(Date.now() - started).toBeGreaterThanOrEqual((reply.rawPayload.length / 200_000) * 1000 * 0.8)
})

test('a featured list longer than the sample repeats it with ids and addresses of its own', async () => {
  const { app } = await server()
  // The sample holds 420 episodes in 30 dramas, so 1000 entries cannot be filled without
  // repeating.
  await app.inject({ method: 'POST', url: '/__test/player/handpick', payload: { count: 1000 } })
  // Page 10 of 100 is the last one, entries 901 to 1000, and must still be full.
  const page = (await app.inject({ method: 'GET', url: '/api/appApi/handpickList?pageNo=10&pageSize=100' })).json().result
  expect(page.total).toBe(1000)
  expect(page.records).toHaveLength(100)
  const all = (await app.inject({ method: 'GET', url: '/api/appApi/handpickList?pageNo=1&pageSize=1000' })).json().result.records
  // A set drops duplicates, so a size of 1000 means that no two entries share an id.
  expect(new Set(all.map((record: { seriesId: string }) => record.seriesId)).size).toBe(1000)
  expect(new Set(all.map((record: { videoUrl: string }) => record.videoUrl)).size).toBe(1000)
})
