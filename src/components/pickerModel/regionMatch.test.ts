/*
 * Pins down how a backend address reply becomes a ranked channel list, in three stages: flattening
 * the reply into five text fields, scoring a channel, and splitting a list into matched and other
 * options. Scores and labels have no export of their own, so those cases read them off the object
 * `resolvePayChannelsByIp` returns. The later list tests rely on the stages before them: a wrong
 * token shows up as a wrong score, order or label. The last table feeds region texts straight to
 * `getRegionI18nKey`.
 */
import { expect, test } from 'vitest'
import { getRegionI18nKey, normalizeIpInfo, resolvePayChannelsByIp, type UdPayChannel } from './regionMatch'

/**
 * The default name repeats the code, and the name is scored before the code prefix. `PHP_GCASH
 * pay` holds no region token, so such a channel reaches the 70 of its prefix instead of stopping
 * at 90.
 */
const channel = (code: string, fields: Partial<UdPayChannel> = {}): UdPayChannel => ({ code, name: `${code} pay`, ...fields })
const tw = channel('TW_A', { region: '台湾' })
const th = channel('THB_B', { region: 'Thailand' })
/**
 * Has no region, so a list that starts with it must take its label from a later channel.
 */
const sg = channel('SG_C')

// Rows name just the fields expected to be filled. `data`, `result` and the top level are
// alternatives, not layers: the first one present is used whole, and inside it each `geo` field
// falls back on its own.
test.each<[string, unknown, Record<string, string>]>([
  ['fields at the top', { countryCode: 'th', country: 'Thailand ', ip: '1.2.3.4' }, { ip: '1.2.3.4', countryCode: 'TH', country: 'THAILAND' }],
  [
    'fields in data, geo first',
    { data: { ip: '5.6.7.8', city: 'x', geo: { city: 'Bangkok', countryCode: 'TH' } } },
    { ip: '5.6.7.8', city: 'BANGKOK', countryCode: 'TH' },
  ],
  ['fields in result', { result: { regionName: 'Selangor', countryCode: 'MY' } }, { regionName: 'SELANGOR', countryCode: 'MY' }],
  ['data wins over result', { data: { countryCode: 'SG' }, result: { countryCode: 'HK' } }, { countryCode: 'SG' }],
  ['an empty geo field falls back to the record', { geo: { country: '' }, country: 'Malaysia' }, { country: 'MALAYSIA' }],
  ['no reply', null, {}],
  ['an HTML page', '<html></html>', {}],
])('normalising %s', (_name, raw, fields) => {
  // Filling in the blanks makes the comparison cover the whole record, so a stray field such as HK
  // from the losing `result` would fail.
  expect(normalizeIpInfo(raw)).toEqual({ ip: '', country: '', countryCode: '', regionName: '', city: '', ...fields })
})

// Scores of one channel against one client region.
test.each<[string, UdPayChannel, unknown, number]>([
  ['its region equals a token', th, { countryCode: 'TH' }, 120],
  ['its region holds a token', channel('X', { region: 'Kingdom of Thailand' }), { countryCode: 'TH' }, 100],
  ['its name holds a token', channel('X', { name: 'Malaysia FPX' }), { countryCode: 'MY' }, 90],
  ['its currencies text holds a token', channel('X', { currencies: 'usd+sgd|singapore' }), { country: 'Singapore' }, 80],
  ['its currencies list holds a token', channel('X', { currencies: ['HKD', 'Hong Kong'] }), { countryCode: 'HK' }, 80],
  ['its code has the row prefix (Indonesia is IN_)', channel('IN_A', { name: 'Bank' }), { countryCode: 'ID' }, 70],
  ['a two-letter token needs an equal text', channel('MY_PAY', { name: 'MYPAY' }), { countryCode: 'MY' }, 70],
  ['a two-letter region equal to the code', channel('X', { region: 'my' }), { countryCode: 'MY' }, 120],
  ['the country name finds the row', channel('PHP_GCASH'), { country: 'philippines' }, 70],
  ['a region outside the table matches by its own fields', channel('X', { region: 'Vietnam' }), { country: 'Vietnam' }, 120],
  ['nothing in common', tw, { countryCode: 'TH' }, 0],
  ['no region at all', th, null, 0],
])('a channel scores when %s', (_name, candidate, ipInfo, expected) => {
  // With a score of 0 nothing matches, and the resolver hands back the given channel without
  // `__matchScore`; `?? 0` turns that absence into the expected 0. In the `MYPAY` row the token MY
  // must not match inside the name, which would give 90, so the `MY_` prefix decides with 70.
  expect(resolvePayChannelsByIp([candidate], ipInfo).primaryOptions[0].__matchScore ?? 0).toBe(expected)
})

test('a Thai client: the Thai channel first, the others behind the link in list order', () => {
  const resolution = resolvePayChannelsByIp([tw, th, sg], { data: { countryCode: 'TH' } })
  expect(resolution).toMatchObject({
    primaryOptions: [{ code: 'THB_B', __matchScore: 120 }],
    otherOptions: [
      { code: 'TW_A', __matchScore: 0 },
      { code: 'SG_C', __matchScore: 0 },
    ],
    selectedChannelCode: 'THB_B',
    matched: true,
    showOtherEntry: true,
    primaryRegionLabel: 'Thailand',
    primaryRegionI18nKey: 'countryRegion.thailand',
  })
  // Identity, not equality: both names must refer to one array.
  expect(resolution.options).toBe(resolution.primaryOptions)
})

// MY_B scores 120 through its region, while MY_A and MY_C get 70 from the `MY_` prefix, so those
// two must stay in the order given.
test('equal scores keep the backend order', () => {
  const a = channel('MY_A')
  const b = channel('MY_B', { region: 'Malaysia' })
  const c = channel('MY_C')
  const resolution = resolvePayChannelsByIp([a, b, c], { countryCode: 'MY' })
  expect(resolution.primaryOptions.map((entry) => entry.code)).toEqual(['MY_B', 'MY_A', 'MY_C'])
  // Every channel scored above 0, which leaves nothing to put behind the link.
  expect(resolution.showOtherEntry).toBe(false)
})

test.each<[string, unknown]>([
  ['a reply without geographic fields', { code: 200, result: { ip: '1.1.1.1' } }],
  ['no reply', null],
])('%s: the given list as it stands, no link, the first region as label', (_name, ipInfo) => {
  const list = [sg, th, tw]
  const resolution = resolvePayChannelsByIp(list, ipInfo)
  // An IP alone yields no tokens, so nothing scores and the caller's own array comes back, not the
  // scored copies.
  expect(resolution.primaryOptions).toBe(list)
  expect(resolution.primaryOptions[0]).not.toHaveProperty('__matchScore')
  expect(resolution).toMatchObject({ otherOptions: [], matched: false, showOtherEntry: false, selectedChannelCode: 'SG_C', primaryRegionLabel: 'Thailand' })
})

test.each<[string, unknown, unknown, string, string]>([
  ['no channel has a region: the row Chinese name', [channel('ID_X')], { countryCode: 'ID' }, '印度尼西亚', 'countryRegion.indonesia'],
  ['no row: the region name', [channel('X')], { regionName: 'Hanoi', country: 'Vietnam' }, 'HANOI', ''],
  ['no row, no region name: the country', [channel('X')], { country: 'Vietnam' }, 'VIETNAM', ''],
  ['an empty list', [], { countryCode: 'TH' }, '', ''],
  ['no list at all', 'nope', { countryCode: 'TH' }, '', ''],
])('the label when %s', (_name, channels, ipInfo, label, key) => {
  // ID_X does not match, since the Indonesian prefix is `IN_`, yet the row found by country code
  // still supplies the label. An empty or unusable list returns before the row lookup, so even TH
  // gives no label there.
  expect(resolvePayChannelsByIp(channels, ipInfo)).toMatchObject({ primaryRegionLabel: label, primaryRegionI18nKey: key })
})

test.each([
  ['TAIWAN, CHINA', 'countryRegion.taiwan'],
  ['IN', 'countryRegion.singapore'],
  ['香港', 'countryRegion.hong_kong'],
  [' thailand ', 'countryRegion.thailand'],
  ['Vietnam', ''],
  ['', ''],
])('the region %j has the key %j', (region, key) => {
  // Containment works both ways and the first row wins: IN lies inside SINGAPORE, which stands
  // before INDONESIA in the table. Empty text has to be turned away first, because every alias
  // contains it.
  expect(getRegionI18nKey(region)).toBe(key)
})
