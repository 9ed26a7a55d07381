import { createDomVideoContext } from './domVideo'
import { createMemoryVideoContext, type MemoryVideoContext, type MemoryVideoOptions } from './memoryVideo'
import type { VideoContextFactory } from './types'

let factory: VideoContextFactory = createDomVideoContext

/** Makes the context of a newly mounted video element. */
export function createVideoContextFor(element: HTMLVideoElement, id: string) {
  return factory(element, id)
}

/**
 * Unit tests: video elements mounted from now on get memory contexts, collected in the answer.
 * `useDomVideo` switches back.
 */
export function useMemoryVideo(options: MemoryVideoOptions = {}): { contexts: MemoryVideoContext[]; byId(id: string): MemoryVideoContext | undefined } {
  const contexts: MemoryVideoContext[] = []
  factory = (_element, id) => {
    const context = createMemoryVideoContext(id, options)
    contexts.push(context)
    return context
  }
  return { contexts, byId: (id) => contexts.filter((c) => c.id === id && !c.state.destroyed).at(-1) }
}

export function useDomVideo(): void {
  factory = createDomVideoContext
}
