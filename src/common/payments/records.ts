import { platform } from '@/platform'
import { t } from '@/locale'
import { addDecimals } from './decimal'
import type { LoadStatus, PagingRule } from '@/common/paging'

/** A diamond or gold-coin spending entry of the wallet page. */
export interface consumptionDetail {
  dramaSeriesName?: string
  payMoney?: string | number
  createTime?: string
}

/** A diamond or VIP recharge order. */
export interface rechargeOrder {
  payMethod?: string
  giftQuantity?: string | number
  purchaseQuantity?: string | number
  payStatus?: string | number
  orderSn?: string
  createBy?: string
  packageName?: string
  unrealMoney?: string | number
  packageDuration?: string | number
  createTime?: string
}

export interface goldCoinExchangeDetail {
  currencyQuantity?: string | number
  virtualQuantity?: string | number
  createTime?: string
}

export const RECORD_PAGE_SIZE = 10

/** Each page's completion test and loading status. */
export const recordPaging = {
  wallet: { complete: 'equals', showsLoading: false },
  rechargeRecords: { complete: 'atLeast', showsLoading: false },
  exchangeRecords: { complete: 'equals', showsLoading: true },
} as const satisfies Record<string, PagingRule>

/** The episode's file name without a final ".mp4", in any letter case. */
export function episodeName(fileName: unknown): string {
  return typeof fileName === 'string' ? fileName.replace(/\.mp4$/i, '') : ''
}

/** First 4 characters, "****", last 4; nothing for an empty order number. */
export function maskOrderSn(orderSn: unknown): string {
  if (typeof orderSn !== 'string' || orderSn === '') return ''
  return `${orderSn.slice(0, 4)}****${orderSn.slice(-4)}`
}

/** Diamonds a recharge brought, bought plus given, as exact decimal text. */
export function rechargedDiamonds(record: rechargeOrder): string {
  return addDecimals(record.giftQuantity, record.purchaseQuantity)
}

export const isPaid = (record: rechargeOrder) => Number(record.payStatus) === 1

/** The load-more row's texts, taken once when a page is created. */
export function loadMoreTexts(family: 'more' | 'rechargeRecord'): Record<LoadStatus, string> {
  return { loadmore: t(`${family}.loadmoreText`), loading: t(`${family}.loadingText`), nomore: t(`${family}.nomoreText`) }
}

/** The word before a spent episode's name; a language without its own text borrows the details page's. */
export function unlockedLabel(): string {
  const own = t('wallet.unlocked')
  return own === 'wallet.unlocked' ? `${t('walletLog.unlocked')} ` : own
}

/** Copies the whole order number; the toast only once it is on the clipboard. */
export async function copyLink(orderSn: string): Promise<void> {
  try {
    await platform.clipboard.write(orderSn)
  } catch {
    return
  }
  platform.ui.toast({ title: t('rechargeRecord.copied'), icon: 'none' })
}
