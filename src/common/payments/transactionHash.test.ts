/*
 * Checks which pasted texts yield a transaction hash and which network values name TRON. The rows
 * of the first table give a text, a network and the expected hash, where '' means that nothing in
 * the text counts. The second table covers the network test on its own, which the hash search uses
 * to choose between bare and prefixed digits.
 */
import { expect, test } from 'vitest'
import { extractTransactionHash, isTronTransactionNetwork } from './transactionHash'

/**
 * 32 characters of "ab" plus two 16-digit runs make exactly 64, so `slice(1)` gives 63 and one
 * more digit gives 65. Both letter cases occur, so a changed case would show.
 */
const digits = 'ab'.repeat(16) + '0123456789ABCDEF'.repeat(2)
const other = 'c'.repeat(64)

// The TRON row with a prefix works because "x" ends a run of hexadecimal digits: "0" is a run of 1
// and is passed over, and the 64 digits after "x" are taken.
test.each<[string, unknown, unknown, string]>([
  ['a hash inside an explorer address', `https://arbiscan.io/tx/0x${digits}?tab=logs`, 42161, `0x${digits}`],
  ['a hash inside a sentence', `Paid, txid 0x${digits}. Thanks`, 42161, `0x${digits}`],
  ['a capital X prefix and upper-case digits keep their case', `0X${digits.toUpperCase()}`, 42161, `0x${digits.toUpperCase()}`],
  ['63 digits after 0x', `0x${digits.slice(1)}`, 42161, ''],
  ['65 digits after 0x', `0x${digits}a`, 42161, ''],
  ['a letter right after the 64th digit', `0x${digits}g`, 42161, ''],
  ['an underscore right after the 64th digit', `0x${digits}_`, 42161, ''],
  ['a prefix glued to a word', `id0x${digits}`, 42161, ''],
  ['no prefix, 64 digits, chain 42161', digits, 42161, ''],
  ['no prefix, 64 digits, TRON', `tx ${digits} done`, 'tron', digits],
  ['no prefix, 64 digits, no network', digits, undefined, digits],
  ['no prefix, 64 digits, network 0 counts as none', digits, 0, digits],
  ['no prefix, 64 digits, an empty network counts as none', digits, '', digits],
  ['a 0x hash for TRON loses its prefix', `0x${digits}`, 'tron_testnet', digits],
  ['63 or 65 bare digits do not count', `${digits.slice(1)} ${digits}f`, 'tron', ''],
  ['two hashes: the first wins', `0x${other} then 0x${digits}`, 42161, `0x${other}`],
  ['two bare hashes: the first wins', `${other}-${digits}`, undefined, other],
  ['surrounding blanks are trimmed', `  0x${digits}\n`, 1, `0x${digits}`],
  ['absent text', undefined, 42161, ''],
  ['null text', null, undefined, ''],
  ['blank text', '   ', 'tron', ''],
  ['a number as text', 12345, undefined, ''],
])('%s', (_name, text, network, hash) => {
  expect(extractTransactionHash(text, network)).toBe(hash)
})

// Values are compared as trimmed, lower-cased text, so '  tron  ' counts, while undefined and null
// become '' and do not.
test.each<[unknown, boolean]>([
  [42161, false],
  [1, false],
  ['tron', true],
  ['tron_testnet', true],
  ['TRON', true],
  ['TRON_TESTNET', true],
  ['  tron  ', true],
  [undefined, false],
  [null, false],
  ['', false],
])('network %j names TRON: %s', (network, tron) => {
  expect(isTronTransactionNetwork(network)).toBe(tron)
})
