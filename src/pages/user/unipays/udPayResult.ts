import { request } from '@/common/request'
import { removeValue, storageKeys } from '@/common/storageKeys'
import type { UdPayData } from '@/common/udOrder'
import { navigateBack, platform, redirectTo } from '@/platform'

export const MAX_POLL_COUNT = 90
export const POLL_INTERVAL_MS = 1000
export const SUCCESS_JUMP_MS = 500
export const GIVE_UP_BACK_MS = 2000

export const GIVE_UP_TOAST = '支付结果未确认，请稍后查看订单'

const confirmations = {
  vip: { key: 'order.udRechargeVip', toast: 'VIP充值成功！', page: 'pages/user/activate/activate' },
  package: { key: 'order.udRechargePackage', toast: '钻石充值成功！', page: 'pages/user/recharge/recharge' },
} as const

export type UdPayStatus = 'pending' | 'success'
/** Of the confirmation once paid: none sent (unknown pay type), running, failed (may be retried), done. */
export type ConfirmStatus = 'none' | 'sending' | 'failed' | 'done'

export interface UdPayResultState {
  merchantOrderId: string
  status: UdPayStatus
  confirm: ConfirmStatus
  pollCount: number
  remainingSeconds: number
}

/**
 * The provider's order id as the host passed it, decoded once ("A1%2B2" is the order "A1+2").
 * A value that is not valid percent-encoding is taken as it stands.
 */
export function decodeMerchantOrderId(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The stored pending payment, when it is a record of a known pay type. */
export function readUdPayData(value: unknown): UdPayData | undefined {
  if (!value || typeof value !== 'object') return undefined
  const payType = (value as { payType?: unknown }).payType
  return payType === 'vip' || payType === 'package' ? (value as UdPayData) : undefined
}

/**
 * Polls the order once a second (at most 90 polls, one in flight), then confirms the purchase once.
 * After `stop` (the page unloaded) no poll, toast or jump follows; a paid answer that was already on
 * its way still sends the confirmation.
 */
export function createUdPayResult(state: UdPayResultState, udPayData: UdPayData | undefined) {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let confirming: Promise<void> | undefined

  const later = (ms: number, task: () => void) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (!stopped) task()
    }, ms)
  }

  async function isPaid(): Promise<boolean> {
    try {
      const reply = await request('order.upOrder', { orderId: state.merchantOrderId })
      return reply.isSuccess === 1
    } catch {
      // counts as not paid; the request client has shown the server's message
      return false
    }
  }

  async function poll(): Promise<void> {
    const paid = await isPaid()
    if (paid) {
      state.status = 'success'
      clearTimeout(timer)
      await confirm()
      return
    }
    if (stopped) return
    state.pollCount += 1
    state.remainingSeconds = MAX_POLL_COUNT - state.pollCount
    if (state.pollCount < MAX_POLL_COUNT) {
      later(POLL_INTERVAL_MS, () => void poll())
      return
    }
    state.remainingSeconds = 0
    platform.ui.toast({ title: GIVE_UP_TOAST, icon: 'none', duration: 2000 })
    later(GIVE_UP_BACK_MS, () => void navigateBack())
  }

  /** Sends the confirmation of the stored pay type; one at a time, again after a failure. */
  function confirm(): Promise<void> {
    const plan = udPayData && confirmations[udPayData.payType]
    if (!plan || state.confirm === 'done') return Promise.resolve()
    if (confirming) return confirming
    state.confirm = 'sending'
    const body = { orderId: state.merchantOrderId, rechargeId: udPayData.rechargeId, memberId: udPayData.memberId }
    confirming = (async () => {
      try {
        await request(plan.key, body)
      } catch {
        // the request client has shown the server's message; the paid view offers another try
        state.confirm = 'failed'
        return
      } finally {
        confirming = undefined
      }
      state.confirm = 'done'
      removeValue(storageKeys.udPayData)
      if (stopped) return
      platform.ui.toast({ title: plan.toast, icon: 'success' })
      later(SUCCESS_JUMP_MS, () => void redirectTo(plan.page))
    })()
    return confirming
  }

  return {
    /** At load: polls at once when there is an order id. */
    start(): void {
      if (state.merchantOrderId) void poll()
    },
    confirm,
    stop(): void {
      stopped = true
      clearTimeout(timer)
    },
  }
}
