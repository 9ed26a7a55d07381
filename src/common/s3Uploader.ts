import { AwsV4Signer } from 'aws4fetch'
import { appConfig } from '@/config'
import { platform, type FilePutRequest, type HttpResponse } from '@/platform'

/** How a caller follows the transfer (`onProgress`) or ends it (`signal`). */
export type TransferWatch = Pick<FilePutRequest, 'signal' | 'onProgress'>

export interface ObjectStoreSettings {
  accessKeyId: string
  secretAccessKey: string
  region: string
  bucket: string
  /** Stands in for the bucket's own address when set. */
  s3Endpoint: string
}

const CONTENT_TYPE = 'video/mp4'
const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD'
const KEY_PREFIX = 'video/'
const KEY_SUFFIX = '.mp4'
// Counted from the last byte that moved, so a long video on a slow link still gets through.
const IDLE_TIMEOUT_MS = 60000

/** The signed request, minus anything secret, for the diagnostic lines. */
export interface SignedPut {
  url: string
  /** Authorization, x-amz-date, x-amz-content-sha256, Content-Type, in this order. */
  headers: Record<string, string>
  canonicalRequest: string
  stringToSign: string
}

/** YYYYMMDDTHHMMSSZ in UTC, whole seconds. */
export function amzDateOf(time: Date): string {
  return time.toISOString().replace(/[:-]|\.\d{3}/g, '')
}

/**
 * "video/", the time in milliseconds, a random part and ".mp4". The random part keeps two uploads of
 * the same millisecond from replacing each other's object.
 */
export function objectKey(timeMs: number, randomPart: string): string {
  return `${KEY_PREFIX}${timeMs}-${randomPart}${KEY_SUFFIX}`
}

function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The bucket's virtual-hosted address in its region, or the configured stand-in. */
export function storeOrigin(settings: ObjectStoreSettings): string {
  return settings.s3Endpoint || `https://${settings.bucket}.s3.${settings.region}.amazonaws.com`
}

/** Signs a single-chunk PUT of a video with an unsigned payload (AWS Signature Version 4). */
export async function signPut(settings: ObjectStoreSettings, key: string, time: Date): Promise<SignedPut> {
  const url = `${storeOrigin(settings)}/${key}`
  const amzDate = amzDateOf(time)
  const signer = new AwsV4Signer({
    method: 'PUT',
    url,
    headers: { 'Content-Type': CONTENT_TYPE, 'X-Amz-Content-Sha256': UNSIGNED_PAYLOAD },
    accessKeyId: settings.accessKeyId,
    secretAccessKey: settings.secretAccessKey,
    service: 's3',
    region: settings.region,
    datetime: amzDate,
    // The content type is signed as well (the library leaves it out unless told).
    allHeaders: true,
  })
  const [authorization, canonicalRequest, stringToSign] = await Promise.all([signer.authHeader(), signer.canonicalString(), signer.stringToSign()])
  return {
    url,
    headers: { Authorization: authorization, 'x-amz-date': amzDate, 'x-amz-content-sha256': UNSIGNED_PAYLOAD, 'Content-Type': CONTENT_TYPE },
    canonicalRequest,
    stringToSign,
  }
}

// Diagnostic lines never carry the key id, the secret, the signature or the Authorization value.
const trace = (...parts: unknown[]) => console.info('[s3Uploader]', ...parts)

/**
 * Puts the video file behind a local path into the object store with one signed PUT and resolves
 * with the object's address. Any 2xx answer is success; another status rejects with the whole
 * answer, a transport failure or an unreadable path with the platform's failure record. The transfer
 * gives up after a minute in which no byte moved, however long it runs while it moves.
 */
export async function uploadToS3Direct(filePath: string, settings: ObjectStoreSettings = appConfig, watch: TransferWatch = {}): Promise<string> {
  const started = new Date()
  const key = objectKey(started.getTime(), randomPart())
  trace('start', { path: filePath, key })
  const signed = await signPut(settings, key, started)
  trace('request', { host: new URL(signed.url).host, url: signed.url, amzDate: signed.headers['x-amz-date'] })
  trace('canonical request\n' + signed.canonicalRequest)
  trace('string to sign\n' + signed.stringToSign)
  const file = await platform.files.open(filePath)
  trace('file size', file.size)
  const answer: HttpResponse = await platform.http.putFile({ url: signed.url, header: signed.headers, file, idleTimeout: IDLE_TIMEOUT_MS, ...watch })
  trace('answer', answer.statusCode)
  if (answer.statusCode >= 200 && answer.statusCode < 300) return signed.url
  throw answer
}
