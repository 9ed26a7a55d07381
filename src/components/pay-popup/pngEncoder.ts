// A PNG writer with no image library: the runtime's native bitmap loads the data URL it gives.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * A stored block states its length in 16 bits, so it can hold no more than this.
 */
const MAX_STORED_BLOCK = 65535
/**
 * The largest prime below 65536, as Adler-32 prescribes.
 */
const ADLER_MODULUS = 65521

let crcTable: Uint32Array | undefined

/**
 * Builds the table on first use and shares it with later calls. Each entry is the CRC remainder of
 * one byte value, worked out bit by bit from the low end.
 */
function table(): Uint32Array {
  if (!crcTable) {
    crcTable = new Uint32Array(256)
    for (let n = 0; n < 256; n++) {
      let c = n
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
      crcTable[n] = c >>> 0
    }
  }
  return crcTable
}

export function crc32(bytes: Uint8Array): number {
  const lookup = table()
  let crc = 0xffffffff
  for (const byte of bytes) crc = lookup[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  // The shift by zero turns the signed result of the XOR into an unsigned number.
  return (crc ^ 0xffffffff) >>> 0
}

export function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  // Reducing at every byte keeps both sums below 65521. A single byte 1 gives a = 2 and b = 2,
  // hence 0x00020002.
  for (const byte of bytes) {
    a = (a + byte) % ADLER_MODULUS
    b = (b + a) % ADLER_MODULUS
  }
  return (b * 65536 + a) >>> 0
}

// A zlib stream of stored (uncompressed) deflate blocks.
export function zlibStore(raw: Uint8Array): Uint8Array {
  // Empty input still needs one block, since the stream must end with a block marked final. 65536
  // bytes need two.
  const blocks = Math.max(1, Math.ceil(raw.length / MAX_STORED_BLOCK))
  // Two header bytes, five per block and four for the checksum: 65536 raw bytes give 2 + 10 +
  // 65536 + 4 = 65552.
  const out = new Uint8Array(2 + blocks * 5 + raw.length + 4)
  out[0] = 0x78
  out[1] = 0x01
  let at = 2
  for (let index = 0; index < blocks; index++) {
    const start = index * MAX_STORED_BLOCK
    const length = Math.min(MAX_STORED_BLOCK, raw.length - start)
    // The lowest bit marks the last block; the zero type bits above it mean "stored".
    out[at++] = index === blocks - 1 ? 1 : 0
    // Block lengths go low byte first, unlike the checksum at the end, which goes high byte first.
    out[at++] = length & 0xff
    out[at++] = length >>> 8
    out[at++] = ~length & 0xff
    out[at++] = (~length >>> 8) & 0xff
    out.set(raw.subarray(start, start + length), at)
    at += length
  }
  // The checksum covers the raw bytes, not the block headers.
  const sum = adler32(raw)
  out[at++] = sum >>> 24
  out[at++] = (sum >>> 16) & 0xff
  out[at++] = (sum >>> 8) & 0xff
  out[at] = sum & 0xff
  return out
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function base64Encode(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes at the end count as zero, and "=" later replaces the digits they would give:
    // "f" (0x66) becomes "Zg==".
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]]
    const triple = (a << 16) | (b << 8) | c
    text += BASE64_ALPHABET[triple >>> 18] + BASE64_ALPHABET[(triple >>> 12) & 63]
    text += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >>> 6) & 63] : '='
    text += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '='
  }
  return text
}

/**
 * Big-endian, as PNG stores its integers.
 */
function uint32(value: number): number[] {
  return [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone, while the CRC covers type
 * and data, which is why those two are joined first. An empty chunk takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = new Uint8Array(4 + data.length)
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i)
  typed.set(data, 4)
  const out = new Uint8Array(8 + data.length + 4)
  out.set(uint32(data.length), 0)
  out.set(typed, 4)
  out.set(uint32(crc32(typed)), 8 + data.length)
  return out
}

// An 8-bit greyscale PNG file; `pixel(x, y)` gives the grey value (0 black, 255 white).
export function encodeGreyscalePng(width: number, height: number, pixel: (x: number, y: number) => number): Uint8Array {
  const stride = width + 1
  // The array starts zeroed, so the filter byte at the head of each row needs no write. Grey
  // values outside 0 to 255 would wrap, 256 turning into 0.
  const raw = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // filter type 0 (none) leads each row
    for (let x = 0; x < width; x++) raw[y * stride + 1 + x] = pixel(x, y)
  }
  // After the size come bit depth 8 and colour type 0 (greyscale), then default compression and
  // filtering and no interlacing.
  const header = new Uint8Array([...uint32(width), ...uint32(height), 8, 0, 0, 0, 0])
  // The order is fixed by the format: signature, IHDR first, IEND last.
  const parts = [new Uint8Array(PNG_SIGNATURE), chunk('IHDR', header), chunk('IDAT', zlibStore(raw)), chunk('IEND', new Uint8Array())]
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    file.set(part, at)
    at += part.length
  }
  return file
}
