import { tabBarIcons } from './tabBarIconFiles'

// Files under src/static are addressed by the app as "/static/...". The player's drawn stand-ins are
// the player screens' own (see playerAsset), and the tab bar's icons come with the tab bar, so the
// first screen carries neither this table nor their addresses in it.
const assets = import.meta.glob(['../static/**/*.{png,jpg,jpeg,svg,webp,gif}', '!../static/player/**', '!../static/images/Frame-{3,4,5,6,19,20,21,22}.png'], {
  eager: true,
  import: 'default',
  query: '?url',
}) as Record<string, string>

/** The served address of an app asset given as "/static/...", or the address itself when it is not one. */
export function staticAsset(path: string): string {
  return assets[`..${path}`] ?? tabBarIcons[`..${path}`] ?? path
}
