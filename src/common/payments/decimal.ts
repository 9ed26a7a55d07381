// A decimal value held exactly: `units` × 10^-`scale`.
interface Decimal {
  units: bigint
  scale: number
}

const NUMERAL = /^([+-]?)(\d+\.?\d*|\.\d+)(?:e([+-]?\d+))?$/i

function parse(value: unknown): Decimal | undefined {
  // A number goes by its shortest text, the one that reads back to it (0.1 is "0.1", not its binary value).
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = NUMERAL.exec(text)
  if (!match) return undefined
  const [whole, fraction = ''] = match[2].split('.')
  let scale = fraction.length - Number(match[3] ?? 0)
  let units = BigInt(`${whole}${fraction}` || '0')
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: match[1] === '-' ? -units : units, scale }
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale)
}

function format({ units, scale }: Decimal): string {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0')
  const text = scale ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits
  return units < 0n ? `-${text}` : text
}

/**
 * A number or numeric text as plain decimal text, exactly: no binary rounding and no exponent
 * (1e-7 is "0.0000001"); text keeps its fraction digits ("0.10" stays "0.10"). Anything else is "".
 */
export function decimalText(value: unknown): string {
  const parsed = parse(value)
  return parsed ? format(parsed) : ''
}

/** The exact sum of numbers or numeric texts as decimal text; what is not a number counts as 0. */
export function addDecimals(...values: unknown[]): string {
  const parsed = values.map(parse).filter((value): value is Decimal => value !== undefined)
  const scale = Math.max(0, ...parsed.map((value) => value.scale))
  return format({ units: parsed.reduce((sum, value) => sum + rescale(value, scale), 0n), scale })
}
