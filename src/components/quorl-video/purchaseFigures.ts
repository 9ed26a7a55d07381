// Figures of the unlock and quick-recharge sheets.

// "+" gift / recharge × 100 "%", unrounded, in that order; nothing when the quotient has no value.
export function giftBadge(giftCoins: unknown, rechargeCoins: unknown): string {
  const gift = Number(giftCoins)
  const recharge = Number(rechargeCoins)
  if (giftCoins === '' || giftCoins === null || giftCoins === undefined) return ''
  if (!Number.isFinite(gift) || !Number.isFinite(recharge) || recharge === 0) return ''
  return `+${(gift / recharge) * 100}%`
}

// A money or balance figure as integer hundredths, exactly; null when it is not a plain decimal.
export function toHundredths(value: unknown): bigint | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = ''] = match
  // Past two places a figure is cut, never rounded up: a balance must not look larger than it is.
  const cents = BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2))
  return sign ? -cents : cents
}

export interface UnlockOffer {
  dramaName: string
  totalEpisodes: number | string
  // One episode, in diamonds and in gold coins.
  price: number | string
  jinbiPrice: number | string
  // The whole drama.
  totalPrice: number | string
  totalJinbi: number | string
}

export interface Balance {
  // Diamonds.
  totalBalance: number | string
  // Gold coins.
  currency: number | string
}

// 2 one episode, 1 the whole drama.
export type PayTypeIndex = 1 | 2

const present = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

// The offer for an episode: its own prices, the drama's totals where the episode record lacks them.
export function offerFor(episode: Record<string, unknown>, drama: Record<string, unknown> = {}): UnlockOffer {
  const pick = (name: string): number | string => {
    const own = episode[name]
    if (present(own)) return own
    const other = drama[name]
    return present(other) ? other : ''
  }
  return {
    dramaName: String(episode.dramaName ?? drama.dramaName ?? ''),
    totalEpisodes: pick('totalEpisodes'),
    price: pick('price'),
    jinbiPrice: pick('jinbiPrice'),
    totalPrice: pick('totalPrice'),
    totalJinbi: pick('totalJinbi'),
  }
}

// What the chosen card costs: [diamonds, gold coins].
export function priceOf(offer: UnlockOffer, payType: PayTypeIndex): [number | string, number | string] {
  return payType === 2 ? [offer.price, offer.jinbiPrice] : [offer.totalPrice, offer.totalJinbi]
}

// Whether the balance covers the chosen card: in diamonds, else in gold coins (the backend charges in
// the same order). Unknown figures count as not covered.
export function canAfford(offer: UnlockOffer, payType: PayTypeIndex, balance: Balance): boolean {
  const [diamonds, coins] = priceOf(offer, payType)
  const covers = (have: unknown, cost: unknown) => {
    const a = toHundredths(have)
    const b = toHundredths(cost)
    return a !== null && b !== null && a >= b
  }
  return covers(balance.totalBalance, diamonds) || covers(balance.currency, coins)
}

// Shown price: the figure as it came, a dash when there is none.
export function shownFigure(value: unknown): string {
  return present(value) ? String(value) : '-'
}
