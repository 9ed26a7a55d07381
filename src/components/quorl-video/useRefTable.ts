import type { ComponentPublicInstance } from 'vue'
import type { RefTable } from './playerSources'

type RefSetter = (el: Element | ComponentPublicInstance | null) => void

// References by name, as the view registers them ("myVideo" + index + swId, "menuRef" + index); into
// `refs` when given (a reactive table, for references the view itself reads).
export function useRefTable(refs: RefTable = {}) {
  // One setter per name: a new function on every render would make Vue unset and set each ref again.
  const setters = new Map<string, RefSetter>()
  function bindRef(name: string): RefSetter {
    let setter = setters.get(name)
    if (!setter) {
      setter = (el) => {
        if (el) refs[name] = el
        else delete refs[name]
      }
      setters.set(name, setter)
    }
    return setter
  }
  return { refs, bindRef }
}
