import { markRaw, type Component } from 'vue'

let component: Component | undefined
let loading: Promise<Component> | undefined

/**
 * The pull-down refresh, which only the pages with pull-down use: it loads beside the first such
 * page's own module, so that the page shows with it from its first frame.
 */
export function loadPullDown(): Promise<Component> {
  if (!loading) {
    loading = import('./PullRefresh.vue').then((module) => (component = markRaw(module.default)))
    // A failed load (a lost connection) can be tried again with the next such page.
    loading.catch(() => (loading = undefined))
  }
  return loading
}

/** The pull-down refresh once it has loaded. */
export function pullDownComponent(): Component | undefined {
  return component
}
