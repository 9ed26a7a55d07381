/*
 * Keeps a set of listeners per event name and calls them synchronously on emit.
 */
import type { VideoEventMap, VideoEventName } from './types'

type Listener<K extends VideoEventName> = (payload: VideoEventMap[K]) => void

/** A small typed emitter shared by the browser and memory contexts. */
export function createVideoEvents() {
  const listeners = new Map<VideoEventName, Set<Listener<VideoEventName>>>()
  return {
    on<K extends VideoEventName>(event: K, listener: Listener<K>): () => void {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener as Listener<VideoEventName>)
      return () => set.delete(listener as Listener<VideoEventName>)
    },
    emit<K extends VideoEventName>(event: K, payload: VideoEventMap[K]): void {
      // Iterating over a copy lets a listener subscribe or unsubscribe during the call; one
      // removed midway is still called this time.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload)
    },
    clear(): void {
      listeners.clear()
    },
  }
}
