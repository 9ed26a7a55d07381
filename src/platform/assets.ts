// Files under src/static are addressed by the app as "/static/...". The player's drawn stand-ins are
// the player screens' own (see playerAsset), so the first screen does not carry their addresses.
const assets = import.meta.glob(['../static/**/*.{png,jpg,jpeg,svg,webp,gif}', '!../static/player/**'], {
  eager: true,
  import: 'default',
  query: '?url',
}) as Record<string, string>

/** The served address of an app asset given as "/static/...", or the address itself when it is not one. */
export function staticAsset(path: string): string {
  return assets[`..${path}`] ?? path
}
