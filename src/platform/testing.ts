import { markRaw, reactive, type Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import Vant from 'vant'
import { platform } from './current'
import { PAGE_KEY } from './lifecycle'
import type { MemoryPlatform } from './memory'
import type { HttpRequest } from './types'
import { emitPageEvent, type PageEvent, type PageInstance, type PageQuery } from './pageStack'
import type { PagePath } from './pageTable'

/**
 * The wait for a page a tap opens: its module loads on first use, which takes seconds on a busy
 * machine (well past the one second `vi.waitFor` gives by default).
 */
export const pageOpenWait = { timeout: 10_000, interval: 20 } as const

/** The memory platform the test setup installed. */
export function memoryPlatform(): MemoryPlatform {
  return platform as MemoryPlatform
}

/** The requests the memory platform received for one URL path, in order. */
export function sentTo(path: string): HttpRequest[] {
  return memoryPlatform().requests.filter((req) => new URL(req.url).pathname === path)
}

export function fakePage(path: PagePath, query: PageQuery = {}): PageInstance {
  return reactive({
    key: 0,
    path,
    query,
    component: markRaw({}),
    isTab: false,
    handlers: markRaw({ load: new Set(), show: new Set(), hide: new Set(), unload: new Set(), pullDownRefresh: new Set(), reachBottom: new Set() }),
    refreshing: false,
    loaded: false,
    visible: false,
  }) as PageInstance
}

/**
 * Mounts a page or component inside a fake page, as the page stack would, with the app's plugins.
 * `emit` raises a lifecycle event on that page.
 */
export function mountInPage<C extends Component>(component: C, options: { path?: PagePath; query?: PageQuery; mount?: ComponentMountingOptions<C> } = {}) {
  const page = fakePage(options.path ?? 'pages/home/new-home', options.query)
  const pinia = getActivePinia()
  const wrapper = mount(component, {
    ...options.mount,
    global: {
      ...options.mount?.global,
      plugins: [Vant, ...(pinia ? [pinia] : []), ...(options.mount?.global?.plugins ?? [])],
      provide: { [PAGE_KEY as symbol]: page, ...options.mount?.global?.provide },
    },
  } as ComponentMountingOptions<C>)
  return {
    wrapper,
    page,
    emit: (event: PageEvent, arg?: unknown) => emitPageEvent(page, event, arg),
    /** load with the query, then show: what opening the page does. */
    open: () => {
      page.loaded = true
      emitPageEvent(page, 'load', { ...page.query })
      emitPageEvent(page, 'show')
    },
  }
}
