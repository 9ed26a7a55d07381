/*
 * Mounts the ranking list on an in-memory platform whose request handler plays the server, then
 * checks the rendered rows, badges and tags and the requests that went out. The component loads
 * its rows on creation, so the handler has to be registered before mounting. The last two tests
 * call the component's own `serachList` through a cast, to set a second load against the creation
 * load and see which rows survive.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage } from '@/platform/testing'
import { getCurrentPages } from '@/platform'
import rankingList from './rankingList.vue'

/**
 * `n` is appended to a fixed prefix, so `drama(7)` has the id '1807' that the jump test looks for.
 * `extra` is spread last and overrides a default, which is how a row gets an empty `classifyName`.
 */
const drama = (n: number, extra: Record<string, string> = {}) => ({
  dramaId: `180${n}`,
  dramaName: `Drama ${n}`,
  dramaPoster: `/media/poster${n}.jpg`,
  dramaDescribe: 'About it',
  classifyName: 'Romance',
  producerName: 'Studio',
  ...extra,
})

async function mountWith(records: unknown[]) {
  const platform = memoryPlatform()
  // Requests to other endpoints get a successful but empty page, so they add no rows of their own.
  platform.onRequest((req) =>
    req.url.endsWith('/filmDramaList') ? reply({ code: 200, result: { records, total: records.length } }) : reply({ code: 200, result: { records: [] } }),
  )
  const mounted = mountInPage(rankingList)
  await flushPromises()
  return { platform, ...mounted }
}

describe('rankingList', () => {
  test.each([
    [[drama(1), drama(2)], 2],
    [[1, 2, 3, 4, 5].map((n) => drama(n)), 3],
  ])('shows rank badges on the first rows only', async (records, badges) => {
    const { wrapper } = await mountWith(records)
    expect(wrapper.findAll('[data-test="ranking-row"]')).toHaveLength(records.length)
    // Two rows carry two badges and five rows carry three: the badge count follows the rows up to
    // three.
    expect(wrapper.findAll('[data-test="rank-badge"]')).toHaveLength(badges)
  })

  test.each([
    [{}, ['Romance', 'Studio']],
    [{ classifyName: '' }, ['Studio']],
    [{ producerName: '', classifyName: '' }, []],
  ])('tag pills for %j', async (extra, tags) => {
    const { wrapper } = await mountWith([drama(1, extra)])
    expect(wrapper.findAll('[data-test="ranking-tag"]').map((tag) => tag.text())).toEqual(tags)
  })

  test('asks for the first ten dramas with an empty name, and the jump names the member record id only', async () => {
    // The id must be stored before mounting, because the creation request already carries it.
    memoryPlatform().storage.set('memberId', '100042')
    const { platform, wrapper } = await mountWith([drama(7)])
    // Comparing entries instead of the object makes the order of the parameters count as well as
    // their values.
    expect(Object.entries(platform.requests[0].data as object)).toEqual([
      ['memberId', '100042'],
      ['sysOrgCode', 'A01'],
      ['dramaName', ''],
      ['pageNo', 1],
      ['pageSize', 10],
    ])
    await wrapper.find('[data-test="ranking-row"]').trigger('click')
    await flushPromises()
    const lookup = platform.requests[1]
    expect(lookup.url).toMatch(/\/api\/appApi\/filmViewHistoryList$/)
    // `toMatchObject` tolerates further fields in the lookup, but `memberId` must be empty even
    // though '100042' is stored.
    expect(lookup.data).toMatchObject({ memberId: '', dramaId: '1807' })
    // The player page loads lazily; a busy machine can take seconds for its first load.
    await expect.poll(() => getCurrentPages().at(-1)?.query, { timeout: 12_000 }).toEqual({ dramaId: '1807' })
  })

  test("the creation load counts when the home tab's own load right after it fails", async () => {
    const platform = memoryPlatform()
    const answers: ((value: MemoryReply) => void)[] = []
    // Requests stay open until the test resolves them, in the order they were sent: `answers[0]`
    // belongs to the creation load, `answers[1]` to the explicit call below.
    platform.onRequest(() => new Promise((resolve) => answers.push(resolve)))
    const { wrapper } = mountInPage(rankingList)
    const second = (wrapper.vm as unknown as { serachList(): Promise<void> }).serachList()
    // The older load succeeds before the newer one fails. If the list accepted the newest load's
    // reply alone, the two rows would be lost here.
    answers[0](reply({ code: 200, result: { records: [drama(1), drama(2)], total: 2 } }))
    answers[1]({ fail: { errMsg: 'request:fail' } })
    await second
    await flushPromises()
    expect(wrapper.findAll('[data-test="ranking-row"]')).toHaveLength(2)
  })

  test('a failed reload keeps the rows', async () => {
    const { platform, wrapper } = await mountWith([drama(1), drama(2)])
    // From here on replies carry code 500 and a null result, so the rows counted below can only be
    // those of the first load.
    platform.onRequest(() => reply({ code: 500, message: 'busy', result: null }))
    await (wrapper.vm as unknown as { serachList(): Promise<void> }).serachList()
    expect(wrapper.findAll('[data-test="ranking-row"]')).toHaveLength(2)
  })
})
