// Ranks the UD pay channels against the client's region as the backend sees its address.

export interface UdPayChannel {
  code: string
  name: string
  region?: string
  // A list, or one text with "," "+" "/" "|" between the currencies.
  currencies?: string[] | string
  rate?: string | number
  // Set on the copies the matcher returns when some channel matched.
  __matchScore?: number
}

export interface IpInfo {
  ip: string
  country: string
  countryCode: string
  regionName: string
  city: string
}

export interface PayChannelResolution {
  options: UdPayChannel[]
  primaryOptions: UdPayChannel[]
  otherOptions: UdPayChannel[]
  selectedChannelCode: string
  matched: boolean
  showOtherEntry: boolean
  primaryRegionLabel: string
  primaryRegionI18nKey: string
  ipInfo: IpInfo
}

interface RegionRow {
  key: string
  // English name in upper case, then the Chinese name (always last).
  aliases: readonly string[]
  i18nKey: string
  codePrefixes: readonly string[]
}

// Lookups take the first row that fits, so the order matters.
const regionTable: readonly RegionRow[] = [
  { key: 'TW', aliases: ['TAIWAN', '台湾'], i18nKey: 'taiwan', codePrefixes: ['TW_'] },
  { key: 'TH', aliases: ['THAILAND', '泰国'], i18nKey: 'thailand', codePrefixes: ['THB_'] },
  { key: 'SG', aliases: ['SINGAPORE', '新加坡'], i18nKey: 'singapore', codePrefixes: ['SG_'] },
  { key: 'PH', aliases: ['PHILIPPINES', '菲律宾'], i18nKey: 'philippines', codePrefixes: ['PHP_'] },
  { key: 'MY', aliases: ['MALAYSIA', '马来西亚'], i18nKey: 'malaysia', codePrefixes: ['MY_'] },
  // The backend's Indonesian channels begin with "IN_", not "ID_".
  { key: 'ID', aliases: ['INDONESIA', '印度尼西亚'], i18nKey: 'indonesia', codePrefixes: ['IN_'] },
  { key: 'HK', aliases: ['HONG KONG', '香港'], i18nKey: 'hong_kong', codePrefixes: ['HK_'] },
]

const present = (value: unknown) => value !== undefined && value !== null

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function normal(value: unknown): string {
  if (!present(value) || value === '') return ''
  return String(value).trim().toUpperCase()
}

// The region record of any of the reply shapes: at the top, in `data` or in `result`, with or without `geo`.
export function normalizeIpInfo(raw: unknown): IpInfo {
  const body = asRecord(raw)
  const source = asRecord([body.data, body.result, body].find(present))
  const geo = asRecord(source.geo)
  const field = (name: string) => normal(geo[name]) || normal(source[name])
  return {
    ip: present(source.ip) ? String(source.ip) : '',
    country: field('country'),
    countryCode: field('countryCode'),
    regionName: field('regionName'),
    city: field('city'),
  }
}

function regionRow(info: IpInfo): RegionRow | undefined {
  return regionTable.find((row) => row.key === info.countryCode) ?? regionTable.find((row) => row.aliases.includes(info.country))
}

function matchTokens(info: IpInfo, row: RegionRow | undefined): string[] {
  const tokens = [info.countryCode, info.country, info.regionName, info.city, ...(row?.aliases ?? [])]
  return [...new Set(tokens.filter((token) => token !== ''))]
}

// Two-letter tokens (country codes) match only a whole text, or "MY" would match every "MYPAY".
function contains(text: string, token: string): boolean {
  if (!text || !token) return false
  return token.length <= 2 ? text === token : text.includes(token)
}

function currenciesText(currencies: unknown): string {
  const items = Array.isArray(currencies) ? currencies : typeof currencies === 'string' ? currencies.split(/[,+/|]/) : []
  return items
    .map(normal)
    .filter((item) => item !== '')
    .join(' ')
}

function score(channel: UdPayChannel | null | undefined, tokens: string[], row: RegionRow | undefined): number {
  if (!channel) return 0
  if (!row && tokens.length === 0) return 0
  const region = normal(channel.region)
  if (tokens.some((token) => token === region)) return 120
  if (tokens.some((token) => contains(region, token))) return 100
  const name = normal(channel.name)
  if (tokens.some((token) => contains(name, token))) return 90
  const currencies = currenciesText(channel.currencies)
  if (tokens.some((token) => contains(currencies, token))) return 80
  const code = normal(channel.code)
  if (row && row.codePrefixes.some((prefix) => code.startsWith(prefix))) return 70
  return 0
}

// "countryRegion." and the row's key for a region text, matched by containment either way; "" when none fits.
export function getRegionI18nKey(region: unknown): string {
  const text = normal(region)
  if (!text) return ''
  const row = regionTable.find((entry) => entry.aliases.some((alias) => alias === text || text.includes(alias) || alias.includes(text)))
  return row ? `countryRegion.${row.i18nKey}` : ''
}

const hasRegion = (channel: UdPayChannel) => typeof channel.region === 'string' && channel.region.trim() !== ''

export function resolvePayChannelsByIp(channels: unknown, rawIpInfo: unknown): PayChannelResolution {
  const ipInfo = normalizeIpInfo(rawIpInfo)
  const list = (Array.isArray(channels) ? channels : []) as UdPayChannel[]
  if (list.length === 0) {
    return {
      options: [],
      primaryOptions: [],
      otherOptions: [],
      selectedChannelCode: '',
      matched: false,
      showOtherEntry: false,
      primaryRegionLabel: '',
      primaryRegionI18nKey: '',
      ipInfo,
    }
  }
  const row = regionRow(ipInfo)
  const tokens = matchTokens(ipInfo, row)
  const scored = list.map((channel) => ({ ...channel, __matchScore: score(channel, tokens, row) }))
  // Array sort is stable: equal scores keep the backend's order.
  const sorted = [...scored].sort((a, b) => b.__matchScore - a.__matchScore)
  const matched = sorted[0].__matchScore > 0
  const primaryOptions: UdPayChannel[] = matched ? sorted.filter((channel) => channel.__matchScore > 0) : list
  const otherOptions: UdPayChannel[] = matched ? scored.filter((channel) => channel.__matchScore === 0) : []
  const labelled = primaryOptions.find(hasRegion)
  const primaryRegionLabel = labelled?.region ?? (row ? row.aliases[row.aliases.length - 1] : ipInfo.regionName || ipInfo.country)
  return {
    options: primaryOptions,
    primaryOptions,
    otherOptions,
    selectedChannelCode: String(primaryOptions[0]?.code ?? ''),
    matched,
    showOtherEntry: matched && otherOptions.length > 0,
    primaryRegionLabel,
    primaryRegionI18nKey: getRegionI18nKey(primaryRegionLabel),
    ipInfo,
  }
}
