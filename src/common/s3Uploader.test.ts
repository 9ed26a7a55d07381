// @vitest-environment node
// (happy-dom's Headers keeps the case of header names; the browser's and Node's lower it, as signing expects.)
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { SignatureV4 } from '@smithy/signature-v4'
import { Sha256 } from '@aws-crypto/sha256-js'
import { reply } from '@/platform/memory'
import { memoryPlatform } from '@/platform/testing'
import { signPut, uploadToS3Direct, type ObjectStoreSettings } from './s3Uploader'

// AWS's documented example credentials, in the forms the settings take.
const settings: ObjectStoreSettings = {
  accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
  secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
  region: 'ap-southeast-1',
  bucket: 'examplebucket',
  s3Endpoint: '',
}
const time = new Date(Date.UTC(2013, 4, 24, 0, 0, 0))
const key = `video/${time.getTime()}.mp4`
const expectedAuthorization =
  'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/ap-southeast-1/s3/aws4_request, ' +
  'SignedHeaders=content-type;host;x-amz-content-sha256;x-amz-date, ' +
  'Signature=a8b666f3a1998a8b53eb248f2b7a3d7264487e73b23fc818688b5c5aeac48b6b'

describe('signature', () => {
  test('the worked values give one exact Authorization, the one another SigV4 implementation computes', async () => {
    const signed = await signPut(settings, key, time)
    expect(signed.url).toBe('https://examplebucket.s3.ap-southeast-1.amazonaws.com/video/1369353600000.mp4')
    expect(Object.entries(signed.headers)).toEqual([
      ['Authorization', expectedAuthorization],
      ['x-amz-date', '20130524T000000Z'],
      ['x-amz-content-sha256', 'UNSIGNED-PAYLOAD'],
      ['Content-Type', 'video/mp4'],
    ])

    const other = new SignatureV4({ credentials: settings, region: settings.region, service: 's3', sha256: Sha256, uriEscapePath: false })
    const request = await other.sign(
      {
        method: 'PUT',
        protocol: 'https:',
        hostname: 'examplebucket.s3.ap-southeast-1.amazonaws.com',
        path: `/${key}`,
        headers: { 'content-type': 'video/mp4', host: 'examplebucket.s3.ap-southeast-1.amazonaws.com', 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
      },
      { signingDate: time },
    )
    expect(request.headers.authorization).toBe(expectedAuthorization)
  })
})

describe('uploadToS3Direct', () => {
  const path = 'blob:local/clip'
  const clip = new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'video/mp4' })
  const loopback = { ...settings, s3Endpoint: 'http://127.0.0.1:8799' }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(time)
    memoryPlatform().localFiles.set(path, clip)
  })
  afterEach(() => vi.useRealTimers())

  test('sends the file itself once, signed, to the object address and resolves with that address', async () => {
    memoryPlatform().onRequest(() => reply('', 200))
    const url = await uploadToS3Direct(path, loopback)

    const [put, ...others] = memoryPlatform().requests
    expect(others).toEqual([])
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8799\/video\/1369353600000-[0-9a-f]{12}\.mp4$/)
    expect(put).toMatchObject({ method: 'PUT', url })
    expect(put.file).toBe(clip)
    const signed = await signPut(loopback, new URL(url).pathname.slice(1), time)
    expect(put.header).toEqual(signed.headers)
  })

  test('two uploads in the same millisecond go to two objects', async () => {
    memoryPlatform().onRequest(() => reply('', 200))
    const [first, second] = await Promise.all([uploadToS3Direct(path, loopback), uploadToS3Direct(path, loopback)])
    expect(first).not.toBe(second)
  })

  test.each([
    ['200', reply('', 200), 'resolves'],
    ['201', reply('', 201), 'resolves'],
    ['204', reply('', 204), 'resolves'],
    ['403, a refused signature or a clock far off', reply('<Error><Code>RequestTimeTooSkewed</Code></Error>', 403), 'rejects'],
    ['404, a missing bucket', reply('<Error><Code>NoSuchBucket</Code></Error>', 404), 'rejects'],
  ])('an answer of HTTP %s %s', async (_status, answer, outcome) => {
    memoryPlatform().onRequest(() => answer)
    const upload = uploadToS3Direct(path, loopback)
    if (outcome === 'resolves') await expect(upload).resolves.toMatch(/\.mp4$/)
    else await expect(upload).rejects.toBe(answer)
  })

  test('no answer rejects with the failure record; an unknown path rejects before anything is sent', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    memoryPlatform().onRequest(() => ({ fail: failure }))
    await expect(uploadToS3Direct(path, loopback)).rejects.toBe(failure)

    memoryPlatform().requests.length = 0
    await expect(uploadToS3Direct('blob:local/none', loopback)).rejects.toHaveProperty('errMsg')
    expect(memoryPlatform().requests).toEqual([])
  })

  test('the caller follows the transfer and can end it; the time-out counts a minute without movement', async () => {
    memoryPlatform().onRequest(() => new Promise(() => undefined))
    const stop = new AbortController()
    const seen: [number, number][] = []
    const upload = uploadToS3Direct(path, loopback, { signal: stop.signal, onProgress: (sent, total) => void seen.push([sent, total]) })
    await vi.waitFor(() => expect(memoryPlatform().requests).toHaveLength(1))
    const { put } = memoryPlatform().requests[0]
    expect(put?.idleTimeout).toBe(60000)
    put?.onProgress?.(4, clip.size)
    expect(seen).toEqual([[4, clip.size]])
    stop.abort()
    await expect(upload).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  test('the console never sees the key id, the secret, the signature or the Authorization value', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.map((part) => JSON.stringify(part) ?? String(part)).join(' ')))
    }
    memoryPlatform().onRequest(() => reply('', 200))
    const url = await uploadToS3Direct(path, loopback)
    const { Authorization } = memoryPlatform().requests[0].header!
    const signature = Authorization.split('Signature=')[1]

    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).toContain(url)
    for (const secret of [settings.accessKeyId, settings.secretAccessKey, signature, 'Authorization', 'AWS4-HMAC-SHA256 Credential']) {
      expect(lines.join('\n')).not.toContain(secret)
    }
  })
})
