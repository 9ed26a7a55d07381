import { expect, test } from 'vitest'
import { mediaAddress } from './mediaAddress'

test.each([
  ['http://127.0.0.1:8797/media/poster1.jpg', 'http://127.0.0.1:8797/media/poster1.jpg'],
  ['HTTPS://cdn.example/p.jpg', 'HTTPS://cdn.example/p.jpg'],
  ['/static/images/home/vip.svg', '/static/images/home/vip.svg'],
  ['//evil.example/p.jpg', ''],
  ['javascript:alert(1)', ''],
  ['data:image/png;base64,AAAA', ''],
  [undefined, ''],
  ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
  ['/media/clip1.mp4', '/media/clip1.mp4'],
  [42, ''],
])('%j -> %j', (address, expected) => {
  expect(mediaAddress(address)).toBe(expected)
})
