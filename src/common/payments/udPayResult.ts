import { request } from '@/common/request'
import { confirmUdOrder, findUdOrder, markUdOrderPaid, udConfirmations, type UdPayData } from './udPending'
import { navigateBack, platform, redirectTo } from '@/platform'

export const MAX_POLL_COUNT = 90
export const POLL_INTERVAL_MS = 1000
export const SUCCESS_JUMP_MS = 500
export const GIVE_UP_BACK_MS = 2000

export const GIVE_UP_TOAST = '支付结果未确认，请稍后查看订单'
export const FOREIGN_ORDER_TEXT = '未找到本应用创建的该订单，无法确认支付'

/** `foreign`: the order id names no UD order this app created and still holds; nothing is sent for it. */
export type UdPayStatus = 'pending' | 'success' | 'foreign'
/** Of the confirmation once paid: none sent yet, running, failed (may be retried), done. */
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

/** Paid is the number 1 only; its text "1", true or any other value is not yet. */
export function isPaidReply(isSuccess: unknown): boolean {
  return isSuccess === 1
}

/**
 * Polls the order once a second (at most 90 polls, one in flight), then confirms the purchase once.
 * Only an order this app created and still holds is polled and confirmed. After `stop` (the page
 * unloaded) no poll, toast or jump follows; a paid answer that was already on its way still sends
 * the confirmation.
 */
export function createUdPayResult(state: UdPayResultState) {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let confirming: Promise<void> | undefined
  let order: UdPayData | undefined

  const later = (ms: number, task: () => void) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (!stopped) task()
    }, ms)
  }

  async function isPaid(): Promise<boolean> {
    try {
      const reply = await request('order.upOrder', { orderId: state.merchantOrderId })
      return isPaidReply(reply.isSuccess)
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
      if (order) markUdOrderPaid(order.orderId)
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

  /** Sends the confirmation of the held order; one at a time, again after a failure. */
  function confirm(): Promise<void> {
    if (!order || state.confirm === 'done') return Promise.resolve()
    if (confirming) return confirming
    const plan = udConfirmations[order.payType]
    const orderId = order.orderId
    state.confirm = 'sending'
    confirming = confirmUdOrder(orderId).then((outcome) => {
      confirming = undefined
      if (outcome.state === 'failed') {
        // the paid view offers another try
        state.confirm = 'failed'
        return
      }
      if (outcome.state === 'waiting') {
        // another tab's confirmation may still land; ask again once it no longer can
        later(Math.max(0, outcome.until - Date.now()), () => void confirm())
        return
      }
      state.confirm = 'done'
      if (stopped) return
      platform.ui.toast({ title: plan.toast, icon: 'success' })
      later(SUCCESS_JUMP_MS, () => void redirectTo(plan.page))
    })
    return confirming
  }

  return {
    /** At load: polls at once an order this app holds; says so for any other id. */
    start(): void {
      if (!state.merchantOrderId) return
      order = findUdOrder(state.merchantOrderId)
      if (!order) {
        state.status = 'foreign'
        return
      }
      void poll()
    },
    confirm,
    stop(): void {
      stopped = true
      clearTimeout(timer)
    },
  }
}
