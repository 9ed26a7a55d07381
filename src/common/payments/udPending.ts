import { platform } from '@/platform'
import { isReply, request } from '../request'
import { getCurrentMemberId, storageKeys } from '@/storageKeys'

export type UdPayType = 'vip' | 'package'

/** A UD order this app created, kept under `udPayData` until its confirmation succeeded. */
export interface UdPayData {
  payType: UdPayType
  orderId: string
  rechargeId: string | number
  memberId: string
  payChannel: string
  /** The provider page the order answered with: the only address the host page frames. */
  payUrl?: string
  /** The provider reported the order paid; its confirmation is outstanding. */
  paid?: boolean
  /** When a confirmation went out whose answer no tab has recorded (ms since the epoch). */
  confirmingSince?: number
}

export const udConfirmations = {
  vip: { key: 'order.udRechargeVip', toast: 'VIP充值成功！', page: 'pages/user/activate/activate' },
  package: { key: 'order.udRechargePackage', toast: '钻石充值成功！', page: 'pages/user/recharge/recharge' },
} as const

// How long a confirmation sent by a tab that is gone since (reloaded, closed) counts as still on its
// way: the app's request time-out. Only after it is the order confirmed again, so a reload does not
// send a second confirmation beside the first.
const CONFIRMING_WINDOW_MS = 60000

const LOCK = 'udPayData'

function isUdPayData(entry: unknown): entry is UdPayData {
  const record = entry as Partial<UdPayData> | null
  return (
    !!record &&
    typeof record === 'object' &&
    (record.payType === 'vip' || record.payType === 'package') &&
    typeof record.orderId === 'string' &&
    record.orderId !== '' &&
    (typeof record.rechargeId === 'string' || typeof record.rechargeId === 'number')
  )
}

// Every UD order still held, oldest first; a single order stored in the earlier one-record form counts as one.
function readUdOrders(): UdPayData[] {
  const stored = platform.storage.get(storageKeys.udPayData)
  const entries = Array.isArray(stored) ? stored : [stored]
  return entries.filter(isUdPayData)
}

function writeUdOrders(orders: UdPayData[]): void {
  if (orders.length) platform.storage.set(storageKeys.udPayData, orders)
  else platform.storage.remove(storageKeys.udPayData)
}

export function findUdOrder(orderId: string): UdPayData | undefined {
  return orderId ? readUdOrders().find((order) => order.orderId === orderId) : undefined
}

/** Keeps an order beside the ones still held (replacing one of the same id). */
export function saveUdOrder(order: UdPayData): void {
  writeUdOrders([...readUdOrders().filter((entry) => entry.orderId !== order.orderId), order])
}

function updateUdOrder(orderId: string, changes: Partial<UdPayData>): void {
  writeUdOrders(readUdOrders().map((order) => (order.orderId === orderId ? { ...order, ...changes } : order)))
}

/** Notes that the provider reported the order paid, so that its confirmation is sent again later if need be. */
export function markUdOrderPaid(orderId: string): void {
  if (findUdOrder(orderId)?.paid !== true) updateUdOrder(orderId, { paid: true })
}

/** The newest order's provider page, the one the host page shows. */
export function newestPayUrl(): string {
  return readUdOrders().at(-1)?.payUrl ?? ''
}

export type UdConfirmation =
  /** The backend confirmed it now. */
  | { state: 'confirmed' }
  /** No longer held: another tab or an earlier start confirmed it. */
  | { state: 'done' }
  | { state: 'failed' }
  /** A confirmation of a tab that is gone may still be on its way; try again at `until`. */
  | { state: 'waiting'; until: number }

/**
 * Confirms a paid order once, in whichever tab asks first: the order is read again inside a lock
 * that every tab shares, marked as being confirmed before the request goes out, and removed once the
 * backend confirmed it. A failed confirmation keeps the order for another try; after one that got no
 * reply (or whose tab is gone), that try waits until the first can no longer land.
 */
export function confirmUdOrder(orderId: string): Promise<UdConfirmation> {
  return platform.locks.run(LOCK, async (): Promise<UdConfirmation> => {
    const order = findUdOrder(orderId)
    if (!order) return { state: 'done' }
    const now = Date.now()
    if (order.confirmingSince !== undefined && now < order.confirmingSince + CONFIRMING_WINDOW_MS) {
      return { state: 'waiting', until: order.confirmingSince + CONFIRMING_WINDOW_MS }
    }
    updateUdOrder(orderId, { paid: true, confirmingSince: now })
    try {
      await request(udConfirmations[order.payType].key, { orderId: order.orderId, rechargeId: order.rechargeId, memberId: order.memberId })
    } catch (rejection) {
      // The request client has told the viewer. A refusal may be tried again at once; a request that
      // got no reply may have landed, so it still counts as on its way.
      if (isReply(rejection)) updateUdOrder(orderId, { confirmingSince: undefined })
      return { state: 'failed' }
    }
    writeUdOrders(readUdOrders().filter((entry) => entry.orderId !== orderId))
    return { state: 'confirmed' }
  })
}

/** Confirms again every paid order of the current member whose confirmation did not get through; answers how many the backend confirmed. */
export async function confirmPaidUdOrders(): Promise<number> {
  const memberId = getCurrentMemberId()
  if (!memberId) return 0
  let confirmed = 0
  for (const order of readUdOrders()) {
    if (order.paid !== true || order.memberId !== memberId) continue
    if ((await confirmUdOrder(order.orderId)).state === 'confirmed') confirmed += 1
  }
  return confirmed
}
