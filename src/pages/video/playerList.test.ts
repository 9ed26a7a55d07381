/*
 * Checks the paging rules of `createPlayerList` when replies arrive late, fail or come out of
 * order, and the clamping of a cell index. `harness` holds every page request open until the test
 * answers it by its index, so a test decides which of several overlapping loads finishes first.
 * Results are judged by each load's outcome, the pages asked for, and the list and page number
 * left behind.
 */
import { describe, expect, test } from 'vitest'
import { clampIndex, createPlayerList, type PageReply } from './playerList'

type Answer = PageReply<string> | undefined | 'throw'

/** A list whose requests wait until the test answers them, in any order. */
function harness() {
  const requested: number[] = []
  const pending: ((answer: Answer) => void)[] = []
  const list = createPlayerList<string, string>({
    fetchPage: (pageNo) => {
      requested.push(pageNo)
      return new Promise((resolve, reject) => {
        pending.push((answer) => (answer === 'throw' ? reject(new Error('down')) : resolve(answer)))
      })
    },
    // Each item carries the counter it was built with, so 'b@1' proves that one page had been
    // built before it.
    build: (records, counter) => records.map((record) => `${record}@${counter}`),
  })
  const answer = async (index: number, value: Answer) => {
    // A load-more sends its request only after the load before it has settled, a few microtasks
    // later, so the answer waits up to ten turns for that request to exist.
    for (let i = 0; i < 10 && !pending[index]; i++) await Promise.resolve()
    pending[index](value)
  }
  return { list, requested, answer }
}

const page = (...records: string[]): PageReply<string> => ({ records, total: 9 })

describe('paging rules', () => {
  // In the failing rows the next load-more asks for page 2 again, which is why the number ends at
  // 2. After a failed reload the page number is still 1 but the counter is 0, so page 2 is built
  // as 'b@0'.
  test.each<[string, Answer[], number, string[]]>([
    // name, answers to reload then two load-mores, page number after, items held
    ['pages that arrive advance', [page('a'), page('b'), page('c')], 3, ['a@0', 'b@1', 'c@2']],
    ['a failed load-more does not advance', [page('a'), undefined, page('b')], 2, ['a@0', 'b@1']],
    ['a thrown load-more does not advance', [page('a'), 'throw', page('b')], 2, ['a@0', 'b@1']],
    ['empty pages past the end still advance and add nothing', [page('a'), page(), page()], 3, ['a@0']],
    ['a failed reload keeps nothing', [undefined, page('b'), page('c')], 3, ['b@0', 'c@1']],
  ])('%s', async (_name, answers, pageNo, items) => {
    const { list, answer } = harness()
    // All three start at once; the list itself has to queue them.
    const runs = [list.reload(), list.loadMore(), list.loadMore()]
    for (const [index, value] of answers.entries()) await answer(index, value)
    await Promise.all(runs)
    expect(list.pageNo).toBe(pageNo)
    expect(list.items).toEqual(items)
  })

  test('three load-mores past the end ask for pages 2, 3 and 4, one at a time', async () => {
    const { list, requested, answer } = harness()
    await Promise.all([list.reload(), answer(0, page('a'))])
    const runs = [list.loadMore(), list.loadMore(), list.loadMore()]
    await Promise.resolve()
    // Only page 2 has been requested, although three load-mores are waiting.
    expect(requested).toEqual([1, 2])
    for (const index of [1, 2, 3]) await answer(index, page())
    expect((await Promise.all(runs)).map((outcome) => outcome.status)).toEqual(['empty', 'empty', 'empty'])
    expect(requested).toEqual([1, 2, 3, 4])
    expect(list.items).toEqual(['a@0'])
  })

  test('a reply to a reload that a newer reload replaced is dropped', async () => {
    const { list, answer } = harness()
    const older = list.reload()
    const newer = list.reload()
    // The newer reload is answered first, so the older reply arrives last and would overwrite the
    // list if it were not dropped.
    await answer(1, page('new'))
    await answer(0, page('old'))
    expect((await older).status).toBe('stale')
    expect(await newer).toEqual({ status: 'done', items: ['new@0'] })
    expect(list.items).toEqual(['new@0'])
  })

  test('a load-more under way when a reload starts is dropped', async () => {
    const { list, requested, answer } = harness()
    await Promise.all([list.reload(), answer(0, page('a'))])
    const more = list.loadMore()
    // Page 2 must really be requested before the reload starts. Otherwise the load-more would end
    // as stale without a request, and index 1 would belong to the reload.
    for (let i = 0; i < 10 && requested.length < 2; i++) await Promise.resolve()
    const reload = list.reload()
    await answer(1, page('b'))
    await answer(2, page('c'))
    expect((await more).status).toBe('stale')
    await reload
    expect([list.items, list.pageNo]).toEqual([['c@0'], 1])
  })

  test('an empty reload leaves the list as the feed still shows it', async () => {
    const { list, answer } = harness()
    await Promise.all([list.reload(), answer(0, page('a'))])
    await Promise.all([list.loadMore(), answer(1, page('b'))])
    const outcome = list.reload()
    await answer(2, page())
    expect((await outcome).status).toBe('empty')
    // The page number stays at 2 along with the items, so the next load-more still continues after
    // 'b'.
    expect([list.items, list.pageNo]).toEqual([['a@0', 'b@1'], 2])
  })
})

// Position 19 in 11 cells gives the last index, 10; 2.7 is rounded down to 2. NaN and an empty
// list both give 0, so callers of an empty list still get a number.
test.each([
  [3, 10, 3],
  [19, 11, 10],
  [-2, 5, 0],
  [2.7, 5, 2],
  [Number.NaN, 5, 0],
  [4, 0, 0],
])('clampIndex(%d, %i) -> %i', (position, length, index) => {
  expect(clampIndex(position, length)).toBe(index)
})
