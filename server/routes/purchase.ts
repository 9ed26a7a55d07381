/*
 * Serves the package price lists and sells drama episodes against the balances held in the shared
 * server state. A purchase passes the session, member and parameter checks before a balance is
 * touched; then one balance is lowered, the spending is recorded and the episode ids join the
 * member's set in ctx.state.unlocked. The player routes read that set to decide whether a locked
 * episode is sent with its video address. The test control creates the signed-in member whose
 * token and id such a purchase needs.
 */
import type { FastifyInstance } from 'fastify'
import { checkTenant, fail, field, ok, requireMember, type ServerContext } from '../context'
import { createMember, issueSession } from '../state'
import { recordSpending } from './records'

/** Body code of a purchase the balance does not cover (the client opens its recharge sheet on it). */
export const SHORT_BALANCE_CODE = 4001

export const vipPackages = [
  { id: '501', itemUrl: '/media/poster1.jpg', packageName: 'VIP 7 days', packagePrice: '9.99', packageMoney: '4.99' },
  { id: '502', itemUrl: '/media/poster2.jpg', packageName: 'VIP 30 days', packagePrice: '29.99', packageMoney: '14.99' },
  { id: '503', itemUrl: '/media/poster3.jpg', packageName: 'VIP 1 year', packagePrice: '199.99', packageMoney: '99.99' },
]

export const diamondPackages = [
  { id: '601', actualReceipt: 100, rechargeCoins: 100, giftCoins: 30, packageMoney: '0.99' },
  { id: '602', actualReceipt: 300, rechargeCoins: 3, giftCoins: 1, packageMoney: '2.99' },
  { id: '603', actualReceipt: 500, rechargeCoins: 0, giftCoins: 0, packageMoney: '4.99' },
]

/** Package lists, the episode purchase and its test controls. */
export function registerPurchaseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/appApi/vipPackageList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    // Each package is copied before its image path is rewritten, so the shared constant keeps its
    // relative paths for the next request.
    return ok(vipPackages.map((pkg) => ({ ...pkg, itemUrl: ctx.mediaUrl(pkg.itemUrl) })))
  })

  app.get('/api/wxApi/rechargePackageList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    return ok({ list: diamondPackages })
  })

  // buyType 2 buys one episode, 1 the whole drama; diamonds pay first, gold coins when diamonds are short.
  app.post('/api/wxApi/buyDramaSeries', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const body = request.body
    if (field(body, 'memberId') !== member.id) return fail('会员信息不符')
    const dramaId = field(body, 'dramaId')
    const buyType = field(body, 'buyType')
    const drama = ctx.state.dramas.find((entry) => entry.id === dramaId)
    const episodes = ctx.state.episodes.get(dramaId) ?? []
    if (!drama || !['1', '2'].includes(buyType)) return fail('参数错误')
    // The search covers only the named drama's episodes, so an episode id from another drama is
    // refused when buyType is 2.
    const episode = episodes.find((entry) => entry.id === field(body, 'seriesId'))
    if (buyType === '2' && !episode) return fail('参数错误')
    const [diamonds, coins] = buyType === '2' ? [episode!.price, episode!.jinbiPrice] : [drama.totalPrice, drama.totalJinbi]
    const spentName = buyType === '2' ? `${episode!.dramaName} EP${episode!.dramaSeries}.mp4` : drama.dramaName
    // One currency pays the whole price; the two are never combined. At 5 diamonds or 50 coins, a
    // member with 4 and 60 keeps the 4 and pays 50 coins. There is no await between this check and
    // the unlock, so another request cannot change the balance in between.
    if (member.totalBalance >= diamonds) {
      member.totalBalance -= diamonds
      recordSpending(ctx.state, member, 'yue', spentName, diamonds)
    } else if (member.currency >= coins) {
      member.currency -= coins
      recordSpending(ctx.state, member, 'jinbi', spentName, coins)
    } else return fail('余额不足', SHORT_BALANCE_CODE)
    // The existing set is extended, so episodes unlocked earlier stay unlocked.
    const unlocked = ctx.state.unlocked.get(member.id) ?? new Set<string>()
    for (const entry of buyType === '2' ? [episode!] : episodes) unlocked.add(entry.id)
    ctx.state.unlocked.set(member.id, unlocked)
    return ok({ totalBalance: member.totalBalance, currency: member.currency })
  })

  // A signed-in member with the role "user" and the given balances; answers what the client stores.
  app.post('/__test/purchase/member', async (request) => {
    const body = (request.body ?? {}) as { totalBalance?: number; currency?: number }
    const member = createMember(ctx.state, {
      accountNumber: `buyer${ctx.state.nextId}@example.com`,
      role: 'user',
      tenantId: ctx.config.tenantId,
      sysOrgCode: ctx.config.sysOrgCode,
      totalBalance: Number(body.totalBalance ?? 0),
      currency: Number(body.currency ?? 0),
    })
    // Both identifiers are returned because they are not interchangeable: the purchase compares
    // the body's memberId with id, not with the member's own memberId field.
    return { token: issueSession(ctx.state, member), id: member.id, memberId: member.memberId, tenantId: member.tenantId, sysOrgCode: member.sysOrgCode }
  })
}
