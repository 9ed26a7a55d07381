// Files under src/static are addressed by the app as "/static/...".
const assets = import.meta.glob('../static/**/*.{png,jpg,jpeg,svg,webp,gif}', {
  eager: true,
  import: 'default',
  query: '?url',
}) as Record<string, string>

/** The served address of an app asset given as "/static/...", or the address itself when it is not one. */
export function staticAsset(path: string): string {
  return assets[`..${path}`] ?? path
}
