export type TextTree = { [key: string]: string | TextTree }

export type LanguageCode = 'zh_CN' | 'zh_EN'

const placeholderPattern = /\{(\w+)\}/g

// The text under a dotted key of one catalogue, its `{name}` placeholders filled from `values`.
// There is no fallback language: a key that names no text (missing, a family, an inherited
// property) answers the key itself. Nothing but `{name}` is special in a text; a placeholder
// whose value is not given stays as it stands.
export function lookupText(catalogue: TextTree, key: string, values?: Record<string, unknown> | unknown[]): string {
  let node: string | TextTree = catalogue
  for (const part of key.split('.')) {
    // Own properties only, so `toString` or `__proto__` never resolve to something inherited.
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return key
    node = node[part]
  }
  if (typeof node !== 'string') return key
  return values === undefined ? node : fillPlaceholders(node, values)
}

function fillPlaceholders(text: string, values: Record<string, unknown> | unknown[]): string {
  const byName = values as Record<string, unknown>
  // One pass with a callback: values are inserted literally, never read as patterns or placeholders.
  return text.replace(placeholderPattern, (whole, name: string) => {
    if (!Object.hasOwn(byName, name)) return whole
    const value = byName[name]
    return value === undefined || value === null ? whole : String(value)
  })
}

export function countTexts(catalogue: TextTree): number {
  let count = 0
  for (const node of Object.values(catalogue)) {
    count += typeof node === 'string' ? 1 : countTexts(node)
  }
  return count
}

// The language a fresh catalogue starts in: a valid stored choice, else Chinese for a Chinese system.
// The document's first-screen hint (vite.config.ts) applies the same rule before any script loads.
export function chooseLanguage(stored: unknown, systemLanguage: string | undefined): LanguageCode {
  if (stored === 'zh_CN' || stored === 'zh_EN') return stored
  const system = typeof systemLanguage === 'string' ? systemLanguage.toLowerCase() : ''
  return system.startsWith('zh') ? 'zh_CN' : 'zh_EN'
}
