import { platform } from '@/platform'

// An image or media address from the server as the client may load it: http(s), or app-relative
// (resolving to the app's own origin). Anything else (javascript:, data:, protocol-relative, and
// paths the URL parser reads as another host, such as "/\host" or "/<tab>/host") becomes "".
// The check runs on the address as the platform's URL parser resolves it, as the browser will.
// Lists call this for every row on every render; the app's own address is parsed once.
let parsedBase: { href: string; url: URL } | undefined
function baseAddress(): URL {
  const href = platform.address.base()
  if (parsedBase?.href !== href) parsedBase = { href, url: new URL(href) }
  return parsedBase.url
}

export function mediaAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  const value = address.trim()
  if (!value) return ''
  const base = baseAddress()
  let resolved: URL
  try {
    resolved = new URL(value, base)
  } catch {
    return ''
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return ''
  if (/^[a-z][a-z\d+.-]*:/i.test(value)) return value
  return resolved.origin === base.origin && value.startsWith('/') ? value : ''
}
