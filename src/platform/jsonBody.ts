/** A JSON number written with exactly these digits, for amounts a binary double would round. */
export class JsonNumber {
  // Declared only: a field definition would bring the bundler's class-field helpers into the start script.
  declare readonly digits: string
  constructor(digits: string) {
    if (!/^-?\d+(?:\.\d+)?$/.test(digits)) throw new TypeError(`not a plain decimal: ${digits}`)
    this.digits = digits
  }
}

/** JSON text of a request body; each `JsonNumber` goes out as its own digits, unquoted. */
export function stringifyJsonBody(value: unknown): string {
  const mark = `\u0000${Math.random().toString(36).slice(2)}:`
  const text = JSON.stringify(value, (_key, entry: unknown) => (entry instanceof JsonNumber ? mark + entry.digits : entry))
  const escapedMark = JSON.stringify(mark).slice(1, -1)
  return text
    .split(`"${escapedMark}`)
    .map((part, index) => (index === 0 ? part : part.replace(/^(-?[\d.]+)"/, '$1')))
    .join('')
}
