// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
/**
 * Kept as text because it is above the largest exact integer in JavaScript; as a number it would
 * round to 1800000000000000000.
 */
const FIRST_DRAMA = '1800000000000000001'

beforeEach(async () => {
  ;({ app } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
})

type Reply = { code: number; message: string; result: unknown }

/**
 * The token comes before the body because most calls here carry a session and few send a body.
 * Outcomes are read from `code` in the JSON.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, token = '', body?: unknown): Promise<Reply> {
  const reply = await app.inject({ method, url, payload: body as object, headers: { 'x-tenant-id': '1001', 'x-access-token': token } })
  return reply.json() as Reply
}

/** A guest member with a session, as the app's own guest login makes one. */
async function guest(): Promise<{ token: string; id: string; memberId: string }> {
  const login = (await call('POST', '/api/appApi/guestLogin')).result as { token: string; accountNumber: string }
  // The login reply is used only for the token and account number; binding that account with its
  // own token returns the two ids the tests need.
  const bound = await call('GET', `/api/appApi/memberAccountNumberAdd?accountNumber=${login.accountNumber}&sysOrgCode=A01`, login.token)
  const { id, memberId } = bound.result as { id: string; memberId: string }
  return { token: login.token, id, memberId }
}

/**
 * The member id is a separate argument from the session, so a test can search with one member's
 * token in another member's name.
 */
const search = (member: { token: string }, memberId: string, dramaName: string) =>
  call('GET', `/api/appApi/filmDramaList?memberId=${memberId}&sysOrgCode=A01&dramaName=${encodeURIComponent(dramaName)}&pageNo=1&pageSize=10`, member.token)
/**
 * Reduces the first page of history to its keywords, in the order the server returns them.
 */
const historyOf = async (member: { token: string; id: string }) =>
  (
    (await call('GET', `/api/appApi/searchHistoryList?memberId=${member.id}&sysOrgCode=A01&pageNo=1&pageSize=10`, member.token)).result as {
      records: { searchKeyword: string }[]
    }
  ).records.map((entry) => entry.searchKeyword)

describe('search history', () => {
  test("a search is recorded for the session's own member, newest first and once, and clearing empties it", async () => {
    const ann = await guest()
    // The spaces are meant to be trimmed: this search and the later one for love must count as one
    // keyword.
    await search(ann, ann.id, ' love ')
    // Uses `memberId` where the other searches use `id`; both have to be recognised as the
    // session's own member.
    await search(ann, ann.memberId, 'queen')
    await search(ann, ann.id, 'love')
    // An empty search lists dramas but must add nothing to the history.
    await search(ann, ann.id, '')
    // The repeated love moved ahead of queen instead of appearing twice.
    expect(await historyOf(ann)).toEqual(['love', 'queen'])
    const found = (await search(ann, ann.id, 'love')).result as { records: { dramaName: string }[] }
    expect(found.records.map((drama) => drama.dramaName)).toEqual(['Love After Divorce'])

    // The member is named in the body of the DELETE and not in the query.
    const cleared = await call('DELETE', '/api/appApi/clearSearchHistory', ann.token, { sysOrgCode: 'A01', memberId: ann.id })
    expect(cleared.code).toBe(200)
    expect(await historyOf(ann)).toEqual([])
  })

  test('a search naming another member records nothing for either', async () => {
    const [ann, bob] = [await guest(), await guest()]
    // Ann's token with Bob's id: the histories of both must stay empty.
    await search(ann, bob.id, 'love')
    expect([await historyOf(ann), await historyOf(bob)]).toEqual([[], []])
  })

  test('refreshing the recommended keywords gives the next ones; opening keeps them', async () => {
    const keywords = async (refresh: boolean) =>
      (await call('GET', `/api/appApi/searchRecommendedList?sysOrgCode=A01&refresh=${refresh}`)).result as { dramaName: string; hotState: number }[]
    const first = await keywords(false)
    expect(first).toHaveLength(6)
    expect(first.filter((keyword) => keyword.hotState).length).toBe(2)
    // Opening the page again without a refresh has to give the same six, in the same order.
    expect(await keywords(false)).toEqual(first)
    // Only the names are compared, so the refreshed list must differ in its dramas or in their
    // order.
    expect((await keywords(true)).map((keyword) => keyword.dramaName)).not.toEqual(first.map((keyword) => keyword.dramaName))
  })
})

// Each case builds its address and, where needed, its body from a member id, so one test can aim
// the same route at either member.
describe('member lists refuse another member', () => {
  test.each([
    ['search history', 'GET', (id: string) => `/api/appApi/searchHistoryList?memberId=${id}&sysOrgCode=A01`, undefined],
    ['clearing', 'DELETE', () => '/api/appApi/clearSearchHistory', (id: string) => ({ sysOrgCode: 'A01', memberId: id })],
    ['favourites', 'GET', (id: string) => `/api/appApi/filmLikeCollectList?memberId=${id}&pageNo=1&pageSize=10`, undefined],
    ['gold', 'GET', (id: string) => `/api/appSignInApi/memberGoldCoin?memberId=${id}&sysOrgCode=A01`, undefined],
    ['check-in list', 'GET', (id: string) => `/api/appSignInApi/signinManageList?memberId=${id}&sysOrgCode=A01`, undefined],
    ['activity record', 'POST', () => '/api/appApi/statistics/recordUserActive', (id: string) => ({ memberId: id })],
  ] as const)('%s', async (_name, method, url, body) => {
    const [ann, bob] = [await guest(), await guest()]
    expect((await call(method, url(ann.id), ann.token, body?.(ann.id))).code).toBe(200)
    // Ann's valid session with Bob's id is refused with 500 and a message.
    expect(await call(method, url(bob.id), ann.token, body?.(bob.id))).toMatchObject({ code: 500, message: '无权查看该会员' })
    // Without a token even the right id gives 401, so a missing session is told apart from a wrong
    // member.
    expect((await call(method, url(ann.id), '', body?.(ann.id))).code).toBe(401)
  })

  test('the check-in list and the activity record name no member before one is known', async () => {
    // An empty member id without a session is accepted, as long as no member is named.
    expect((await call('GET', '/api/appSignInApi/signinManageList?memberId=&sysOrgCode=A01')).result).toMatchObject({ list: expect.any(Array) })
    expect((await call('POST', '/api/appApi/statistics/recordUserActive', '', { memberId: '' })).code).toBe(200)
  })
})

test('favourites list each collected drama once and are removed by drama, whichever episode was collected', async () => {
  const ann = await guest()
  // Collects episode 4 and then episode 2 of one drama; the list must show a single entry carrying
  // the later episode, 2.
  for (const dramaSeries of [4, 2])
    await app.inject({ method: 'POST', url: '/__test/browse/favourite', payload: { memberId: ann.id, dramaId: FIRST_DRAMA, dramaSeries } })
  const list = async () =>
    (await call('GET', `/api/appApi/filmLikeCollectList?memberId=${ann.id}&pageNo=1&pageSize=10`, ann.token)).result as { records: unknown[]; total: number }
  expect(await list()).toMatchObject({ total: 1, records: [{ dramaId: FIRST_DRAMA, dramaSeries: 2, dramaName: 'The Heiress Returns' }] })

  // Names episode 1, which was never collected, to show that the drama alone decides what is
  // removed.
  const removal = { secondType: 3, calculateType: 2, memberId: ann.id, dramaId: FIRST_DRAMA, dramaSeries: 1, tenantId: '1001', sysOrgCode: 'A01' }
  expect((await call('POST', '/api/appApi/filmDramaSeriesSecond', ann.token, removal)).code).toBe(200)
  // An empty list still carries its page fields, with 0 pages and the current page at 1.
  expect(await list()).toEqual({ records: [], total: 0, size: 10, current: 1, pages: 0 })
  // A drama id that does not exist is refused, so the 200 above is not given to just any id.
  expect((await call('POST', '/api/appApi/filmDramaSeriesSecond', ann.token, { ...removal, dramaId: 'nope' })).code).toBe(500)
})

test('the gold balance is the member’s gold coins', async () => {
  // This control returns a token along with the id, so no login is needed.
  const buyer = (await app.inject({ method: 'POST', url: '/__test/purchase/member', payload: { currency: 120 } })).json() as { token: string; id: string }
  // `toEqual` also fails on extra fields, so the reply may hold only the total, equal to the 120
  // set as `currency`.
  expect((await call('GET', `/api/appSignInApi/memberGoldCoin?memberId=${buyer.id}&sysOrgCode=A01`, buyer.token)).result).toEqual({ totalPrice: 120 })
})
