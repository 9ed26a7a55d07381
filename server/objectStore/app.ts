/*
 * Builds an in-memory object store on Fastify that accepts signed uploads and serves them back. A
 * PUT body arrives as raw bytes, `verify` judges its headers and signature, the verdict is logged,
 * and only a 200 verdict puts the bytes in the `objects` map that GET reads from. The map and the
 * log live in the closure of `buildObjectStore` and are also handed to the caller, so a test sees
 * the same live data as the routes.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import { SignatureV4 } from '@smithy/signature-v4'
import { Sha256 } from '@aws-crypto/sha256-js'

export interface ObjectStoreConfig {
  accessKeyId: string
  secretAccessKey: string
  region: string
}

interface StoredObject {
  body: Buffer
  contentType: string
}

/** One PUT as the store judged it; no signature or secret is kept. */
export interface StoreLogEntry {
  /**
   * The PUT route is the one place that writes entries, refused uploads included.
   */
  method: string
  key: string
  status: number
  /** "OK" or the S3 error code. */
  code: string
  contentType: string
  size: number
  /**
   * Semicolon-separated as the client sent it, and empty when the Authorization header could not
   * be parsed.
   */
  signedHeaders: string
  /** Key id / date / region / service / "aws4_request", as the credential named it. */
  credential: string
}

// S3 refuses requests whose time is more than 15 minutes from its own.
const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000
/**
 * The whole header must match: the service is fixed to s3, the signature is 64 lowercase hex
 * digits, and the space after each comma is optional.
 */
const AUTHORIZATION = /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/s3\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/
/**
 * The date and payload hash are read from headers, so they must be signed too; an unsigned header
 * could change without changing the signature.
 */
const REQUIRED_SIGNED = ['host', 'x-amz-content-sha256', 'x-amz-date']

type Verdict = Pick<StoreLogEntry, 'status' | 'code' | 'signedHeaders' | 'credential'>

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return Array.isArray(value) ? value.join(',') : (value ?? '')
}

/**
 * Turns 20240102T030405Z into 2 January 2024, 03:04:05 UTC. Months count from 0 in `Date.UTC`,
 * hence `mo - 1`.
 */
function parseAmzDate(text: string): Date | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text)
  if (!match) return undefined
  const [, y, mo, d, h, mi, s] = match.map(Number)
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s))
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right)
}

function errorXml(code: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code></Error>`
}

/**
 * A single-bucket S3-compatible store for the tests: it takes PUTs signed with AWS Signature
 * Version 4 (checked against its own key by an independent signer) and serves what it stored.
 */
export async function buildObjectStore(config: ObjectStoreConfig): Promise<{ app: FastifyInstance; objects: Map<string, StoredObject>; log: StoreLogEntry[] }> {
  const objects = new Map<string, StoredObject>()
  const log: StoreLogEntry[] = []
  // S3 signs the path as it was sent, so `uriEscapePath` is off; otherwise a %20 in a key would be
  // encoded again and the signatures would differ.
  const signer = new SignatureV4({
    credentials: { accessKeyId: config.accessKeyId, secretAccessKey: config.secretAccessKey },
    region: config.region,
    service: 's3',
    sha256: Sha256,
    uriEscapePath: false,
  })
  // 100 MiB; Fastify refuses a larger body before the route runs, so such an upload leaves no log
  // entry.
  const app = Fastify({ logger: false, bodyLimit: 100 * 1024 * 1024 })
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'PUT', 'HEAD'],
    allowedHeaders: ['Authorization', 'Content-Type', 'x-amz-date', 'x-amz-content-sha256', 'Range'],
    exposedHeaders: ['ETag', 'Content-Range', 'Accept-Ranges'],
  })
  // The built-in parsers would turn a JSON body into an object, but the hash, the size and the
  // stored copy all need the exact bytes.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))

  /** Checks the request's signature the way S3 does; answers the status and code to reply with. */
  async function verify(request: FastifyRequest, body: Buffer): Promise<Verdict> {
    // The checks run in order and the first that fails picks the code.
    const match = AUTHORIZATION.exec(headerText(request, 'authorization'))
    if (!match) return { status: 403, code: 'AccessDenied', signedHeaders: '', credential: '' }
    const [, keyId, dateStamp, region, signedHeaders, signature] = match
    const verdict = (status: number, code: string): Verdict => ({ status, code, signedHeaders, credential: `${keyId}/${dateStamp}/${region}/s3/aws4_request` })
    if (keyId !== config.accessKeyId) return verdict(403, 'InvalidAccessKeyId')
    if (region !== config.region) return verdict(400, 'AuthorizationHeaderMalformed')
    const names = signedHeaders.split(';')
    if (!REQUIRED_SIGNED.every((name) => names.includes(name))) return verdict(403, 'AccessDenied')
    const amzDate = headerText(request, 'x-amz-date')
    const signedAt = parseAmzDate(amzDate)
    // The day in the credential must be the day of the signing time, because the signing key is
    // derived from that day.
    if (!signedAt || amzDate.slice(0, 8) !== dateStamp) return verdict(403, 'AccessDenied')
    if (Math.abs(Date.now() - signedAt.getTime()) > MAX_CLOCK_SKEW_MS) return verdict(403, 'RequestTimeTooSkewed')
    const payloadHash = headerText(request, 'x-amz-content-sha256')
    // A client may declare the payload unsigned; any other value must be the hex SHA-256 of the
    // bytes received.
    if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== createHash('sha256').update(body).digest('hex')) {
      return verdict(400, 'XAmzContentSHA256Mismatch')
    }

    const headers: Record<string, string> = {}
    // Only the headers the client named are signed again, since one more or one less gives another
    // signature.
    for (const name of names) headers[name] = headerText(request, name)
    const url = new URL(request.url, 'http://store')
    const resigned = await signer.sign(
      {
        method: request.method,
        protocol: 'http:',
        hostname: (headers.host ?? '').replace(/:\d+$/, ''),
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
      },
      { signingDate: signedAt },
    )
    // With no signature found this is an empty string, which cannot equal the 64 digits from the
    // client.
    const expected = /Signature=([0-9a-f]{64})$/.exec(resigned.headers.authorization ?? '')?.[1] ?? ''
    return sameText(expected, signature) ? verdict(200, 'OK') : verdict(403, 'SignatureDoesNotMatch')
  }

  function refuse(reply: FastifyReply, status: number, code: string) {
    return reply.code(status).header('Content-Type', 'application/xml').send(errorXml(code))
  }

  app.put<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const key = request.params['*']
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
    const contentType = headerText(request, 'content-type')
    const verdict = await verify(request, body)
    // Logged before the refusal below, so failed uploads can be inspected as well.
    log.push({ method: 'PUT', key, contentType, size: body.length, ...verdict })
    if (verdict.status !== 200) return refuse(reply, verdict.status, verdict.code)
    objects.set(key, { body, contentType })
    return reply
      .header('ETag', `"${createHash('md5').update(body).digest('hex')}"`)
      .code(200)
      .send()
  })

  // Objects are publicly readable, as the app shows the uploaded video from its address.
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const object = objects.get(request.params['*'])
    if (!object) return refuse(reply, 404, 'NoSuchKey')
    const size = object.body.length
    reply.header('Accept-Ranges', 'bytes').header('Content-Type', object.contentType)
    // A missing header, another unit or a list of several ranges does not match, and the whole
    // object is sent with 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(headerText(request, 'range'))
    if (!range) return reply.send(object.body)
    // For 10 bytes, bytes=-4 gives 6 to 9, bytes=2- gives 2 to 9, and bytes=2-50 is cut to 2 to 9.
    // A suffix longer than the object starts at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end) return reply.code(416).header('Content-Range', `bytes */${size}`).send()
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .send(object.body.subarray(start, end + 1))
  })

  // Controls for tests; a real store has none of these.
  app.get('/__test/log', async () => log)
  app.post('/__test/reset', async () => {
    objects.clear()
    // Emptied in place, so the references the caller holds stay valid.
    log.length = 0
    return { ok: true }
  })
  return { app, objects, log }
}
