/*
 * Keeps lists of spending, recharges and exchanges per member in server state and serves them a
 * page at a time. The exported record functions put a timestamped entry at the front of a list,
 * and the GET routes resolve the member named in the query before paging that same list. Storage
 * is created on first use, so reads and writes may come in either order. A seed route fills one
 * list with predictable samples.
 */
import type { FastifyInstance } from 'fastify'
import { fail, field, ok, paged, requireNamedMember, type ServerContext } from '../context'
import { findMember, type MemberRecord, type ServerState } from '../state'

/**
 * These values double as the accepted payMethodCode query values and as the keys of the spending
 * lists, so a new method needs both places changed.
 */
type SpendingMethod = 'yue' | 'jinbi'
type RechargeKind = 'diamond' | 'vip'

interface Spending {
  dramaSeriesName: string
  payMoney: number
  createTime: string
}

interface Recharge {
  payMethod: string
  giftQuantity: number
  purchaseQuantity: number
  payStatus: number
  orderSn: string
  createBy: string
  packageName: string
  unrealMoney: string
  packageDuration: number
  createTime: string
}

interface Exchange {
  currencyQuantity: number
  virtualQuantity: number
  createTime: string
}

interface MemberRecords {
  spending: Record<SpendingMethod, Spending[]>
  recharges: Record<RechargeKind, Recharge[]>
  exchanges: Exchange[]
}

/**
 * Returns the stored object itself, not a copy, so an unshift or push by the caller changes what
 * the routes serve next.
 */
function recordsOf(state: ServerState, member: MemberRecord): MemberRecords {
  let all = state.extra.get('records') as Map<string, MemberRecords> | undefined
  if (!all) {
    all = new Map()
    state.extra.set('records', all)
  }
  let mine = all.get(member.id)
  if (!mine) {
    // Creating every list up front lets callers index by method or kind without a check for a
    // missing list.
    mine = { spending: { yue: [], jinbi: [] }, recharges: { diamond: [], vip: [] }, exchanges: [] }
    all.set(member.id, mine)
  }
  return mine
}

const two = (value: number) => String(value).padStart(2, '0')
/**
 * Formats the process's local time with zero-padded parts, such as "2026-03-05 09:04:07". getMonth
 * counts from 0, hence the added 1.
 */
function now(): string {
  const date = new Date()
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** Newest first, as the lists are served. */
export function recordSpending(state: ServerState, member: MemberRecord, method: SpendingMethod, dramaSeriesName: string, payMoney: number): void {
  recordsOf(state, member).spending[method].unshift({ dramaSeriesName, payMoney, createTime: now() })
}

export function recordRecharge(state: ServerState, member: MemberRecord, kind: RechargeKind, entry: Omit<Recharge, 'createTime' | 'createBy'>): void {
  // The spread comes first so that createBy and createTime set here win. The account number stands
  // in when email is null or undefined, but not when it is an empty string.
  recordsOf(state, member).recharges[kind].unshift({ ...entry, createBy: member.email ?? member.accountNumber, createTime: now() })
}

function sample(kind: string, member: MemberRecord, n: number): Spending | Recharge | Exchange {
  // The remainder keeps the day between 1 and 28, so the date is valid for any positive n: 27
  // gives day 28, 28 gives day 01, and 60 gives day 05 at 10:00.
  const createTime = `2026-01-${two(1 + (n % 28))} 10:${two(n % 60)}:00`
  if (kind === 'yue' || kind === 'jinbi') return { dramaSeriesName: `EP${two(n)}.mp4`, payMoney: kind === 'yue' ? 5 : 50, createTime }
  if (kind === 'exchange') return { currencyQuantity: n, virtualQuantity: n * 100, createTime }
  // Reached for "diamond" and "vip"; whatever is not "diamond" takes the VIP values. Each fifth
  // sample (5, 10, 15) has payStatus 2, the rest 1.
  return {
    payMethod: 'web3',
    giftQuantity: kind === 'diamond' ? 30 : 0,
    purchaseQuantity: kind === 'diamond' ? 100 : 0,
    payStatus: n % 5 === 0 ? 2 : 1,
    orderSn: `SN${String(n).padStart(10, '0')}`,
    createBy: member.email ?? member.accountNumber,
    packageName: kind === 'diamond' ? '100 diamonds' : 'VIP 30 days',
    unrealMoney: kind === 'diamond' ? '0.99' : '14.99',
    packageDuration: kind === 'diamond' ? 0 : 30,
    createTime,
  }
}

/** The member's spending, recharge and gold-coin exchange records, ten to a page by default. */
export function registerRecordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/wxApi/consumptionDetailList', async (request, reply) => {
    const member = requireNamedMember(ctx, request, reply, field(request.query, 'memberId'))
    if (!member) return
    const method = field(request.query, 'payMethodCode')
    // Narrows the text to SpendingMethod; another value would index no list and hand undefined to
    // paged.
    if (method !== 'yue' && method !== 'jinbi') return fail('参数错误')
    return ok(paged(recordsOf(ctx.state, member).spending[method], request.query as Record<string, unknown>))
  })

  // "as const" keeps the kinds as literal types, so each can index recharges. Both paths share one
  // handler body.
  for (const [path, kind] of [
    ['/api/appApi/orderAccountRechargeList', 'diamond'],
    ['/api/appApi/orderVipRechargeList', 'vip'],
  ] as const) {
    app.get(path, async (request, reply) => {
      const member = requireNamedMember(ctx, request, reply, field(request.query, 'memberId'))
      if (!member) return
      return ok(paged(recordsOf(ctx.state, member).recharges[kind], request.query as Record<string, unknown>))
    })
  }

  app.get('/api/wxApi/goldCoinExchangeDetailList', async (request, reply) => {
    const member = requireNamedMember(ctx, request, reply, field(request.query, 'memberId'))
    if (!member) return
    if (field(request.query, 'sysOrgCode') !== ctx.config.sysOrgCode) return fail('机构编码错误')
    return ok(paged(recordsOf(ctx.state, member).exchanges, request.query as Record<string, unknown>))
  })

  // { memberId, list: "yue" | "jinbi" | "diamond" | "vip" | "exchange", count }: seeds numbered sample records.
  app.post('/__test/records/seed', async (request) => {
    const body = (request.body ?? {}) as { memberId?: string; list?: string; count?: number }
    const member = findMember(ctx.state, body.memberId ?? '')
    if (!member) return { ok: false }
    const mine = recordsOf(ctx.state, member)
    // Typed as unknown[] because the lists hold different shapes. An unrecognised name leaves it
    // undefined, and the request ends before a sample is added.
    const target: unknown[] | undefined =
      body.list === 'yue' || body.list === 'jinbi'
        ? mine.spending[body.list]
        : body.list === 'diamond' || body.list === 'vip'
          ? mine.recharges[body.list]
          : body.list === 'exchange'
            ? mine.exchanges
            : undefined
    if (!target) return { ok: false }
    // A missing or non-numeric count adds nothing, as 1 <= NaN is false. Samples are appended:
    // count 2 on an empty "yue" list gives EP01.mp4, then EP02.mp4.
    for (let n = 1; n <= Number(body.count ?? 0); n++) target.push(sample(body.list!, member, n))
    return { ok: true }
  })
}
