/*
 * Plays the part of an outside payment provider and settles its orders for the app. The checkout
 * page shows an order with two links; following one may settle the order and sends the browser
 * back to the app's return address. The app then asks the query route whether the order is paid,
 * and posts a confirmation that credits the member. The routes share the progress record that
 * `progressOf` keeps per order id in `state.extra`; the orders themselves are looked up in the
 * payments area, not created here.
 */
import type { FastifyInstance } from 'fastify'
import { checkTenant, fail, field, ok, requireMember, type ServerContext } from '../context'
import type { ServerState } from '../state'
import { area as paymentsArea, credit, type Kind } from './payments'

/** What the provider and the backend know of one UD order beyond its creation. */
interface UdOrderProgress {
  status: 'open' | 'paid' | 'failed'
  queries: number
  /** Paid on this order query (1-based), as a test set it. */
  paidOnQuery?: number
  credited: boolean
}

/**
 * Creates the table and the entry on first use and returns the live object, so a handler changes
 * the stored progress just by assigning to it. Handlers look the order up first, so an unknown id
 * gets no entry.
 */
function progressOf(state: ServerState, orderId: string): UdOrderProgress {
  let table = state.extra.get('udProgress') as Map<string, UdOrderProgress> | undefined
  if (!table) state.extra.set('udProgress', (table = new Map()))
  let progress = table.get(orderId)
  if (!progress) table.set(orderId, (progress = { status: 'open', queries: 0, credited: false }))
  return progress
}

const udOrder = (ctx: ServerContext, orderId: string) => paymentsArea(ctx.state).udOrders.find((order) => order.orderId === orderId)

/**
 * Replaces each special character by its numeric reference, `<` (code 60) becoming `&#60;`, so
 * order data put into the page stays text.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

function providerPage(orderId: string, amount: string, channel: string): string {
  // The links carry the id in a query string, so it needs URL encoding; the visible copy goes
  // through `escapeHtml` instead.
  const id = encodeURIComponent(orderId)
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>UD checkout</title><style>body{font:16px system-ui,sans-serif;margin:0;padding:48px 24px;background:#f4f6fb;color:#222;text-align:center}
.amount{font-size:32px;font-weight:600;margin:16px 0}a{display:block;margin:16px 0;padding:14px;border-radius:10px;text-decoration:none;font-weight:600}
.pay{background:#1f6feb;color:#fff}.cancel{background:#fff;color:#555;border:1px solid #ccc}</style></head>
<body><h1>UD checkout</h1><p>Order ${escapeHtml(orderId)} · ${escapeHtml(channel)}</p><p class="amount">${escapeHtml(amount)} USD</p>
<a class="pay" href="/ud/checkout/pay?orderId=${id}">Pay</a><a class="cancel" href="/ud/checkout/cancel?orderId=${id}">Cancel</a></body></html>`
}

/**
 * The UD provider's checkout (a page on this server's origin, foreign to the app's), the order
 * query and the confirmations that credit a paid order once.
 */
export function registerUdPayRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Must be an absolute URL, since `new URL(returnUrl)` below is given no base.
  const returnUrl = ctx.config.udReturnUrl ?? `${ctx.config.publicUrl}/ud-return.html`
  app.get('/ud/checkout', async (request, reply) => {
    const orderId = field(request.query, 'orderId')
    const order = udOrder(ctx, orderId)
    if (!order) return reply.code(404).type('text/html').send('<p>Unknown order</p>')
    return reply.type('text/html').send(providerPage(orderId, order.amount, order.payChannel))
  })

  for (const [action, status] of [
    ['pay', 'paid'],
    ['cancel', 'failed'],
  ] as const) {
    app.get(`/ud/checkout/${action}`, async (request, reply) => {
      const orderId = field(request.query, 'orderId')
      if (!udOrder(ctx, orderId)) return reply.code(404).type('text/html').send('<p>Unknown order</p>')
      const progress = progressOf(ctx.state, orderId)
      // The first link followed settles the order: a later Cancel leaves a paid one paid. Once a
      // test has set `paidOnQuery`, neither link touches the status and the query count decides.
      if (progress.status === 'open' && progress.paidOnQuery === undefined) progress.status = status
      const back = new URL(returnUrl)
      back.searchParams.set('merchantOrderId', orderId)
      // Tells which link was followed, not the order's status, so the app still has to ask the
      // query route.
      back.searchParams.set('status', action === 'pay' ? 'ok' : 'cancel')
      return reply.redirect(back.toString(), 302)
    })
  }

  // The query's answer stands at the top level of the body: isSuccess 1 once paid.
  app.get('/api/appApi/ud/query/', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const orderId = field(request.query, 'orderId')
    const order = udOrder(ctx, orderId)
    // Another member's order gets the same answer as an unknown one, and its query count stays
    // untouched.
    if (!order || order.memberId !== member.id) return fail('订单不存在')
    const progress = progressOf(ctx.state, orderId)
    // Counted before the comparison, which makes `paidOnQuery` 1-based: with 1, the first query
    // raises `queries` to 1, and 1 >= 1 pays the order within that same answer.
    progress.queries += 1
    if (progress.status === 'open' && progress.paidOnQuery !== undefined && progress.queries >= progress.paidOnQuery) progress.status = 'paid'
    return ok(null, '查询成功', { isSuccess: progress.status === 'paid' ? 1 : 0 })
  })

  for (const [path, kind] of [
    ['/api/appApi/udRechargeVip', 'vip'],
    ['/api/appApi/udRechargePackage', 'package'],
  ] as [string, Kind][]) {
    app.post(path, async (request, reply) => {
      if (!checkTenant(ctx, request, reply)) return
      const member = requireMember(ctx, request, reply)
      if (!member) return
      const body = request.body
      if (field(body, 'memberId') !== member.id) return fail('会员信息不符')
      const order = udOrder(ctx, field(body, 'orderId'))
      if (!order || order.memberId !== member.id) return fail('订单不存在')
      if (order.type !== kind || order.packageId !== field(body, 'rechargeId')) return fail('订单与套餐不符')
      const progress = progressOf(ctx.state, order.orderId)
      if (progress.status !== 'paid') return fail('订单未支付')
      // A repeated confirmation is answered as done, without a second credit.
      if (progress.credited) return ok({ orderId: order.orderId }, '已充值')
      credit(ctx, member, kind, order.packageId, { payMethod: 'ud', orderSn: order.orderId, unrealMoney: order.amount })
      // Set after `credit`, so a throw there leaves the order open to another confirmation. No
      // `await` stands between the check of `credited` and this line, so two confirmations cannot
      // both pass the check.
      progress.credited = true
      paymentsArea(ctx.state).credits.push({ orderId: order.orderId, memberId: member.id, kind, rechargeId: order.packageId })
      return ok({ orderId: order.orderId })
    })
  }

  // Drives an order (the latest when none is named): paid on the n-th query from now, or failed.
  app.post('/__test/ud/order', async (request) => {
    const orders = paymentsArea(ctx.state).udOrders
    const orderId = field(request.body, 'orderId') || orders.at(-1)?.orderId || ''
    if (!udOrder(ctx, orderId)) return { ok: false }
    const progress = progressOf(ctx.state, orderId)
    const paidOnQuery = Number(field(request.body, 'paidOnQuery'))
    // Failing wins when both fields are sent, and a failed order no longer turns paid by queries.
    // Otherwise the count is relative: after 3 queries, a `paidOnQuery` of 2 is stored as 5, so
    // the second query from now pays. A missing or zero value changes nothing.
    if (field(request.body, 'failed') === 'true') progress.status = 'failed'
    else if (paidOnQuery > 0) progress.paidOnQuery = progress.queries + paidOnQuery
    return { ok: true, orderId, ...progress }
  })
}
