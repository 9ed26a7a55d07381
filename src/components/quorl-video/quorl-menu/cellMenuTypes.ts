import type { PickerHeader } from './episodePicker'
import type { MenuItem, PickerEpisode } from './menuLogic'

// What the feed gives every cell menu (the overlay menu and the footer menu alike).
export interface CellMenuProps {
  lang?: string
  item: MenuItem
  index?: number
  vodIndex?: number
  vodHeight?: number
  discussNum?: number | string
  sliderDrag?: boolean
  moveOpacity?: boolean
  showSelectShow?: boolean
  resolutionList?: { definition?: unknown; [field: string]: unknown }[]
}

export type MenuState = { readonly [K in keyof CellMenuProps]-?: CellMenuProps[K] }

// The events a cell menu raises to the feed.
export interface CellMenuEmit {
  (event: 'fabulousBtn', payload: { obj: MenuItem; index: number }): void
  (event: 'pickerVideoPlay', payload: { index: number; item: PickerEpisode }): void
  (event: 'resolutionChange', index: number): void
}

export interface CellMenuOptions {
  // Where action code 6 opens the item's drama.
  dramaPage: 'pages/video/videoDetails' | 'pages/video/details'
  // The resolution marked before the viewer chooses one.
  firstResolution: number
  // The share sheet's summary text and the message of a failed copy, for a menu with its own table; the overlay menu's come with its actions.
  shareTexts?: () => { videoShare: string; copyFailed: string }
}

// What one cell menu holds of its own, started afresh for every cell it shows.
export interface MenuFields {
  pickerList: PickerEpisode[]
  pickerHeader: PickerHeader
  pickerShow: boolean
  resolutionShow: boolean
  chosenResolution: number
  ownShareShow: boolean
  likeScale: number
  likeStepMs: number
}
