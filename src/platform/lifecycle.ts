import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEvent, PageInstance, PageQuery } from './pageStack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register(event: PageEvent, handler: (arg?: unknown) => unknown): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) return
  page.handlers[event].add(handler)
  onBeforeUnmount(() => page.handlers[event].delete(handler))
}

/** The page was opened; receives the page's query (all values are text). */
export const onLoad = (handler: (query: PageQuery) => unknown): void => register('load', (query) => handler((query ?? {}) as PageQuery))
/** The page came on top, or the app returned to the foreground with it on top. */
export const onShow = (handler: () => unknown): void => register('show', handler)
export const onHide = (handler: () => unknown): void => register('hide', handler)
export const onUnload = (handler: () => unknown): void => register('unload', handler)
export const onPullDownRefresh = (handler: () => unknown): void => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => unknown): void => register('reachBottom', handler)

/** The page this component belongs to, if any. */
export function useCurrentPage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Subscribes to one event of a page outside setup (e.g. for listeners bound on mount); answers the unsubscribe function. */
export function subscribePageEvent(page: PageInstance | undefined, event: PageEvent, handler: () => void): () => void {
  if (!page) return () => undefined
  page.handlers[event].add(handler)
  return () => page.handlers[event].delete(handler)
}
