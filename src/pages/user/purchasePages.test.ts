/*
 * Runs the VIP and diamond purchase pages from load to payment on an in-memory platform. A default
 * backend is installed before each test, and a test that needs other answers installs its own
 * before it calls `open`. `member` must also come first, since the pages read the stored session
 * as they load. After that the tests tap through package, payment method and channel, then compare
 * the requests sent, the stored orders, the toasts and the page stack. Several counts rely on the
 * load itself having made one request, so a second one proves a re-read.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import { getCurrentPages, stringifyJsonBody, type HttpRequest } from '@/platform'
import { reply, type MemoryReply } from '@/platform/memory'
import { memoryPlatform, mountInPage, sentTo } from '@/platform/testing'
import { useUserStore } from '@/store'
import Activate from './activate/activate.vue'
import Recharge from './recharge/recharge.vue'

/**
 * Has a query string of its own, so the navigation check also shows that the whole address
 * survives being passed as a query value.
 */
const PROVIDER = 'https://pay.provider.test/checkout?o=U9'
const channels = [
  { code: 'TW_A', name: 'Taiwan bank', region: '台湾' },
  { code: 'SG_X', name: 'PayNow', region: 'Singapore' },
]

/**
 * Replies by path; each gets the request and replaces the default answer for that path entirely,
 * its code included.
 */
type Answers = Record<string, (req: HttpRequest) => MemoryReply>

function backend(answers: Answers = {}) {
  memoryPlatform().onRequest((req) => {
    const path = new URL(req.url).pathname
    if (answers[path]) return answers[path](req)
    const table: Record<string, unknown> = {
      '/api/appApi/vipPackageList': [
        { id: '501', packageName: 'VIP 7 days', packagePrice: '9.99', packageMoney: '4.99', itemUrl: 'javascript:x' },
        { id: '502', packageName: 'VIP 30 days', packagePrice: '29.99', packageMoney: '14.99' },
      ],
      '/api/wxApi/rechargePackageList': {
        list: [
          { id: '601', actualReceipt: 100, rechargeCoins: 100, giftCoins: 7, packageMoney: '0.99' },
          { id: '602', actualReceipt: 300, rechargeCoins: 30, giftCoins: 10, packageMoney: '2.99' },
          { id: '603', actualReceipt: 55, rechargeCoins: 50, giftCoins: 5, packageMoney: '4.99' },
        ],
      },
      '/api/sys/user/getUserInfo': { userInfo: { realname: 'Ann', avatar: '' } },
      '/api/appApi/filmDramaMember': { expireTime: '' },
      '/api/appDivideApi/getBalance': { currency: 3, totalBalance: '120' },
      '/api/appApi/ud/payChannels': channels,
      '/api/orders/client/ip-info': { countryCode: 'SG' },
    }
    // The order id stands beside `result`, not in it, so this reply can't come from the table,
    // whose entries fill `result` alone.
    if (path === '/api/appApi/ud/pay') return reply({ code: 200, orderId: 'U9', result: PROVIDER })
    // A path without an entry succeeds with a null result. The benefits list gets this, and so do
    // the two calls that confirm an order, for which it counts as confirmed.
    return reply({ code: 200, result: table[path] ?? null })
  })
}

/**
 * A visitor gets the same token and ids as a user, so the role alone makes the difference. `id`
 * and `memberId` differ so that requests show which one was used.
 */
function member(role: 'user' | 'visitor' = 'user') {
  for (const [key, value] of Object.entries({ token: 'tk', id: '7001', memberId: '9001', role })) memoryPlatform().storage.set(key, value)
  // The token goes into the store as well as into storage.
  useUserStore().setToken('tk')
}

async function open(component: typeof Activate, path: 'pages/user/activate/activate' | 'pages/user/recharge/recharge') {
  // Teleported content would be rendered outside the wrapper, where its `find` can't reach; the
  // stub keeps it in place.
  const mounted = mountInPage(component, { path, mount: { global: { stubs: { teleport: true } } } })
  mounted.open()
  await flushPromises()
  const tap = async (selector: string, index = 0) => {
    // If the element is not drawn, the indexed lookup is undefined and the tap throws, so a test
    // can't pass by tapping nothing.
    await mounted.wrapper.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  return { ...mounted, tap }
}

const paths = () => memoryPlatform().requests.map((req) => new URL(req.url).pathname)
const toasts = () => memoryPlatform().toasts.map((toast) => toast.title)
const top = () => getCurrentPages().at(-1)

// Calling `backend` without answers gives each test the plain default replies.
beforeEach(() => backend())

test.each([
  ['VIP', Activate, 'pages/user/activate/activate'],
  ['diamond', Recharge, 'pages/user/recharge/recharge'],
] as const)('a guest on the %s page is sent to the login page at every show', async (_name, component, path) => {
  member('visitor')
  const { emit } = await open(component, path)
  await vi.waitFor(() => expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/login/login']))
  emit('show')
  // The second show adds another login entry to the stack, which proves that the check runs again
  // and not only at load.
  await vi.waitFor(() => expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/login/login', 'pages/login/login']))
})

describe('the VIP page', () => {
  test('loads packages, benefits, profile, member record and channels in order, naming the member', async () => {
    member()
    const { wrapper } = await open(Activate, 'pages/user/activate/activate')
    // The full list in order: an extra, missing or swapped request fails the test.
    expect(paths()).toEqual([
      '/api/appApi/vipPackageList',
      '/api/wxApi/vipEequityList',
      '/api/sys/user/getUserInfo',
      '/api/appApi/filmDramaMember',
      '/api/appApi/ud/payChannels',
    ])
    expect(sentTo('/api/appApi/vipPackageList')[0].data).toEqual({ tenantId: '1001', sysOrgCode: 'A01' })
    // This page names the member as `id`, from the stored `id`; the diamond page asks another path
    // with `memberId` instead.
    expect(sentTo('/api/appApi/filmDramaMember')[0].data).toEqual({ id: '7001' })
    // The default record has an empty `expireTime`, which is drawn as not opened.
    expect(wrapper.find('[data-test="expire"]').text()).toBe('Membership expiration date：have not opened')
    expect(wrapper.findAll('[data-test="vip-package"]').map((card) => card.text())).toEqual(['VIP 7 days$9.99$4.99', 'VIP 30 days$29.99$14.99'])
    // One package has a `javascript:` address as its `itemUrl`, the other has none; no picture
    // element may come of either.
    expect(wrapper.find('.activate__picture').exists()).toBe(false)
  })

  test('the button asks for a package until one is marked; then the chooser opens', async () => {
    member()
    const { wrapper, tap } = await open(Activate, 'pages/user/activate/activate')
    await tap('[data-test="activate"]')
    expect(toasts()).toEqual(['Please select the type of membership to activate.'])
    // The country lookup goes out when the chooser opens, so no lookup means the chooser stayed
    // shut.
    expect(sentTo('/api/orders/client/ip-info')).toEqual([])
    await tap('[data-test="vip-package"]', 1)
    await tap('[data-test="activate"]')
    expect(sentTo('/api/orders/client/ip-info')).toHaveLength(1)
    expect(wrapper.find('[data-test="pay-picker"]').exists()).toBe(true)
  })

  test('web3 opens the pay popup with the package price; its success re-reads the expiry', async () => {
    member()
    const { wrapper, tap } = await open(Activate, 'pages/user/activate/activate')
    await tap('[data-test="vip-package"]', 1)
    await tap('[data-test="activate"]')
    await tap('[data-test="pay-method-0"]')
    await tap('[data-test="picker-submit"]')
    await tap('[data-test="web3-submit"]')
    // The amount is the second package's `packageMoney`, not its `packagePrice` of 29.99, and it
    // is sent as a bare number although the reply holds a string. The pattern also fixes `amount`
    // as the first field.
    expect(stringifyJsonBody(sentTo('/api/orders')[0].data)).toMatch(/^\{"amount":14\.99,.*"userId":"7001"/)
    const popup = wrapper.findComponent({ name: 'index' })
    // Emitting the popup's event stands for a finished payment, so no wallet is needed here.
    popup.vm.$emit('paySuccess', {})
    await flushPromises()
    // One read at load, one after the success.
    expect(sentTo('/api/appApi/filmDramaMember')).toHaveLength(2)
  })

  test('an expiry date from the member record shows after the label', async () => {
    member()
    // Has to be in place before `open`, because the member record is read during the load.
    backend({ '/api/appApi/filmDramaMember': () => reply({ code: 200, result: { expireTime: '2026-01-31 23:59:59' } }) })
    setLanguage('zh_CN')
    const { wrapper } = await open(Activate, 'pages/user/activate/activate')
    expect(wrapper.find('[data-test="expire"]').text()).toBe('会员到期时间：2026-01-31 23:59:59')
  })
})

describe('the diamond page', () => {
  test('loads packages, member record, balances and channels in order', async () => {
    member()
    const { wrapper } = await open(Recharge, 'pages/user/recharge/recharge')
    expect(paths()).toEqual(['/api/wxApi/rechargePackageList', '/api/wxApi/filmDramaMember', '/api/appDivideApi/getBalance', '/api/appApi/ud/payChannels'])
    expect(sentTo('/api/wxApi/rechargePackageList')[0].data).toEqual({ tenantId: '1001', sysOrgCode: 'A01', memberId: '7001' })
    // The member record takes the stored `memberId`, 9001, while the package list above sends the
    // stored `id`, 7001, under the same field name.
    expect(sentTo('/api/wxApi/filmDramaMember')[0].data).toEqual({ memberId: '9001' })
    expect(wrapper.find('[data-test="balance"]').text()).toBe('Balance:  120 diamond')
  })

  test('gift percentages are shown unrounded', async () => {
    member()
    const { wrapper } = await open(Recharge, 'pages/user/recharge/recharge')
    // Gift coins over recharge coins, times 100: 10 of 30 gives 33.33333333333333. Taking
    // `actualReceipt` of 300 as the base would give about 3.3. The first value is what 7 / 100 *
    // 100 comes to in floating point.
    expect(wrapper.findAll('[data-test="gift-badge"]').map((badge) => badge.text())).toEqual(['+7.000000000000001%', '+33.33333333333333%', '+10%'])
  })

  test('the first card is marked at load, but only a tap picks a package; every tap opens the chooser', async () => {
    member()
    const { wrapper, tap } = await open(Recharge, 'pages/user/recharge/recharge')
    expect(wrapper.findAll('[data-test="diamond-package"]')[0].classes()).toContain('recharge__card--on')
    expect(wrapper.find('[data-test="pay-picker"]').exists()).toBe(false)
    await tap('[data-test="diamond-package"]', 0)
    await tap('[data-test="picker-close"]')
    await tap('[data-test="diamond-package"]', 0)
    // The same card is tapped twice with a close in between; a lookup for each tap shows that a
    // package already picked still opens the chooser.
    expect(sentTo('/api/orders/client/ip-info')).toHaveLength(2)
  })

  test('a UD channel makes the order, stores it and opens the provider page host', async () => {
    member()
    const earlier = { payType: 'vip', orderId: 'OLD', rechargeId: '501', memberId: '7001', payChannel: 'TW_A' }
    memoryPlatform().storage.set('udPayData', earlier)
    const { tap } = await open(Recharge, 'pages/user/recharge/recharge')
    await tap('[data-test="diamond-package"]', 1)
    await tap('[data-test="pay-method-1"]')
    // The first submit leads on to the channels, the second places the order. No channel is
    // tapped: with the lookup answering SG, the order goes out with SG_X.
    await tap('[data-test="picker-submit"]')
    await tap('[data-test="picker-submit"]')
    // Compared as text, so the order of the fields counts as well as their values.
    expect(JSON.stringify(sentTo('/api/appApi/ud/pay')[0].data)).toBe(
      '{"memberId":"7001","packageId":"602","type":"package","payMethod":"ud","payChannel":"SG_X"}',
    )
    // The earlier order, held in the one-record form, stays beside the new one.
    expect(memoryPlatform().storage.get('udPayData')).toEqual([
      earlier,
      { payType: 'package', orderId: 'U9', rechargeId: '602', memberId: '7001', payChannel: 'SG_X', payUrl: PROVIDER },
    ])
    // Path and address are polled together, as the page may open after the tap has settled.
    await vi.waitFor(() => expect([top()?.path, top()?.query.url]).toEqual(['pages/user/unipays/appUdPay', PROVIDER]))
  })

  test('a show confirms a paid UD order again and re-reads the balance once it is confirmed', async () => {
    member()
    // Stored before `open`, since the first show already looks for paid orders.
    memoryPlatform().storage.set('udPayData', [{ payType: 'package', orderId: 'U8', rechargeId: '601', memberId: '7001', payChannel: 'SG_X', paid: true }])
    await open(Recharge, 'pages/user/recharge/recharge')
    // Of the stored record only these three fields are sent on.
    expect(sentTo('/api/appApi/udRechargePackage').map((req) => req.data)).toEqual([{ orderId: 'U8', rechargeId: '601', memberId: '7001' }])
    expect(sentTo('/api/appDivideApi/getBalance')).toHaveLength(2)
    // A confirmed order leaves storage; with none left the key itself is gone, not kept as an
    // empty list.
    expect(memoryPlatform().storage.get('udPayData')).toBeUndefined()
  })

  test('a show retries a pending activation and re-reads the balance once it is confirmed', async () => {
    member()
    // The stage `verified` marks the payment whose activation is still to be confirmed.
    memoryPlatform().storage.set('web3PendingPayments', [{ orderId: 'W1', memberId: '7001', rechargeId: '601', type: 'package', stage: 'verified' }])
    await open(Recharge, 'pages/user/recharge/recharge')
    expect(sentTo('/api/appApi/web3RechargePackage').map((req) => req.data)).toMatchObject([{ orderId: 'W1', memberId: '7001', rechargeId: '601' }])
    // The load reads the balance once, the confirmed activation a second time.
    expect(sentTo('/api/appDivideApi/getBalance')).toHaveLength(2)
  })
})

describe('an entry of a reply list that is no record', () => {
  // Puts a null at the front and a number at the end, so both kinds of stray entry are met and the
  // real ones no longer start at index 0.
  const withNull = (list: unknown[]) => [null, ...list, 7]
  test.each([
    ['VIP', Activate, 'pages/user/activate/activate', '/api/appApi/vipPackageList', (list: unknown[]) => withNull(list), '[data-test="vip-package"]', 2],
    [
      'diamond',
      Recharge,
      'pages/user/recharge/recharge',
      '/api/wxApi/rechargePackageList',
      (list: unknown[]) => ({ list: withNull(list) }),
      '[data-test="diamond-package"]',
      3,
    ],
  ] as const)('is skipped on the %s page, which draws the other packages', async (_name, component, path, endpoint, wrap, card, count) => {
    member()
    const packages = {
      '/api/appApi/vipPackageList': [
        { id: '501', packageName: 'A' },
        { id: '502', packageName: 'B' },
      ],
      '/api/wxApi/rechargePackageList': [{ id: '601' }, { id: '602' }, { id: '603' }],
    }[endpoint]
    // `wrap` keeps the shape of each endpoint: a bare list for VIP, a list inside an object for
    // diamonds.
    backend({ [endpoint]: () => reply({ code: 200, result: wrap(packages) }) })
    const { wrapper } = await open(component, path)
    // Two of four entries are drawn for VIP and three of five for diamonds.
    expect(wrapper.findAll(card)).toHaveLength(count)
  })

  test.each([
    ['VIP', Activate, 'pages/user/activate/activate', '[data-test="vip-package"]', '[data-test="activate"]'],
    ['diamond', Recharge, 'pages/user/recharge/recharge', '[data-test="diamond-package"]', undefined],
  ] as const)('among the pay channels of the %s page leaves the others to choose', async (_name, component, path, card, button) => {
    member()
    backend({ '/api/appApi/ud/payChannels': () => reply({ code: 200, result: withNull(channels) }) })
    const { wrapper, tap } = await open(component, path)
    await tap(card, 1)
    // A tap on a diamond card opens the chooser by itself; on the VIP page it only marks the
    // package, and the button is needed.
    if (button) await tap(button)
    await tap('[data-test="pay-method-1"]')
    await tap('[data-test="picker-submit"]')
    await tap('[data-test="picker-other"]')
    // SG_X is already the suggested channel, so TW_A is the only other one. The null and the 7
    // must neither add an option nor stop the list from being drawn.
    expect(wrapper.findAll('[data-test^="pay-channel-"]').map((option) => option.attributes('data-test'))).toEqual(['pay-channel-TW_A'])
  })
})
