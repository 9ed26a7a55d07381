/*
 * Checks the demonstration catalogue against its documented shape, against the media files on disk
 * and against the real feed component. The first tests read the records directly, while the
 * address test maps each one to a local file. The last test mounts the feed with memory video
 * contexts, hands it either catalogue and compares the rendered cells with the records. The video
 * factory and the document body are shared between tests, so both are reset after each one.
 */
import { existsSync } from 'node:fs'
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appConfig } from '@/config'
import { useDomVideo, useMemoryVideo } from '@/platform/video'
import { mountInPage } from '@/platform/testing'
import { buildHandpickItems } from '@/pages/home/handpickItems'
import twVideon from '@/components/quorl-video/twVideon.vue'
import type { vodItem } from '@/components/quorl-video/vodItem'
import { getVodData, videoList } from './vodData'

// Unit tests run from the project folder.
const root = `${process.cwd()}/`
/**
 * Has to match the prefix the samples are built with, since both the file lookup and the count of
 * non-backend covers tell the two origins apart by it.
 */
const backendMedia = `${appConfig.MPWEIXIN}/media/`

/** Where an address of the samples is served from here: the test backend's media folder or the app itself. */
function servedFile(address: string): string {
  // The leading "/" is cut because the root already ends in one: "/static/image/cover-1.jpg"
  // becomes "static/image/cover-1.jpg" under the project folder.
  return address.startsWith(backendMedia) ? `${root}server/media/${address.slice(backendMedia.length)}` : `${root}${address.slice(1)}`
}

// The memory factory would otherwise stay in force for elements mounted by later tests. Emptying
// the body also removes a feed left attached when a test fails before its unmount.
afterEach(() => {
  useDomVideo()
  document.body.innerHTML = ''
})

describe('sample catalogue data', () => {
  test('fifteen clips in the documented mix', () => {
    const clips = getVodData()
    const count = (pick: (clip: (typeof clips)[number]) => boolean) => clips.filter(pick).length
    expect(clips).toHaveLength(15)
    expect([count((clip) => clip.object_fit === 'cover'), count((clip) => clip.object_fit === 'contain')]).toEqual([5, 10])
    // Counting defined and true values separately pins three states: 14 set, of which 5 are true,
    // leaves 9 false and 1 omitted.
    expect([count((clip) => clip.fullScreenShow !== undefined), count((clip) => clip.fullScreenShow === true)]).toEqual([14, 5])
    expect(count((clip) => clip.unlock === 1)).toBe(2)
    expect(count((clip) => !clip.coverImg.startsWith(backendMedia))).toBe(5)
  })

  test('three featured dramas with long ids, five episodes and counts as text', () => {
    expect(videoList).toHaveLength(3)
    for (const record of videoList) {
      // Nineteen digits exceed what a JavaScript number holds exactly, so an id ending in 001
      // would lose its last digits if it became a number.
      expect(record.dramaId).toMatch(/^\d{19}$/)
      expect(record.seriesId).toMatch(/^\d{19}$/)
      expect(record.totalEpisodes).toBe(5)
      expect([record.likeCount, record.playCount, record.collectCount, record.transMitCount].every((n) => typeof n === 'string' && /^\d+$/.test(n))).toBe(true)
      // Spreading the string counts code points rather than UTF-16 units; "Hidden boss" gives 11
      // and "Her comeback" 12.
      expect([...String(record.recommendationLanguage)].length).toBeGreaterThanOrEqual(11)
      expect([...String(record.recommendationLanguage)].length).toBeLessThanOrEqual(12)
      expect([...String(record.dramaDescribe)].length).toBeLessThanOrEqual(200)
    }
  })

  test('every address is one served here', () => {
    const addresses = [
      ...getVodData().flatMap((clip) => [clip.src, clip.coverImg]),
      ...videoList.flatMap((record) => [String(record.videoUrl), String(record.dramaPoster)]),
    ]
    // Comparing the leftovers with an empty list makes a failure print the missing addresses.
    expect(addresses.filter((address) => !existsSync(servedFile(address)))).toEqual([])
  })

  test.each([
    ['the featured dramas', () => buildHandpickItems(videoList, 0)],
    ['the clips', () => getVodData().map((clip, n): vodItem => ({ ...clip, id: `clip${n}`, vodUrl: clip.src, coverShow: true, sliderShow: true }))],
  ])('%s load into the feed as its cells', async (_name, items) => {
    // Must come before mounting, because the factory is consulted when a video element is mounted.
    useMemoryVideo()
    const records = items()
    const { wrapper } = mountInPage(twVideon, { mount: { attachTo: document.body } })
    ;(wrapper.vm as unknown as { initVod(records: vodItem[], index: number): void }).initVod(records, 0)
    await flushPromises()
    // The menu and the neighbours come a frame after the first cell plays.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    await flushPromises()
    // The feed renders the cells near the current one; the current one carries the menu.
    const cells = wrapper.findAll('[data-test="feed-cell"]')
    // Without this check, an empty result would let the loop below pass without comparing
    // anything.
    expect(cells.length).toBeGreaterThan(1)
    for (const cell of cells) {
      const item = records[Number(cell.attributes('data-index'))]
      expect(cell.find('.tw-videon__cover-img').attributes('src')).toBe(item.coverImg)
    }
    // The feed was opened at index 0, so the current cell belongs to the first record. Clips carry
    // no `dramaName`, so for them the name must be present but empty.
    expect(wrapper.get('.tw-videon__cell--current .quorl-menu__name').text()).toBe(records[0].dramaName ?? '')
    wrapper.unmount()
  })
})
