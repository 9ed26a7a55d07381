// What the feed needs only once its first episode has started, in one module so that the feed's own
// chunk names one late load instead of one per part.
export { useFeedPurchase } from './useFeedPurchase'
export { createMenuActions } from './quorl-menu/menuActions'
export { createSliderDrag } from './feedSliderDrag'
export { default as SliderTime } from './SliderTime.vue'
export { idleWheel, wheelStep } from './feedWheel'
export { pickerVideoPlay } from './feedPick'
export { default as DanmuLines } from './DomVideoPlayer/DanmuLines.vue'

// The popups and sheets, with the UI kit's popup, load when the first one opens.
export const loadMenuPopups = () => import('./quorl-menu/quorl-menu-popups.vue').then((module) => module.default)
export const loadFeedSheets = () => import('./sheets/FeedSheets.vue').then((module) => module.default)
