/**
 * An image or media address from the server as the client may load it: http(s) or app-relative.
 * Anything else (javascript:, data:, protocol-relative) becomes "".
 */
export function mediaAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  const value = address.trim()
  if (/^https?:\/\//i.test(value)) return value
  if (value.startsWith('/') && !value.startsWith('//')) return value
  return ''
}
