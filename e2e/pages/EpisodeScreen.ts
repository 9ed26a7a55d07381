import type { Page } from '@playwright/test'
import { PlayerScreen } from './PlayerScreen'

/** The episode player: one drama's episodes that the viewer may watch. */
export class EpisodeScreen extends PlayerScreen {
  constructor(page: Page) {
    super(page, 'pages/video/videoDetails')
  }

  /** `search` is the page query as it stands in the address, e.g. "dramaId=1&dramaSeries=3". */
  override async open(search: string): Promise<void> {
    await super.open(`?${search}`)
  }

  /** Opens the episode picker from the current cell's episode bar. */
  async openPicker(): Promise<void> {
    await this.menu('episodes').click()
    await this.pickerChip(1).waitFor()
  }

  pickerChip(episode: number) {
    return this.page.locator(`.quorl-picker__chip[data-episode="${episode}"]:visible`)
  }

  /** The episode label of the current cell's back row. */
  get episodeLabel() {
    return this.menu('back')
  }
}
