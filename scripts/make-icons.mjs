// Draws the tab bar, pay method and default avatar icons (48 px, anti-aliased by 4x4 supersampling) into src/static/images.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const SIZE = 48

/**
 * CRC-32 as PNG requires it, one bit at a time. JavaScript's bit operators give signed numbers, so
 * the closing >>> 0 is needed: writeUInt32BE throws on a negative value.
 */
function crc32(buf) {
  let c = ~0
  for (const byte of buf) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  return ~c >>> 0
}

/**
 * The 12 extra bytes are three 4-byte fields around the data: length, type and checksum. The
 * length counts the data alone, while the checksum covers type and data, hence the slice from 4.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/**
 * Every pixel has the same colour; the shape lives in the alpha byte, from a coverage between 0
 * and 1. A row takes 1 + 48 * 4 = 193 bytes.
 */
function png(coverage, [r, g, b]) {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  for (let y = 0; y < SIZE; y++) {
    // Each PNG row starts with its filter type; 0 means the bytes are stored unfiltered.
    raw[y * (SIZE * 4 + 1)] = 0
    for (let x = 0; x < SIZE; x++) {
      const i = y * (SIZE * 4 + 1) + 1 + x * 4
      raw[i] = r
      raw[i + 1] = g
      raw[i + 2] = b
      raw[i + 3] = Math.round(255 * coverage(x, y))
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  // Eight bits per channel, then colour type 6, which is RGBA. The three bytes left at zero choose
  // the standard compression and filtering, without interlacing.
  header[8] = 8
  header[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Tests 16 points per pixel, at offsets 0.125, 0.375, 0.625 and 0.875 each way. With 8 of them
 * inside, coverage is 0.5 and the alpha byte 128.
 */
const supersample = (inside) => (x, y) => {
  let hits = 0
  for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++
  return hits / 16
}

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
/**
 * Each value tells on which side of an edge the point lies. Mixed signs mean outside, so the
 * corners may be given in either turning direction, and a point on an edge counts as inside.
 */
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by)
  const d2 = s(bx, by, cx, cy)
  const d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

const icons = {
  home: union(triangle(24, 6, 4, 23, 44, 23), minus(rect(10, 22, 38, 42), rect(20, 30, 28, 42))),
  recommend: union(ring(24, 24, 19, 4), triangle(19, 14, 19, 34, 34, 24)),
  award: union(rect(7, 18, 41, 25), rect(10, 27, 38, 42), circle(18, 13, 5), circle(30, 13, 5)),
  mine: union(circle(24, 15, 9), minus(circle(24, 46, 19), rect(0, 44, 48, 48))),
}

/**
 * The numbers go into the file names, grey first: home gives Frame-3.png and Frame-20.png. The
 * paths are relative, so run this from the project root.
 */
const files = { home: [3, 20], recommend: [4, 19], award: [5, 21], mine: [6, 22] }
for (const [name, [plain, selected]] of Object.entries(files)) {
  const shape = supersample(icons[name])
  writeFileSync(`src/static/images/Frame-${plain}.png`, png(shape, [136, 136, 136]))
  writeFileSync(`src/static/images/Frame-${selected}.png`, png(shape, [255, 64, 96]))
}

/**
 * Folding both axes with abs leaves one quarter to test: below the flat top, and inside the
 * slanted side from (r, 0) to (r/2, r√3/2). For r = 21 the corners lie 21 left and right, the flat
 * edges about 18.2 up and down.
 */
const hexagon = (cx, cy, r) => (x, y) => {
  const dx = Math.abs(x - cx)
  const dy = Math.abs(y - cy)
  return dy <= (r * Math.sqrt(3)) / 2 && dx * Math.sqrt(3) + dy <= r * Math.sqrt(3)
}
const payIcons = {
  // web3: a chain link inside a hexagon
  Frame: [minus(hexagon(24, 24, 21), union(ring(19, 24, 7, 3), ring(29, 24, 7, 3))), [255, 64, 96]],
  // UD: a bank card
  'aggregation-oay': [minus(rect(4, 11, 44, 37), union(rect(4, 17, 44, 21), rect(9, 28, 20, 31))), [64, 160, 255]],
  avatar: [union(circle(24, 17, 9), minus(circle(24, 47, 18), rect(0, 44, 48, 48))), [160, 160, 160]],
}
for (const [name, [shape, colour]] of Object.entries(payIcons)) {
  writeFileSync(`src/static/images/${name}.png`, png(supersample(shape), colour))
}
