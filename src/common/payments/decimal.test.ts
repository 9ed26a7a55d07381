/*
 * Pins down exact decimal arithmetic on mixed numbers and texts, first for sums and then for
 * single values read as plain text.
 */
import { expect, test } from 'vitest'
import { addDecimals, decimalText } from './decimal'

// A sum takes the largest scale among its values: '0.10' and 0.2 become 10 + 20 = 30 at scale 2,
// hence '0.30' with its trailing zero.
test.each<[unknown[], string]>([
  [[0.1, 0.2], '0.3'],
  [['0.1', '0.2'], '0.3'],
  [['0.10', 0.2], '0.30'],
  [[30, '100'], '130'],
  [[0.7, 0.1], '0.8'],
  [['-1.5', 0.25], '-1.25'],
  [[1e21, 1], '1000000000000000000001'],
  [[1e-7, 0], '0.0000001'],
  [['12', null], '12'],
  [[undefined, 'abc', NaN], '0'],
  [[], '0'],
])('the sum of %j is %s', (values, sum) => {
  expect(addDecimals(...values)).toBe(sum)
})

test.each<[unknown, string]>([
  [0.30000000000000004, '0.30000000000000004'],
  [0.3, '0.3'],
  ['0.10', '0.10'],
  [' 5 ', '5'],
  ['007.5', '7.5'],
  [1.5e21, '1500000000000000000000'],
  [2e-7, '0.0000002'],
  ['1e3', '1000'],
  [-0.5, '-0.5'],
  [0, '0'],
  ['', ''],
  ['12abc', ''],
  [Infinity, ''],
  [null, ''],
  [{}, ''],
])('%j reads as %j', (value, text) => {
  expect(decimalText(value)).toBe(text)
})
