/*
 * Takes web3 orders from creation through proof of payment to the credit of VIP days or diamonds,
 * and also serves UD orders, the client region and the controls tests use. An order starts as
 * pending, becomes paid when verify matches it to a registered chain transfer, and becomes
 * activated when activate credits the package; a pending order past its deadline becomes expired.
 * All of this lives in one in-memory area of the server state, whose transfers the loopback chain
 * nodes read and add to. Amounts stay decimal text throughout and are compared exactly.
 * Verification has to come before activation, and repeating either with the same data succeeds
 * without a second effect.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { checkTenant, fail, field, header, ok, requireMember, type ServerContext } from '../context'
import type { MemberRecord, ServerState } from '../state'
import { diamondPackages, vipPackages } from './purchase'
import { recordRecharge } from './records'

/** The wallet that receives every web3 payment on this backend. */
export const RECEIVING_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7'
/**
 * Thirty minutes, or 1,800,000 ms.
 */
export const ORDER_LIFETIME_MS = 30 * 60 * 1000
/**
 * The minimum is inclusive: 12 confirmations pass and 11 do not. Transfers registered through the
 * test routes get this value unless they name another.
 */
export const REQUIRED_CONFIRMATIONS = 12

/** Days of membership each VIP package adds. */
const vipDays: Record<string, number> = { '501': 7, '502': 30, '503': 365 }

/**
 * The entries differ in shape on purpose of the data: currencies is a list or a text, region can
 * be absent and rate can be empty, so a reader of this reply has to handle each form. The code is
 * what a UD order must name as its payChannel.
 */
export const udChannels = [
  { code: 'TW_BANK', name: 'Taiwan bank transfer', region: '台湾', currencies: ['TWD'], rate: '1.5%' },
  { code: 'THB_PROMPTPAY', name: 'PromptPay', region: 'Thailand', currencies: 'THB', rate: '2%' },
  { code: 'SG_PAYNOW', name: 'PayNow', region: 'Singapore', currencies: ['SGD', 'USD'], rate: '1%' },
  { code: 'MY_FPX', name: 'FPX online banking', region: 'Malaysia', currencies: 'MYR', rate: '1.8%' },
  { code: 'IN_QRIS', name: 'QRIS', region: 'Indonesia', currencies: 'IDR', rate: '' },
  { code: 'GLOBAL_CARD', name: 'Card', currencies: 'USD/EUR', rate: '3%' },
]

/**
 * EVM chains are numbers and TRON is text. Orders and transfers are compared with strict equality,
 * so outside values go through networkOf first to get this form.
 */
type NetworkId = 1 | 42161 | 'tron'
/**
 * The moves are pending to paid to activated, or pending to expired. Nothing leaves expired or
 * activated.
 */
type OrderStatus = 'pending' | 'paid' | 'activated' | 'expired'
export type Kind = 'vip' | 'package'

/**
 * The stored order. The creation reply picks its fields one by one, so a field added here does not
 * reach the client by itself.
 */
export interface Web3OrderRecord {
  id: string
  recipientAddress: string
  /** Exact decimal text. */
  amount: string
  tokenType: string
  networkId: NetworkId
  status: OrderStatus
  paymentMethod: string
  expiresAt: string
  createdAt: string
  memberId: string
  /**
   * Set together with the paid status, in the letter case the client sent; a repeated verification
   * must match it exactly.
   */
  transactionHash?: string
  /**
   * Set together with the activated status, so that a repeat can be told from an attempt to spend
   * the order on another package.
   */
  activation?: { kind: Kind; rechargeId: string }
}

export interface ChainTransfer {
  hash: string
  networkId: NetworkId
  token: string
  to: string
  /** Exact decimal text. */
  amount: string
  status: 'success' | 'failed'
  confirmations: number
  /** Receipt requests the loopback nodes answer with "not yet" before they give the receipt. */
  receiptAfterPolls: number
  /**
   * Raised by each receipt request on the transfer's own network. Verification ignores it and can
   * succeed before the nodes give a receipt.
   */
  polls: number
}

/**
 * One entry per web3 activation that credited something; UD orders add none.
 */
export interface Credit {
  orderId: string
  memberId: string
  kind: Kind
  rechargeId: string
}

interface PaymentsArea {
  orders: Map<string, Web3OrderRecord>
  transfers: Map<string, ChainTransfer>
  /** hash -> the order it paid */
  usedHashes: Map<string, string>
  credits: Credit[]
  /**
   * How many of the coming activations are refused before their body is looked at.
   */
  activationRefusals: number
  /** The client-region reply body, as tests set it. */
  region: unknown
  udOrders: { orderId: string; memberId: string; packageId: string; type: Kind; payChannel: string; amount: string }[]
  /** What tests make the next order answer with instead of the request's method and network. */
  nextOrder: { paymentMethod?: string; networkId?: NetworkId }
}

/** The chain transfers the backend knows of, by lower-case hash. */
export function transferRegistry(state: ServerState): Map<string, ChainTransfer> {
  // Hands out the live map, so a transfer the node routes add is at once visible to verify. Keys
  // must be lower case, because lookups lower the hash first.
  return area(state).transfers
}

/**
 * Creates the area on first use and returns the same object afterwards, so a change made through
 * one call is seen by all later ones.
 */
export function area(state: ServerState): PaymentsArea {
  let existing = state.extra.get('payments') as PaymentsArea | undefined
  if (!existing) {
    existing = {
      orders: new Map(),
      transfers: new Map(),
      usedHashes: new Map(),
      credits: [],
      activationRefusals: 0,
      region: { success: true, data: { ip: '203.0.113.7', geo: { country: 'Singapore', countryCode: 'SG', regionName: 'Central', city: 'Singapore' } } },
      udOrders: [],
      nextOrder: {},
    }
    // Without this, every call would build a new area and orders would vanish between requests.
    state.extra.set('payments', existing)
  }
  return existing
}

/** A plain decimal as digits and scale, or undefined; no exponents, no signs. */
function parseDecimal(value: unknown): { digits: bigint; scale: number } | undefined {
  // Numbers are read through their text form, so 4.99 gives "4.99". NaN, infinities and other
  // types become an empty text, which the pattern refuses.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  // Digits are required on both sides of a point, so ".5" and "5." are refused, as are signs and
  // exponents.
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!match) return undefined
  const fraction = match[2] ?? ''
  // "4.99" becomes digits 499 with scale 2, and "4.990" becomes 4990 with scale 3.
  return { digits: BigInt(match[1] + fraction), scale: fraction.length }
}

/** Compares two decimals exactly (no binary floating point); undefined when either is not one. */
export function compareDecimals(a: unknown, b: unknown): number | undefined {
  const left = parseDecimal(a)
  const right = parseDecimal(b)
  if (!left || !right) return undefined
  // Both sides are raised to the larger scale: for "4.99" and "4.990" that is 3, so 499 is
  // multiplied by 10 and both are 4990. BigInt keeps this exact at any length.
  const scale = Math.max(left.scale, right.scale)
  const x = left.digits * 10n ** BigInt(scale - left.scale)
  const y = right.digits * 10n ** BigInt(scale - right.scale)
  return x === y ? 0 : x < y ? -1 : 1
}

/** The decimal in its shortest exact form ("4.990" -> "4.99"). */
function canonicalDecimal(value: unknown): string | undefined {
  const parsed = parseDecimal(value)
  if (!parsed) return undefined
  // BigInt drops leading zeros, so they are put back until one digit stands before the point:
  // "0.05" is 5 at scale 2, padded to "005" and split into "0" and "05".
  const padded = parsed.digits.toString().padStart(parsed.scale + 1, '0')
  // The cut is counted from the start because a negative index fails at scale 0, where slice(0,
  // -0) would give an empty text.
  const whole = padded.slice(0, padded.length - parsed.scale)
  const fraction = padded.slice(padded.length - parsed.scale).replace(/0+$/, '')
  return fraction ? `${whole}.${fraction}` : whole
}

/**
 * Accepts the id as number or text, so 1 and "1" both give 1. Anything else, missing values
 * included, gives undefined.
 */
function networkOf(value: unknown): NetworkId | undefined {
  const text = String(value ?? '').trim()
  if (text === '1' || text === '42161') return Number(text) as NetworkId
  return text === 'tron' ? 'tron' : undefined
}

const isTron = (network: NetworkId) => network === 'tron'

function hashIsWellFormed(hash: string, network: NetworkId): boolean {
  // A TRON hash is 64 bare hex digits, while an EVM hash needs the 0x prefix; neither form passes
  // for the other network.
  return isTron(network) ? /^[0-9a-fA-F]{64}$/.test(hash) : /^0x[0-9a-fA-F]{64}$/.test(hash)
}

/**
 * TRON's Base58 addresses are case-sensitive, so changing the case changes the address. In EVM hex
 * addresses the letter case is just a checksum.
 */
const sameAddress = (a: string, b: string, network: NetworkId) => (isTron(network) ? a === b : a.toLowerCase() === b.toLowerCase())

const two = (value: number) => String(value).padStart(2, '0')
/**
 * Writes local time without a zone, which extendVip reads back as local time; switching one side
 * to UTC would shift expiries by the offset.
 */
function dateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

function extendVip(member: MemberRecord, days: number): void {
  // With the T in place the text is an ISO date-time without a zone, which Date reads as local
  // time.
  const current = member.vipExpire ? new Date(member.vipExpire.replace(' ', 'T')) : undefined
  // Time that is left is kept: with three days remaining, a 7-day package ends ten days from now.
  // A lapsed or missing expiry counts from now.
  const from = current && current.getTime() > Date.now() ? current : new Date()
  member.vipExpire = dateTime(new Date(from.getTime() + days * 24 * 60 * 60 * 1000))
}

/** Marks a pending order expired once its lifetime has passed. */
function refreshExpiry(order: Web3OrderRecord): void {
  // There is no timer, so an order expires when verify next reads it. The deadline itself already
  // counts as passed, and paid or activated orders are left alone.
  if (order.status === 'pending' && Date.parse(order.expiresAt) <= Date.now()) order.status = 'expired'
}

function priceOf(kind: Kind, rechargeId: string): string | undefined {
  const list: { id: string; packageMoney: string }[] = kind === 'vip' ? vipPackages : diamondPackages
  // The kind picks the list, so a diamond package id is unknown when asked for as VIP. Undefined
  // means there is no such package.
  return list.find((pkg) => pkg.id === rechargeId)?.packageMoney
}

/**
 * Every state code that verify uses needs an entry, as the message is looked up here without a
 * fallback.
 */
const verdictMessages: Record<string, string> = {
  VERIFICATION_SUCCESS: '验证成功',
  ORDER_NOT_FOUND: '订单不存在',
  ORDER_CANNOT_VERIFY: '订单无法验证',
  ORDER_EXPIRED: '订单已过期',
  INVALID_TRANSACTION: '交易格式无效',
  HASH_ALREADY_USED: '交易已使用',
  TRANSACTION_NOT_FOUND: '交易未找到',
  TRANSACTION_FAILED: '交易失败',
  TOKEN_TYPE_ERROR: '代币类型错误',
  ADDRESS_MISMATCH: '地址不匹配',
  AMOUNT_MISMATCH: '金额不匹配',
  INSUFFICIENT_CONFIRMATIONS: '确认数不足',
}

// The verification endpoint answers every verdict with an HTTP status of its own; the client reads the body.
function verdict(reply: FastifyReply, status: number, stateCode: string, data: Record<string, unknown> = {}) {
  // Both flags are derived from the state code, so they cannot contradict it.
  const proved = stateCode === 'VERIFICATION_SUCCESS'
  return reply.code(status).send({ success: proved, state: proved, stateCode, message: verdictMessages[stateCode], data })
}

/**
 * Checks run from the order to the transfer, and the first failure decides the verdict. Nothing is
 * written before all have passed, apart from marking an overdue order expired. There is no await
 * in between, so two requests with the same hash cannot both find it unused.
 */
function verify(ctx: ServerContext, member: MemberRecord, body: unknown, reply: FastifyReply) {
  const payments = area(ctx.state)
  const orderId = field(body, 'orderId')
  const hash = field(body, 'transactionHash').trim()
  const order = payments.orders.get(orderId)
  if (!order) return verdict(reply, 404, 'ORDER_NOT_FOUND', { orderId })
  // Ownership is checked before the status, so another member learns nothing of the order's
  // progress.
  if (order.memberId !== member.id) return verdict(reply, 403, 'ORDER_CANNOT_VERIFY', { orderId })
  if (order.status === 'paid' || order.status === 'activated') {
    // The same proof again is still a proof; any other hash cannot pay a paid order.
    return order.transactionHash === hash
      ? verdict(reply, 200, 'VERIFICATION_SUCCESS', { orderId, transactionHash: hash, isValid: true })
      : verdict(reply, 409, 'ORDER_CANNOT_VERIFY', { orderId })
  }
  // This has to precede the status test, since an overdue order may still be stored as pending.
  refreshExpiry(order)
  if (order.status === 'expired') return verdict(reply, 410, 'ORDER_EXPIRED', { orderId })
  // The expected form depends on the order's network, so it cannot be checked before the order is
  // known.
  if (!hashIsWellFormed(hash, order.networkId)) return verdict(reply, 400, 'INVALID_TRANSACTION', { orderId })
  // The key is lowered so that the same hash in another letter case still counts as used.
  const usedBy = payments.usedHashes.get(hash.toLowerCase())
  if (usedBy && usedBy !== orderId) return verdict(reply, 409, 'HASH_ALREADY_USED', { orderId })
  const transfer = payments.transfers.get(hash.toLowerCase())
  if (!transfer) return verdict(reply, 404, 'TRANSACTION_NOT_FOUND', { orderId })
  if (transfer.status === 'failed') return verdict(reply, 422, 'TRANSACTION_FAILED', { orderId })
  // Amounts are comparable only within one token, so this comes before the amount check.
  if (transfer.token !== order.tokenType || transfer.networkId !== order.networkId) return verdict(reply, 422, 'TOKEN_TYPE_ERROR', { orderId })
  if (!sameAddress(transfer.to, order.recipientAddress, order.networkId)) return verdict(reply, 422, 'ADDRESS_MISMATCH', { orderId })
  // The match is exact, so paying too much is refused as well. An amount that is no decimal
  // compares as undefined, which also lands here.
  if (compareDecimals(transfer.amount, order.amount) !== 0)
    return verdict(reply, 422, 'AMOUNT_MISMATCH', { orderId, expected: order.amount, received: transfer.amount })
  if (transfer.confirmations < REQUIRED_CONFIRMATIONS)
    return verdict(reply, 422, 'INSUFFICIENT_CONFIRMATIONS', { orderId, confirmations: transfer.confirmations })
  // The order keeps its hash for repeated proofs, and usedHashes keeps the reverse link that bars
  // the hash from other orders. The two must be set together.
  order.status = 'paid'
  order.transactionHash = hash
  payments.usedHashes.set(hash.toLowerCase(), orderId)
  return verdict(reply, 200, 'VERIFICATION_SUCCESS', { orderId, transactionHash: hash, isValid: true, confirmations: transfer.confirmations })
}

/** Adds what the package buys (VIP days or diamonds) and keeps the recharge record of it. */
export function credit(
  ctx: ServerContext,
  member: MemberRecord,
  kind: Kind,
  rechargeId: string,
  payment: { payMethod: string; orderSn: string; unrealMoney: string },
): void {
  // The fields both kinds of recharge record share. Callers are expected to have checked the
  // package id first, as activate does through priceOf.
  const record = { payMethod: payment.payMethod, payStatus: 1, orderSn: payment.orderSn, unrealMoney: payment.unrealMoney }
  if (kind === 'vip') {
    const days = vipDays[rechargeId] ?? 0
    // The credit goes straight into the member record, and running it twice would add the days
    // twice; activate guards against that with the order status.
    extendVip(member, days)
    const name = vipPackages.find((pkg) => pkg.id === rechargeId)?.packageName ?? ''
    recordRecharge(ctx.state, member, 'vip', { ...record, giftQuantity: 0, purchaseQuantity: 0, packageName: name, packageDuration: days })
  } else {
    const pkg = diamondPackages.find((entry) => entry.id === rechargeId)
    // The receipt is turned into a number before it is added, so the balance stays a sum and does
    // not become joined text.
    member.totalBalance += Number(pkg?.actualReceipt ?? 0)
    recordRecharge(ctx.state, member, 'diamond', {
      ...record,
      purchaseQuantity: Number(pkg?.actualReceipt ?? 0),
      giftQuantity: 0,
      packageName: `${pkg?.actualReceipt ?? 0} diamonds`,
      packageDuration: 0,
    })
  }
}

/**
 * Spends a paid order on one package. The steps from the status check to the final status run
 * without an await, so a second request for the same order sees it as activated.
 */
function activate(ctx: ServerContext, member: MemberRecord, kind: Kind, body: unknown) {
  const payments = area(ctx.state)
  // Decided before anything else, so a refused request leaves the order as it was and can be
  // repeated unchanged.
  if (payments.activationRefusals > 0) {
    payments.activationRefusals--
    return fail('充值服务繁忙，请稍后重试')
  }
  if (field(body, 'memberId') !== member.id) return fail('会员信息不符')
  if (field(body, 'sysOrgCode') !== ctx.config.sysOrgCode || field(body, 'tenantId') !== ctx.config.tenantId) return fail('机构编码错误')
  if (field(body, 'payMethod') !== 'web3') return fail('支付方式错误')
  const order = payments.orders.get(field(body, 'orderId'))
  // A missing order and another member's order get the same answer, so the reply does not tell
  // which it was.
  if (!order || order.memberId !== member.id) return fail('订单不存在')
  const rechargeId = field(body, 'rechargeId')
  // This must stand before the test for paid, or a repeated activation would be answered as
  // unpaid.
  if (order.status === 'activated') {
    // A repeat of the same activation is answered as done, without a second credit.
    const same = order.activation?.kind === kind && order.activation.rechargeId === rechargeId
    return same ? ok({ orderId: order.id }, '已充值') : fail('订单已用于其他套餐')
  }
  // Stops pending and expired orders alike.
  if (order.status !== 'paid') return fail('订单未支付')
  const price = priceOf(kind, rechargeId)
  if (price === undefined) return fail('套餐不存在')
  // The order was created with an amount of the client's choosing, so this is where it is tied to
  // a package: an order for 4.99 cannot buy a package with another price.
  if (compareDecimals(price, order.amount) !== 0) return fail('订单金额与套餐价格不符')
  credit(ctx, member, kind, rechargeId, { payMethod: 'web3', orderSn: order.id, unrealMoney: order.amount })
  order.status = 'activated'
  order.activation = { kind, rechargeId }
  payments.credits.push({ orderId: order.id, memberId: member.id, kind, rechargeId })
  return ok({ orderId: order.id })
}

/** The web3 orders, their verification against registered chain transfers, the activations, client region and UD orders. */
export function registerPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Direct calls with only "X-Access-Token": the member comes from the token, never from the body.
  app.post('/api/orders', async (request, reply) => {
    const member = ctx.member(request)
    if (!member) return reply.code(401).send({ success: false, message: 'Token失效，请重新登录' })
    const body = request.body
    const userId = field(body, 'userId')
    // An empty or missing userId is accepted, as the owner is taken from the token in any case.
    if (userId && userId !== member.id) return reply.code(403).send({ success: false, message: '会员信息不符' })
    // The raw value is passed on, so a number and a text are both accepted and end up as the same
    // shortest text.
    const amount = canonicalDecimal((body as { amount?: unknown } | undefined)?.amount)
    // Trailing zeros are already gone, so "1.0000000" has no fraction and passes, while
    // "1.0000001" has seven digits and fails.
    const fraction = amount?.split('.')[1] ?? ''
    if (!amount || compareDecimals(amount, '0') !== 1 || fraction.length > 6) return reply.code(400).send({ success: false, message: '支付金额无效' })
    // A network set by a test wins, and the one in the request is then not looked at.
    const networkId = area(ctx.state).nextOrder.networkId ?? networkOf((body as { networkId?: unknown } | undefined)?.networkId)
    if (!networkId) return reply.code(400).send({ success: false, message: '不支持的网络' })
    if (field(body, 'tokenType') !== 'USDT') return reply.code(400).send({ success: false, message: '不支持的代币' })
    const payments = area(ctx.state)
    const paymentMethod = payments.nextOrder.paymentMethod ?? field(body, 'paymentMethod')
    if (paymentMethod !== 'qr' && paymentMethod !== 'direct') return reply.code(400).send({ success: false, message: '不支持的支付方式' })
    // One reading for both times keeps the deadline exactly one lifetime after creation.
    const now = Date.now()
    const order: Web3OrderRecord = {
      // Random, so that no one can guess another member's order from their own.
      id: `ORD${randomBytes(8).toString('hex').toUpperCase()}`,
      recipientAddress: RECEIVING_ADDRESS,
      amount,
      tokenType: 'USDT',
      networkId,
      status: 'pending',
      paymentMethod,
      expiresAt: new Date(now + ORDER_LIFETIME_MS).toISOString(),
      createdAt: new Date(now).toISOString(),
      memberId: member.id,
    }
    payments.orders.set(order.id, order)
    // Cleared once an order is stored, so a request refused above leaves the settings for the next
    // attempt.
    payments.nextOrder = {}
    // Fields are picked by hand to keep the owner's id out of the reply.
    const { id, recipientAddress, tokenType, status, expiresAt, createdAt } = order
    return {
      success: true,
      message: '订单创建成功',
      data: { order: { id, recipientAddress, amount, tokenType, networkId, status, paymentMethod, expiresAt, createdAt } },
    }
  })

  app.post('/api/verification/verify', async (request, reply) => {
    const member = ctx.member(request)
    if (!member) return reply.code(401).send({ success: false, message: 'Token失效，请重新登录' })
    return verify(ctx, member, request.body, reply)
  })

  // Both paths share one handler, and the kind comes from the path instead of the body.
  for (const [path, kind] of [
    ['/api/appApi/web3RechargeVip', 'vip'],
    ['/api/appApi/web3RechargePackage', 'package'],
  ] as const) {
    app.post(path, async (request, reply) => {
      // The helper has already sent its answer when it gives a false result, so the handler just
      // stops.
      if (!checkTenant(ctx, request, reply)) return
      const member = requireMember(ctx, request, reply)
      if (!member) return
      return activate(ctx, member, kind, request.body)
    })
  }

  // Any status counts as the region record for the client; tests set the body.
  app.get('/api/orders/client/ip-info', async (request, reply) => {
    if (header(request, 'x-tenant-id') !== ctx.config.tenantId) return reply.code(400).send({ success: false, message: '租户不存在' })
    // Sent as it is, without the usual reply wrapper, so tests decide its whole shape.
    return area(ctx.state).region
  })

  app.get('/api/appApi/ud/payChannels', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    return ok(udChannels)
  })

  app.get('/api/wxApi/vipEequityList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    return ok([
      { id: '1', equityName: 'Every drama free' },
      { id: '2', equityName: 'No waiting for new episodes' },
    ])
  })

  // The member record by member number.
  app.get('/api/wxApi/filmDramaMember', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    // Compared with the member number, not the internal id that the payment bodies use.
    if (field(request.query, 'memberId') !== member.memberId) return fail('无权查看该会员')
    return ok({ id: member.id, memberId: member.memberId, memberName: member.memberName, expireTime: member.vipExpire ?? '' })
  })

  // The amount comes from the package, never from the client.
  app.post('/api/appApi/ud/pay', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const body = request.body
    if (field(body, 'memberId') !== member.id) return fail('会员信息不符')
    const type = field(body, 'type')
    // Checking the type here also narrows it to a Kind, which priceOf and the stored order need.
    if ((type !== 'vip' && type !== 'package') || field(body, 'payMethod') !== 'ud') return fail('参数错误')
    const packageId = field(body, 'packageId')
    const amount = priceOf(type, packageId)
    if (amount === undefined) return fail('套餐不存在')
    const payChannel = field(body, 'payChannel')
    if (!udChannels.some((channel) => channel.code === payChannel)) return fail('支付渠道不可用')
    const payments = area(ctx.state)
    // Not guessable: an order id that a return address may carry names no one else's order by chance.
    const orderId = `UD${randomBytes(12).toString('hex')}`
    // The order is recorded with the listed price; nothing is credited at this point.
    payments.udOrders.push({ orderId, memberId: member.id, packageId, type, payChannel, amount })
    const provider = `${ctx.config.publicUrl}/ud/checkout?${new URLSearchParams({ orderId, amount, channel: payChannel })}`
    return ok(provider, '下单成功', { orderId })
  })

  // Controls for tests.
  app.post('/__test/payments/transfer', async (request) => {
    const body = (request.body ?? {}) as Partial<ChainTransfer> & { networkId?: unknown }
    // Missing fields give a transfer that would pay a 42161 order, except for the amount, which
    // stays empty and matches no order. An unknown network also falls back to 42161.
    const transfer: ChainTransfer = {
      hash: String(body.hash ?? ''),
      networkId: networkOf(body.networkId ?? 42161) ?? 42161,
      token: body.token ?? 'USDT',
      to: body.to ?? RECEIVING_ADDRESS,
      amount: String(body.amount ?? ''),
      status: body.status === 'failed' ? 'failed' : 'success',
      confirmations: Number(body.confirmations ?? REQUIRED_CONFIRMATIONS),
      receiptAfterPolls: Number(body.receiptAfterPolls ?? 0),
      polls: 0,
    }
    // Registering the same hash again replaces the earlier transfer and starts its polls at zero.
    area(ctx.state).transfers.set(transfer.hash.toLowerCase(), transfer)
    return transfer
  })

  // { paymentMethod?, networkId? }: the next order is created with these instead of the request's.
  app.post('/__test/payments/next-order', async (request) => {
    const body = (request.body ?? {}) as { paymentMethod?: string; networkId?: unknown }
    // An unknown network becomes undefined, which leaves the request's own network in force.
    area(ctx.state).nextOrder = { paymentMethod: body.paymentMethod, networkId: body.networkId === undefined ? undefined : networkOf(body.networkId) }
    return { ok: true }
  })

  // Expires one order, or every pending one.
  app.post('/__test/payments/expire', async (request) => {
    const orderId = field(request.body, 'orderId')
    for (const order of area(ctx.state).orders.values()) {
      if (order.status === 'pending' && (!orderId || order.id === orderId)) order.status = 'expired'
    }
    return { ok: true }
  })

  app.post('/__test/payments/refuse-activation', async (request) => {
    // Without a count, one activation is refused.
    area(ctx.state).activationRefusals = Number((request.body as { times?: number } | undefined)?.times ?? 1)
    return { ok: true }
  })

  app.post('/__test/payments/region', async (request) => {
    // A request without a body field sets the region reply to null.
    area(ctx.state).region = (request.body as { body?: unknown } | undefined)?.body ?? null
    return { ok: true }
  })

  app.get('/__test/payments/state', async () => {
    const payments = area(ctx.state)
    // A Map would turn into an empty object in JSON, so the orders are listed as an array, oldest
    // first.
    return { orders: [...payments.orders.values()], credits: payments.credits, udOrders: payments.udOrders }
  })
}
