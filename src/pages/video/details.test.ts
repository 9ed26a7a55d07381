/*
 * Mounts the drama detail page over the in-memory platform and checks its two independent loads,
 * the drama record and the related list, along with the navigation that starts from it. `serve`
 * sets the answers by path and has to run before `openDetails`, which mounts the page and waits
 * for both replies. The tests then compare the requests sent, the texts rendered and the toasts
 * raised. A failure in one load must not blank the other.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, reLaunch, navigateTo, type HttpRequest } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { setLanguage, t } from '@/locale'
import Details from './details.vue'

const DRAMA = '/api/appApi/filmDramaById'
const LIST = '/api/appApi/filmDramaList'

const drama = { id: '42', dramaId: '42', dramaName: 'Moonlit Contract', dramaPoster: '/media/poster1.jpg', dramaDescribe: 'Two strangers sign a contract.' }
/**
 * Values follow from `n`: card 2 has 10 episodes and 2000 plays. The drama id has 19 digits for a
 * one-digit `n`, beyond what a JavaScript number holds exactly, so it must stay a string all the
 * way to the player's query. `fields` is spread last and can override or unset a value.
 */
const card = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `c${n}`,
  dramaId: `180000000000000000${n}`,
  dramaName: `Drama ${n}`,
  dramaPoster: `/media/poster${n}.jpg`,
  classifyName: 'Romance',
  totalEpisodes: 8 + n,
  totalPlay: 1000 * n,
  ...fields,
})

/**
 * A path without a route answers 404, so a request the test did not plan for fails instead of
 * passing as a success.
 */
function serve(routes: Record<string, () => MemoryReply>) {
  memoryPlatform().onRequest((req: HttpRequest) => routes[new URL(req.url).pathname]?.() ?? reply({ code: 404 }, 404))
}

async function openDetails(dramaId: string) {
  const mounted = mountInPage(Details, { path: 'pages/video/details', query: { dramaId } })
  mounted.open()
  await flushPromises()
  return mounted.wrapper
}

/**
 * The duration tells who raised a toast: `loadDrama` sets 2000 ms, while those of the request
 * client carry none.
 */
const toasts = () => memoryPlatform().toasts.map((toast) => [toast.title, toast.duration])

describe('drama detail page', () => {
  test('asks for the drama by its id and for page 1 of 10 of the general list, and shows them', async () => {
    serve({
      [DRAMA]: () => reply({ code: 200, result: drama }),
      [LIST]: () => reply({ code: 200, result: { records: [card(1), card(2, { totalPlay: undefined })], total: 2 } }),
    })
    const wrapper = await openDetails('42')
    expect(sentTo(DRAMA).map((req) => req.data)).toEqual([{ id: '42' }])
    // Entries are compared instead of the object because object equality ignores key order, and
    // the order built by `relatedQuery` is part of the check.
    expect(sentTo(LIST).map((req) => Object.entries(req.data as object))).toEqual([
      [
        ['tenantId', '1001'],
        ['sysOrgCode', 'A01'],
        ['pageNo', 1],
        ['pageSize', 10],
      ],
    ])
    expect(wrapper.get('[data-test="drama-name"]').text()).toBe('Moonlit Contract')
    expect(wrapper.get('[data-test="synopsis"]').text()).toBe('Two strangers sign a contract.')
    // Each text joins the play count, the name and the card line without separators. Card 2 has no
    // `totalPlay`, so `playCount` gives 0.
    expect(wrapper.findAll('[data-test="related-card"]').map((el) => el.text())).toEqual(['1000Drama 1Romance · 9Ep.', '0Drama 2Romance · 10Ep.'])
    expect(toasts()).toEqual([])
  })

  test('the screen texts follow the language', async () => {
    // The language is set before mounting. The episode unit changes with it, while `Romance` comes
    // from the server record and stays as it is.
    setLanguage('zh_CN')
    serve({ [DRAMA]: () => reply({ code: 200, result: drama }), [LIST]: () => reply({ code: 200, result: { records: [card(1)] } }) })
    const wrapper = await openDetails('42')
    expect(wrapper.text()).toContain('明细')
    expect(wrapper.text()).toContain('已完结')
    expect(wrapper.get('[data-test="play"]').text()).toBe('播放')
    expect(wrapper.text()).toContain('剧情简介')
    expect(wrapper.text()).toContain('相关推荐')
    expect(wrapper.get('[data-test="related-card"]').text()).toContain('Romance · 9集')
  })

  test('code-0 replies are successes: no failure toast, the drama and the list show', async () => {
    serve({ [DRAMA]: () => reply({ code: 0, result: drama }), [LIST]: () => reply({ code: 0, result: { records: [card(1)] } }) })
    const wrapper = await openDetails('42')
    expect(toasts()).toEqual([])
    expect(wrapper.get('[data-test="drama-name"]').text()).toBe('Moonlit Contract')
    expect(wrapper.findAll('[data-test="related-card"]')).toHaveLength(1)
  })

  // The rows separate an empty success from a refusal. A drama success without a record raises the
  // page's own toast, but a list success without records is just an empty list. With refused or
  // lost requests both loaders return undefined and add no toast. The `t()` calls in the table run
  // while tests are collected, before any test changes the language.
  test.each([
    // case, drama reply, list reply, toasts, name shown, cards
    [
      'a drama reply without a record',
      reply({ code: 200, result: null, message: '未找到对应数据' }),
      reply({ code: 200, result: { records: [card(1)] } }),
      [['System error', 2000]],
      '',
      1,
    ],
    ['a list reply without records', reply({ code: 200, result: drama }), reply({ code: 200, result: {} }), [], 'Moonlit Contract', 0],
    [
      'refused replies',
      reply({ code: 500, message: 'busy' }),
      reply({ code: 500, message: 'down' }),
      [
        ['busy', undefined],
        ['down', undefined],
      ],
      '',
      0,
    ],
    // The request client says that no reply came; the page adds nothing.
    [
      'no replies',
      { fail: { errMsg: 'request:fail' } },
      { fail: { errMsg: 'request:fail' } },
      [
        [t('toast.network_error'), undefined],
        [t('toast.network_error'), undefined],
      ],
      '',
      0,
    ],
  ] as [string, MemoryReply, MemoryReply, unknown[], string, number][])('%s', async (_case, dramaReply, listReply, shownToasts, name, cards) => {
    serve({ [DRAMA]: () => dramaReply, [LIST]: () => listReply })
    const wrapper = await openDetails('42')
    expect(toasts()).toEqual(shownToasts)
    expect(wrapper.get('[data-test="drama-name"]').text()).toBe(name)
    expect(wrapper.findAll('[data-test="related-card"]')).toHaveLength(cards)
    // The empty notice shows for a refused list as well as for one without records.
    expect(wrapper.find('[data-test="related-empty"]').exists()).toBe(cards === 0)
  })

  // None of these ids may reach the backend, including `42&id=7`, which begins with a valid
  // number. The title uses `%j` so that the empty id is visible as quotes.
  test.each(['', 'abc', '42&id=7', '-1'])('the drama id %j asks for no drama, but the related list loads', async (dramaId) => {
    serve({ [LIST]: () => reply({ code: 200, result: { records: [card(1), card(2)] } }) })
    const wrapper = await openDetails(dramaId)
    // All requests are listed, not just those to the drama path, so this also shows that the list
    // is asked for exactly once.
    expect(memoryPlatform().requests.map((req) => new URL(req.url).pathname)).toEqual([LIST])
    expect(wrapper.get('[data-test="drama-name"]').text()).toBe('')
    expect(wrapper.findAll('[data-test="related-card"]')).toHaveLength(2)
  })

  test('server texts render as text', async () => {
    const markup = '<img src=x onerror=alert(1)>'
    serve({
      [DRAMA]: () => reply({ code: 200, result: { ...drama, dramaName: markup, dramaDescribe: markup } }),
      [LIST]: () => reply({ code: 200, result: { records: [card(1, { dramaName: markup })] } }),
    })
    const wrapper = await openDetails('42')
    expect(wrapper.get('[data-test="drama-name"]').text()).toBe(markup)
    // If either text were inserted as HTML, the markup would create an image with this source.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
  })

  test('a card opens the episode player of its drama; the play label goes back, its star does nothing', async () => {
    serve({ [DRAMA]: () => reply({ code: 200, result: drama }), [LIST]: () => reply({ code: 200, result: { records: [card(1), card(2)] } }) })
    // Builds a real page stack first, since going back needs an entry to return to and
    // `openDetails` mounts the component under test separately.
    await reLaunch('pages/home/new-home')
    await navigateTo('pages/video/details', { dramaId: '42' })
    const wrapper = await openDetails('42')
    await wrapper.findAll('[data-test="related-card"]')[1].trigger('click')
    await flushPromises()
    // Waits for pages loaded through dynamic import, which flushing promises alone may not cover.
    await vi.dynamicImportSettled()
    expect(getCurrentPages().map((page) => [page.path, page.query])).toEqual([
      ['pages/home/new-home', {}],
      ['pages/video/details', { dramaId: '42' }],
      ['pages/video/videoDetails', { dramaId: '1800000000000000002' }],
    ])
    await wrapper.get('[data-test="star"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(3)
    // Going back removes the top entry of the stack, here the player just opened, so three pages
    // become two.
    await wrapper.get('[data-test="play"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(2)
  })
})
