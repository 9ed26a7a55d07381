import { shallowRef } from 'vue'
import { tabBarIcons } from './tabBarIconFiles'

// The tab bar draws with every first screen: its own icons resolve at once, without the app's whole
// image table (which holds them too, see assets.ts), and an icon a page sets later waits for it.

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
