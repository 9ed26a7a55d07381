import { inject, type InjectionKey, type Ref } from 'vue'

// Whether the viewer is dragging the feed. The overlays that dim meanwhile read it themselves, so the
// start and end of a drag re-render only them and not the whole feed.
export const feedDragKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('feedDrag')

// The feed's drag state; false outside a feed.
export function useFeedDrag(): () => boolean {
  const dragging = inject(feedDragKey, undefined)
  return () => dragging?.value ?? false
}
