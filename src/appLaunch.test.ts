/*
 * Runs the launch steps against an in-memory platform: a test fills its storage, system language,
 * clipboard, link query or request replies, calls a step, then reads back storage, the page stack
 * and the recorded requests. Order matters as much as outcome in the startup cases, so those
 * assert straight after startApp is called, before its promise settles. Work that onAppShow starts
 * without returning a promise is polled for with vi.waitFor.
 */
import { describe, expect, test, vi } from 'vitest'
import { memoryPlatform } from '@/platform/testing'
import { getCurrentPages, reLaunch } from '@/platform'
import { reply } from '@/platform/memory'
import { clipboardDramaLink, findDramaLink, langFix, onAppShow, startApp } from './appLaunch'

describe('langFix', () => {
  // A stored "zh_CN" or "zh_EN" wins over the system language; anything else, the empty string
  // included, is replaced by a choice from the system language. So "vi_VN" on a "zh-Hant-TW"
  // system becomes "zh_CN", and "ZH-cn" shows that letter case does not matter.
  test.each([
    ['zh_CN', 'en-US', 'zh_CN'],
    ['zh_EN', 'zh-CN', 'zh_EN'],
    ['vi_VN', 'en-US', 'zh_EN'],
    ['vi_VN', 'zh-Hant-TW', 'zh_CN'],
    [undefined, 'ZH-cn', 'zh_CN'],
    [undefined, '', 'zh_EN'],
    ['', 'fr', 'zh_EN'],
  ])('stored %j, system %j -> %j', (stored, system, expected) => {
    const platform = memoryPlatform()
    // An undefined row leaves the key unset, which is a different case from the stored empty
    // string in the last row.
    if (stored !== undefined) platform.storage.set('lang', stored)
    platform.systemInfo.language = system
    langFix()
    expect(platform.storage.get('lang')).toBe(expected)
  })
})

describe('clipboard drama link', () => {
  // The match is case-sensitive and needs a digit right after the equals sign, so "dramaId=abc
  // then dramaId=77" skips the first and yields "77". Ids stay text because one such as
  // 1800000000000000001 is beyond the integers a number holds exactly. The last two rows sit on
  // either side of the 30-digit limit.
  test.each([
    ['?dramaId=123&x=1', '123'],
    ['dramaId=abc then dramaId=77', '77'],
    ['dramaId=0', '0'],
    ['xxdramaId=42yy', '42'],
    ['dramaid=5', undefined],
    ['dramaId=', undefined],
    ['', undefined],
    ['https://app.example/?dramaId=1800000000000000001', '1800000000000000001'],
    [`dramaId=${'9'.repeat(30)}`, '9'.repeat(30)],
    [`dramaId=${'9'.repeat(31)}`, undefined], // longer than any drama id: nothing opens
  ])('%j -> %j', (text, id) => {
    expect(findDramaLink(text)).toBe(id)
  })

  test('opens the player on top of the entry page and leaves the clipboard as it was', async () => {
    const platform = memoryPlatform()
    platform.clipboardText.value = 'watch ?dramaId=123&x=1'
    // An entry page has to be on the stack first, so that the player can be seen to land on top of
    // it rather than replace it.
    await reLaunch('pages/home/new-home')
    await clipboardDramaLink()
    expect(getCurrentPages().map((page) => [page.path, page.query])).toEqual([
      ['pages/home/new-home', {}],
      ['pages/video/videoDetails', { dramaId: '123' }],
    ])
    expect(platform.clipboardText.value).toBe('watch ?dramaId=123&x=1')
  })

  // Columns are the case name, the address query, the clipboard text and the pages expected above
  // the home page. The clipboard counts only when the address yields no usable id: in the second
  // row both hold 123 and one player opens, in the third the address has none and 77 comes from
  // the clipboard.
  test.each([
    ['a drama link', '?dramaId=123&x=1', '', [['pages/video/videoDetails', { dramaId: '123' }]]],
    ['the same link on the clipboard too', '?dramaId=123', 'https://app.example/?dramaId=123', [['pages/video/videoDetails', { dramaId: '123' }]]],
    ['no drama link, and one on the clipboard', '?from=mail', '?dramaId=77', [['pages/video/videoDetails', { dramaId: '77' }]]],
    ['a drama id no drama has', `?dramaId=${'9'.repeat(31)}`, '', []],
    ['a drama id of letters', '?dramaId=abc', '', []],
  ])('the app opened at its address with %s', async (_name, query, clipboard, opened) => {
    const platform = memoryPlatform()
    platform.linkQuery.value = query
    platform.clipboardText.value = clipboard
    // An empty address opens the home page, and the awaited promise covers both that page and the
    // drama link, so the stack is complete when it is read.
    await startApp('')
    expect(getCurrentPages().map((page) => [page.path, page.query])).toEqual([['pages/home/new-home', {}], ...opened])
    // Taken out of the address: a reload does not open it again.
    expect(platform.linkQuery.value).toBe('')
  })

  test('an unreadable clipboard opens nothing', async () => {
    const platform = memoryPlatform()
    platform.clipboardText.failRead = true
    await reLaunch('pages/home/new-home')
    // The failed read is caught and handled as empty text, so this resolves instead of rejecting
    // and the stack keeps its single page.
    await clipboardDramaLink()
    expect(getCurrentPages().length).toBe(1)
  })
})

describe('process start', () => {
  // A zero timeout lets all promise callbacks queued so far run before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  // The second read never settles, as when a prompt is left unanswered; the home page must still
  // open, just without a player above it.
  test.each([
    ['a drama link', async () => 'see ?dramaId=123&x=1', ['pages/home/new-home', 'pages/video/videoDetails']],
    ['a read waiting on a permission prompt', () => new Promise<string>(() => undefined), ['pages/home/new-home']],
  ])('with %s, the language is fixed and the guest login sent before the first page opens', async (_name, read, pages) => {
    const platform = memoryPlatform()
    platform.systemInfo.language = 'zh-TW'
    platform.clipboard.read = read
    // The guest login is never answered, so the pages that open later cannot depend on its reply.
    platform.onRequest(() => new Promise(() => undefined))
    // Not awaited: with the pending clipboard read this promise never settles, and the next three
    // checks must see the state before the first page opens.
    void startApp('')
    expect(platform.storage.get('lang')).toBe('zh_CN')
    expect(platform.requests.map((req) => req.url.split('/').pop())).toEqual(['guestLogin'])
    expect(getCurrentPages()).toEqual([])
    // Loading the player's module beforehand leaves the few turns below to cover navigation only,
    // not the time its files take to load.
    await import('@/pages/video/videoDetails.vue')
    for (let i = 0; i < 5; i++) await settle()
    expect(getCurrentPages().map((page) => page.path)).toEqual(pages)
  })
})

// A launch on the recommend tab asks for its list at once, not after the tab's files have loaded, and
// after the guest login a fresh install needs, for the member that login made.
describe('a launch on the recommend tab', () => {
  const member = { id: '1790000000000000001', tenantId: '1001', sysOrgCode: 'A01', memberId: '100002', memberName: 'guest_1' }
  const path = (url: string) => new URL(url).pathname.split('/').pop()

  // The third column is what has been sent one turn after the start, the fourth the member the
  // list must be asked for. A returning viewer already has a token and id, so the list goes out at
  // once; a fresh install sends only the login first.
  test.each([
    ['a returning viewer', { token: 'tk', id: '1790000000000000009', role: 'visitor' }, ['handpickList'], '1790000000000000009'],
    ['a fresh install', {}, ['guestLogin'], member.id],
  ])('by %s', async (_name, stored, sentAtStart, memberId) => {
    const platform = memoryPlatform()
    for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
    platform.onRequest((req) => {
      const name = path(req.url)
      if (name === 'guestLogin') return reply({ code: 200, result: { token: 'guest-token', accountNumber: 'guest_1' } })
      if (name === 'handpickList') return reply({ code: 200, result: { records: [], total: 0 } })
      // The login reply carries a token and an account number but no record id; the id expected in
      // the list request comes from this second reply.
      if (name === 'memberAccountNumberAdd') return reply({ code: 200, result: member })
      return reply({ code: 200, result: null })
    })
    void startApp('#/pages/home/video')
    // The list waits a turn for a guest login under way, if any; the tab is far from open then.
    await Promise.resolve()
    expect(platform.requests.map((req) => path(req.url))).toEqual(sentAtStart)
    expect(getCurrentPages()).toEqual([])
    await vi.waitFor(() => expect(platform.requests.some((req) => path(req.url) === 'handpickList')).toBe(true))
    const lists = platform.requests.filter((req) => path(req.url) === 'handpickList')
    // Comparing the whole array also proves that a single list request had gone out by then, and
    // that it names the right member rather than an empty one.
    expect(lists.map((req) => (req.data as { memberId: string }).memberId)).toEqual([memberId])
  })
})

test('each show sends again the activation of a verified payment of the current member', async () => {
  const platform = memoryPlatform()
  for (const [key, value] of Object.entries({ token: 'tk', id: '7001', role: 'user' })) platform.storage.set(key, value)
  platform.storage.set('web3PendingPayments', [{ orderId: 'W1', memberId: '7001', rechargeId: '501', type: 'vip', stage: 'verified' }])
  platform.onRequest(() => reply({ code: 200, result: null }))
  onAppShow()
  // The retry module is imported dynamically, so the stage changes some turns after onAppShow
  // returns. The order moves from "verified" to "activated" and stays in storage.
  await vi.waitFor(() => expect(platform.storage.get('web3PendingPayments')).toMatchObject([{ orderId: 'W1', stage: 'activated' }]))
  expect(platform.requests.map((req) => [new URL(req.url).pathname, (req.data as { orderId?: string }).orderId])).toEqual([
    ['/api/appApi/web3RechargeVip', 'W1'],
  ])
})

test('each show confirms again the paid UD orders of the current member, and only those', async () => {
  const platform = memoryPlatform()
  for (const [key, value] of Object.entries({ token: 'tk', id: '7001', role: 'user' })) platform.storage.set(key, value)
  // The three orders differ in one respect each: U1 is paid and belongs to member 7001, U2 is
  // unpaid, U3 is paid but belongs to 7002. Only U1 may be confirmed.
  const order = (orderId: string, memberId: string, paid: boolean) => ({ payType: 'package', orderId, rechargeId: '601', memberId, payChannel: 'SG_X', paid })
  const unpaid = order('U2', '7001', false)
  const another = order('U3', '7002', true)
  platform.storage.set('udPayData', [order('U1', '7001', true), unpaid, another])
  platform.onRequest(() => reply({ code: 200, result: null }))
  onAppShow()
  // A confirmed order leaves the list, while the other two must remain unchanged and in order.
  await vi.waitFor(() => expect(platform.storage.get('udPayData')).toEqual([unpaid, another]))
  expect(platform.requests.map((req) => [new URL(req.url).pathname, req.data])).toEqual([
    ['/api/appApi/udRechargePackage', { orderId: 'U1', rechargeId: '601', memberId: '7001' }],
  ])
})
