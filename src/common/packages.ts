/** The packages the backend sells, as its lists give them. */

export interface VipPackage {
  id: string | number
  itemUrl?: string
  packageName?: string
  /** List price, shown struck through. */
  packagePrice?: string | number
  /** Price to pay. */
  packageMoney?: string | number
}

export interface DiamondPackage {
  id: string | number
  /** Diamonds credited. */
  actualReceipt?: string | number
  rechargeCoins?: string | number
  /** Bonus diamonds. */
  giftCoins?: string | number
  packageMoney?: string | number
}
