/*
 * Mounts the footer variant of the cell menu on the in-memory platform and checks its label,
 * description, episode picker, jump and share. One request handler serves the list and the drama
 * header to every test, and the late parts are loaded beforehand so that taps act at once. Tests
 * click by `data-menu`, let promises and fake timers run, then read the page stack, the hash, the
 * emitted events or the popups in the document body. `showSelectShow` decides whether the episode
 * bar opens the picker or leaves for the player page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import { reply } from '@/platform/memory'
import VideoFooter from './video-footer.vue'
import { loadLateParts } from '../lateParts'

/**
 * The current episode is 3 and the total 80, so a label naming the wrong one is noticed. The 34
 * characters of `desc` are enough to have it folded.
 */
const item = {
  id: '1810000000000000103',
  filmDramaId: '1800000000000000002',
  dramaId: '1800000000000000002',
  dramaSeries: 3,
  totalEpisodes: 80,
  dramaName: 'Moonlit Contract',
  desc: 'a'.repeat(34),
}
/**
 * The third entry shares its id with `item` and is thus the current one; the last two are locked.
 */
const episodes = [1, 2, 3, 4].map((n) => ({ id: n === 3 ? item.id : `e${n}`, dramaSeries: n, unlockStatus: n > 2 ? 3 : 1 }))

function mountFooter(props: Record<string, unknown> = {}) {
  return mountInPage(VideoFooter, { path: 'pages/video/videoDetails', mount: { props: { lang: 'zh_CN', item, discussNum: item.totalEpisodes, ...props } } })
    .wrapper
}

async function settle() {
  // Both flushes are needed: one to reach the dynamic import, one to run what follows it.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

const chips = () => [...document.body.querySelectorAll<HTMLElement>('.footer-picker__chip')]

// The feed loads what the buttons do once its first episode has started.
beforeAll(() => loadLateParts())

beforeEach(() => {
  vi.useFakeTimers()
  // Paths other than the two below get a 404, so a test cannot depend on an unexpected request.
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    if (path === '/api/appApi/filmDramaSeriesList') return reply({ code: 200, result: { records: episodes, total: 4 } })
    if (path === '/api/appApi/filmDramaById')
      return reply({ code: 200, result: { dramaName: 'Moonlit Contract', dramaDescribe: 'Two strangers sign a contract.', dramaPoster: '/media/poster2.jpg' } })
    return reply({ code: 404 }, 404)
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('video footer', () => {
  // An empty language falls back to the English label.
  test.each([
    ['zh_CN', '汇总 · 全部 第80集 · 看全集'],
    ['vi_VN', 'Tổng hợp · Toàn bộ · Tập 80 · Xem\n\t\t\t\t\ttrọnbộ'],
    ['zh_EN', 'Summary · Full series · Episode 80 ·\n\t\t\t\t\tWatchcomplete'],
    ['', 'Summary · Full series · Episode 80 ·\n\t\t\t\t\tWatchcomplete'],
  ])('the episode bar in %j names the total, whatever the episode', (lang, label) => {
    const wrapper = mountFooter({ lang })
    // Reads the raw `textContent` because the line break and tabs inside the label are part of
    // what is compared, and `text()` would trim the ends.
    expect(wrapper.get('.video-footer__label').element.textContent).toBe(label)
  })

  test('a long description stays folded and takes no tap', async () => {
    const wrapper = mountFooter()
    const desc = wrapper.get('[data-menu="desc"]')
    expect(desc.classes()).toContain('video-footer__desc--folded')
    await desc.trigger('click')
    // Looked up again after the tap, to read the class from the element as it is now.
    expect(wrapper.get('[data-menu="desc"]').classes()).toContain('video-footer__desc--folded')
    expect(wrapper.find('.quorl-menu__fold').exists()).toBe(false)
  })

  test('in episode-page mode the picker header opens the drama page with the drama id, encoded', async () => {
    // Puts a page on the stack first, so the check below can tell that the drama page was added on
    // top and did not replace it.
    await reLaunch('pages/home/new-home')
    // Only `filmDramaId` is changed. The query below holds `18&x=1`, so the header takes this id
    // and not `dramaId`, which still has the old value.
    const wrapper = mountFooter({ showSelectShow: true, item: { ...item, filmDramaId: '18&x=1' } })
    await wrapper.get('[data-menu="episodes"]').trigger('click')
    await flushPromises()
    expect(
      chips().map((chip) => [chip.textContent?.trim(), chip.classList.contains('footer-picker__chip--current'), !!chip.querySelector('[data-lock]')]),
    ).toEqual([
      ['1', false, false],
      ['2', false, false],
      ['3', true, true],
      ['4', false, true],
    ])
    expect(document.body.querySelector('.footer-picker__describe')?.textContent).toBe('Two strangers sign a contract.')
    document.body.querySelector<HTMLElement>('[data-menu="drama"]')!.click()
    await settle()
    expect(getCurrentPages().map((page) => [page.path, page.query])).toEqual([
      ['pages/home/new-home', {}],
      ['pages/video/details', { dramaId: '18&x=1' }],
    ])
    expect(memoryPlatform().hash.value).toBe('#/pages/video/details?dramaId=18%26x%3D1')
    // The picker closes along with the jump but stays in the document, hidden by its style.
    expect(document.body.querySelector<HTMLElement>('.footer-picker')?.style.display).toBe('none')
  })

  test('out of episode-page mode the episode bar opens the episode player at its first episode 200 ms later', async () => {
    const wrapper = mountFooter()
    await wrapper.get('[data-menu="episodes"]').trigger('click')
    // Stopping at 199 ms and adding one more pins the delay at exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(getCurrentPages()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The query carries the drama alone, without an episode number, although `item` is episode 3.
    expect(getCurrentPages().map((page) => [page.path, page.query])).toEqual([['pages/video/videoDetails', { dramaId: item.dramaId }]])
  })

  // Chip 3 is the locked episode 4: it sends a visitor to the login page, while a member's choice
  // is raised for the listener to handle.
  test.each([
    ['visitor', 3, 'login'],
    ['visitor', 0, 0],
    ['user', 3, 3],
  ] as const)('a %s who picks chip %i -> %s', async (role, chip, outcome) => {
    memoryPlatform().storage.set('role', role)
    const wrapper = mountFooter({ showSelectShow: true })
    await wrapper.get('[data-menu="episodes"]').trigger('click')
    await flushPromises()
    chips()[chip].click()
    await settle()
    if (outcome === 'login') {
      expect(wrapper.emitted('pickerVideoPlay')).toBeUndefined()
      expect(getCurrentPages().at(-1)?.path).toBe('pages/login/login')
    } else {
      expect(wrapper.emitted('pickerVideoPlay')).toEqual([[{ index: outcome, item: episodes[outcome] }]])
    }
  })

  test.each([
    [false, 'Copied successfully'],
    [true, 'Sao chép thất bại'],
  ])('without a system share sheet, code 4 copies the full link (copy fails: %s) and says %j', async (fails, message) => {
    memoryPlatform().setShareOutcome('unsupported')
    if (fails) memoryPlatform().clipboard.write = () => Promise.reject(new Error('denied'))
    // The footer exposes `JumpBtn`, and the next line calls it from outside as a parent would;
    // code 4 is the share action.
    const wrapper = mountFooter({ lang: 'vi_VN' })
    ;(wrapper.vm as unknown as { JumpBtn(code: number): void }).JumpBtn(4)
    await flushPromises()
    expect(document.body.querySelector('.van-share-sheet__description')?.textContent).toBe('Chia sẻ video')
    // The first option of the sheet is the one that copies the link.
    document.body.querySelector<HTMLElement>('.van-share-sheet__option')!.click()
    await flushPromises()
    if (!fails) expect(memoryPlatform().clipboardText.value).toBe(`http://app.test/?dramaId=${item.dramaId}`)
    expect(memoryPlatform().toasts.map((toast) => toast.title)).toEqual([message])
  })
})
