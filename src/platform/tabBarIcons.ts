import { shallowRef } from 'vue'

// The tab bar draws with every first screen: its own icons resolve at once, without the app's whole
// image table (which holds them too, see assets.ts), and an icon a page sets later waits for it.
export const tabBarIcons = import.meta.glob('../static/images/Frame-{3,4,5,6,19,20,21,22}.png', { eager: true, import: 'default', query: '?url' }) as Record<string, string>

const table = shallowRef<(path: string) => string>()
let loading: Promise<unknown> | undefined

/** The served address of a tab bar icon given as "/static/..."; "" while the image table it needs loads. */
export function tabBarIcon(path: string): string {
  const served = tabBarIcons[`..${path}`]
  if (served) return served
  if (table.value) return table.value(path)
  loading ??= import('./assets').then(
    (module) => (table.value = module.staticAsset),
    () => (loading = undefined),
  )
  return ''
}
