import { accessTokenHeader, directCall, replyBody } from '@/common/directCall'
import { getCurrentMemberId } from '@/storageKeys'
import { activateVerifiedPayment, findResumableOrder, isActivationType, recordOrder } from './pendingPayment'
import { orderAmountField, orderFromStore, readOrder, type Commodity, type PayInfo, type Web3Order } from './web3PayCore'

/** The page's order form; the order body is this record without `recipientAddress`. */
export interface PageOrderForm {
  /** Exact decimal text; "" when none was found. */
  amount: string
  tokenType: 'USDT'
  paymentMethod: 'qr' | 'direct'
  networkId: 42161 | 1 | 'tron' | 'tron_testnet'
  userId: string
}

const COMMODITY_FIELDS = ['money', 'rechargeId', 'type', 'price', 'amount', 'packageMoney', 'totalPrice'] as const

/** The package in the page's query: only the fields a package has, each as text; an unknown type is none. */
export function readCommodity(query: Record<string, unknown>): Commodity {
  const commodity: Commodity = { money: '', rechargeId: '', type: '' }
  for (const name of COMMODITY_FIELDS) {
    const value = query[name]
    if (typeof value !== 'string' && typeof value !== 'number') continue
    if (name === 'type') commodity.type = isActivationType(value) ? value : ''
    else commodity[name] = String(value)
  }
  return commodity
}

export const isTronNetwork = (network: unknown) => network === 'tron' || network === 'tron_testnet'

const networkNames: Record<string, string> = { 1: 'Ethereum Mainnet', 42161: 'Arbitrum One', tron: 'TRC20 Mainnet', tron_testnet: 'TRC20 Shasta' }

export function cardNetworkName(network: unknown): string {
  const key = String(network)
  return Object.hasOwn(networkNames, key) ? networkNames[key] : `Chain ID: ${key}`
}

export type PageOrderResult = { order: Web3Order } | { message: string; transport: boolean }

/** Creates the order; it names a member, so the session token goes with it. */
export async function requestOrder(form: PageOrderForm): Promise<PageOrderResult> {
  const { amount, tokenType, paymentMethod, networkId } = form
  const data = { amount: orderAmountField(amount), tokenType, paymentMethod, networkId, userId: getCurrentMemberId() }
  try {
    const reply = await directCall({ path: '/api/orders', method: 'POST', data, headers: accessTokenHeader() })
    const body = replyBody<{ success?: unknown; message?: unknown; data?: unknown }>(reply) ?? {}
    const order = body.success === true ? readOrder(body.data) : undefined
    if (order) return { order }
    return { message: typeof body.message === 'string' ? body.message : '', transport: false }
  } catch {
    return { message: '', transport: true }
  }
}

/** The success card's record: the amount glued to its token, the raw network and the order's expiry. */
export function payInfoOf(order: Web3Order): PayInfo {
  return { orderId: order.id, amount: `${order.amount}${order.tokenType}`, network: String(order.networkId), time: order.expiresAt ?? '' }
}

/** Keeps a new order with the package it buys, before its address is shown. */
export function keepOrder(order: Web3Order, commodity: Commodity): void {
  if (isActivationType(commodity.type)) recordOrder(order, { memberId: getCurrentMemberId(), rechargeId: commodity.rechargeId, type: commodity.type })
}

/** The member's unpaid stored order for this package, offered again after a reload or a restart. */
export function storedOrderFor(commodity: Commodity): Web3Order | undefined {
  if (!isActivationType(commodity.type)) return undefined
  const stored = findResumableOrder(getCurrentMemberId(), commodity.type, commodity.rechargeId)
  return stored && orderFromStore(stored.order)
}

/**
 * Activates the package after a proved payment; answers whether the backend confirmed it. The payment
 * is kept as pending until then, so it is sent again on a later show when this fails. A package of no
 * known kind activates nothing, which is no success.
 */
export async function activateAfterProof(order: Web3Order, commodity: Commodity): Promise<{ activated: boolean; messageShown: boolean }> {
  if (!isActivationType(commodity.type)) return { activated: false, messageShown: false }
  const outcome = await activateVerifiedPayment({
    orderId: order.id,
    memberId: getCurrentMemberId(),
    rechargeId: commodity.rechargeId,
    type: commodity.type,
    stage: 'verified',
  })
  return outcome.activated ? { activated: true, messageShown: false } : { activated: false, messageShown: outcome.messageShown }
}
