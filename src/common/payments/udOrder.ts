import { t } from '@/locale'
import { navigateTo, platform } from '@/platform'
import { request } from '../request'
import { getCurrentMemberId } from '@/storageKeys'
import { saveUdOrder, type UdPayType } from './udPending'

export type { UdPayType } from './udPending'

export interface UdOrder {
  type: UdPayType
  /** The package bought. */
  packageId: string | number
  /** The chooser's channel code; empty takes the first of `channels`. */
  payChannel: string
  channels: readonly { code: string }[]
}

// The provider page's address when it is http(s); the host page loads nothing else.
function providerAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const { protocol } = new URL(value.trim())
    return protocol === 'http:' || protocol === 'https:' ? value.trim() : ''
  } catch {
    return ''
  }
}

let ordering = false

/**
 * Creates a UD order, keeps it beside the orders still held and opens the provider page host.
 * One order at a time; answers whether the host page opened. A failed order leaves nothing, and
 * earlier orders stay until each is confirmed.
 */
export async function createAliAndWxOrder(order: UdOrder): Promise<boolean> {
  if (ordering) return false
  ordering = true
  platform.ui.showLoading(t('hybridPayment.payLadoing'))
  try {
    const memberId = getCurrentMemberId()
    const payChannel = order.payChannel || String(order.channels[0]?.code ?? '')
    const reply = await request<unknown>('order.upPay', { memberId, packageId: order.packageId, type: order.type, payMethod: 'ud', payChannel })
    const orderId = typeof reply.orderId === 'string' || typeof reply.orderId === 'number' ? String(reply.orderId) : ''
    const address = providerAddress(reply.result)
    if (!orderId || !address) {
      platform.ui.toast({ title: t('pay.order_failed'), icon: 'none' })
      return false
    }
    saveUdOrder({ payType: order.type, orderId, rechargeId: order.packageId, memberId, payChannel, payUrl: address })
    await navigateTo('pages/user/unipays/appUdPay', { url: address })
    return true
  } catch {
    // the request client has shown the server's message
    return false
  } finally {
    platform.ui.hideLoading()
    ordering = false
  }
}
