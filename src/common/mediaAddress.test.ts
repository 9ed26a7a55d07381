/*
 * Runs `mediaAddress` over a table of inputs: an accepted address comes back as written apart from
 * outer blanks, and a refused one, or a value that is no string, comes back as "".
 */
import { expect, test } from 'vitest'
import { mediaAddress } from './mediaAddress'

// Upper-case `HTTPS:` passes unchanged because the scheme test ignores case and the written value,
// not the parsed one, is returned.
test.each([
  ['http://127.0.0.1:8797/media/poster1.jpg', 'http://127.0.0.1:8797/media/poster1.jpg'],
  ['HTTPS://cdn.example/p.jpg', 'HTTPS://cdn.example/p.jpg'],
  ['/static/images/home/vip.svg', '/static/images/home/vip.svg'],
  ['//evil.example/p.jpg', ''],
  // The URL parser reads a backslash as a slash, and drops tabs and line breaks.
  ['/\\evil.example/p.jpg', ''],
  ['\\\\evil.example/p.jpg', ''],
  ['/\t/evil.example/p.jpg', ''],
  ['/\n/evil.example/p.jpg', ''],
  ['javascript:alert(1)', ''],
  ['java\tscript:alert(1)', ''],
  ['data:image/png;base64,AAAA', ''],
  ['ftp://cdn.example/p.jpg', ''],
  ['media/poster1.jpg', ''],
  ['', ''],
  [undefined, ''],
  ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
  ['/media/clip1.mp4', '/media/clip1.mp4'],
  ['  /media/clip1.mp4 ', '/media/clip1.mp4'],
  [42, ''],
])('%j -> %j', (address, expected) => {
  expect(mediaAddress(address)).toBe(expected)
})
