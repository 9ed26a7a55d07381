/*
 * Checks the encoder's building blocks against known checksums, Node's own base64 and Node's
 * inflate. The zlib test also walks the stream block by block, because a correct round trip alone
 * would not show how the data was split.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { adler32, base64Encode, crc32, zlibStore } from './pngEncoder'

const bytes = (text: string) => new TextEncoder().encode(text)

test.each([
  ['', 0x00000000],
  ['IEND', 0xae426082],
  ['123456789', 0xcbf43926],
])('crc32 of %j', (text, expected) => {
  expect(crc32(bytes(text))).toBe(expected)
})

test.each([
  ['', 1],
  ['Wikipedia', 0x11e60398],
])('adler32 of %j', (text, expected) => {
  expect(adler32(bytes(text))).toBe(expected)
})

// Lengths 0 to 6 meet every remainder of three, and so each form of padding; the last string has
// bytes above 0x7f.
test.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u00ff\u00fe\u00fd'])('base64 of %j matches the standard alphabet', (text) => {
  const data = Uint8Array.from(text, (char) => char.charCodeAt(0))
  expect(base64Encode(data)).toBe(Buffer.from(data).toString('base64'))
})

describe('stored zlib blocks', () => {
  // [raw length, header byte and length of each block]
  test.each<[number, [number, number][]]>([
    [0, [[1, 0]]],
    [10, [[1, 10]]],
    [65535, [[1, 65535]]],
    [
      65536,
      [
        [0, 65535],
        [1, 1],
      ],
    ],
    [
      140000,
      [
        [0, 65535],
        [0, 65535],
        [1, 8930],
      ],
    ],
  ])('%i bytes', (length, expected) => {
    // The pattern repeats every 256 bytes, which does not divide 65535, so a block copied from the
    // wrong offset would show.
    const raw = Uint8Array.from({ length }, (_, i) => (i * 7) & 0xff)
    const stream = zlibStore(raw)
    expect([stream[0], stream[1]]).toEqual([0x78, 0x01])
    const blocks: [number, number][] = []
    // Skips the two-byte zlib header.
    let at = 2
    for (;;) {
      const header = stream[at]
      const len = stream[at + 1] | (stream[at + 2] << 8)
      const nlen = stream[at + 3] | (stream[at + 4] << 8)
      // Each block repeats its length as a ones' complement.
      expect(nlen).toBe(~len & 0xffff)
      blocks.push([header, len])
      at += 5 + len
      if (header === 1) break
    }
    expect(blocks).toEqual(expected)
    // Only the four checksum bytes may follow the final block.
    expect(at + 4).toBe(stream.length)
    // node's inflate checks the Adler-32 trailer
    expect(Buffer.from(inflateSync(stream)).equals(Buffer.from(raw))).toBe(true)
  })
})
