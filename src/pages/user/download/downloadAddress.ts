// The package address as the page may open or show it: http(s) only, else "".
export function downloadAddress(value: string): string {
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}
