import { defineAsyncComponent, type Component } from 'vue'
import { firstScreenUp } from './pageStack'

/**
 * A component that the first screen does not draw, kept out of its files: it loads when it is first
 * drawn, and in any case once the first screen is up, so that it is there by the time a viewer reaches it.
 */
export function lateComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  void firstScreenUp.then(load).catch(() => undefined)
  return defineAsyncComponent(load) as T
}
