/*
 * Pins the purchase figures by their results: the gift badge, amounts in hundredths, whether a
 * balance covers the chosen card, the merged offer and the price text. Figures come as numbers or
 * as text.
 */
import { describe, expect, test } from 'vitest'
import { canAfford, giftBadge, offerFor, shownFigure, toHundredths, type UnlockOffer } from './purchaseFigures'

// The percentage is expected unrounded, floating-point tail included, so rounding it would fail
// the rows for 1 of 3 and 7 of 100.
test.each([
  [30, 100, '+30%'],
  [1, 3, '+33.33333333333333%'],
  [5, 50, '+10%'],
  [7, 100, '+7.000000000000001%'],
  ['10', '30', '+33.33333333333333%'],
  [0, 100, '+0%'],
  [30, 0, ''],
  [30, '', ''],
  [undefined, 100, ''],
  ['x', 100, ''],
])('gift %s of %s shows %s', (gift, recharge, badge) => {
  expect(giftBadge(gift, recharge)).toBe(badge)
})

// Digits past the second decimal are cut, not rounded: 3.999 gives 399n. Blank text and exponent
// notation give null.
test.each([
  ['12', 1200n],
  [12.5, 1250n],
  ['0.1', 10n],
  ['3.999', 399n],
  ['-2', -200n],
  ['', null],
  ['1e3', null],
  [null, null],
])('%s as hundredths', (value, cents) => {
  expect(toHundredths(value)).toBe(cents)
})

describe('affording the chosen card', () => {
  // Pay type 2 is measured against the episode's 5 or 50, type 1 against the drama's 30 or 300;
  // one currency that suffices is enough.
  const offer: UnlockOffer = { dramaName: 'D', totalEpisodes: 20, price: 5, jinbiPrice: 50, totalPrice: 30, totalJinbi: 300 }
  test.each([
    ['one episode with enough diamonds', 2, { totalBalance: 5, currency: 0 }, true],
    ['one episode with gold coins alone', 2, { totalBalance: 4, currency: 50 }, true],
    ['one episode with neither', 2, { totalBalance: 4.99, currency: 49 }, false],
    ['the drama with an episode’s worth', 1, { totalBalance: 5, currency: 50 }, false],
    ['the drama with diamonds as text', 1, { totalBalance: '30.00', currency: '' }, true],
    ['unknown balances', 2, { totalBalance: '', currency: '' }, false],
  ] as const)('%s', (_name, payType, balance, affordable) => {
    expect(canAfford(offer, payType, balance)).toBe(affordable)
  })

  test('an unknown price never counts as covered', () => {
    // A blank price read as zero would be covered by any balance.
    expect(canAfford({ ...offer, price: '', jinbiPrice: '' }, 2, { totalBalance: 1000, currency: 1000 })).toBe(false)
  })
})

test('the offer takes the episode’s figures and the drama’s where the episode has none', () => {
  // The blank `totalPrice` and the absent `totalJinbi` come from the drama, while the episode's
  // own 11 wins over 99.
  const episode = { dramaName: 'Moonlit', totalEpisodes: 11, price: 5, jinbiPrice: 50, totalPrice: '' }
  expect(offerFor(episode, { totalPrice: 31, totalJinbi: 310, totalEpisodes: 99 })).toEqual({
    dramaName: 'Moonlit',
    totalEpisodes: 11,
    price: 5,
    jinbiPrice: 50,
    totalPrice: 31,
    totalJinbi: 310,
  })
})

test.each([
  [5, '5'],
  ['0', '0'],
  ['', '-'],
  [undefined, '-'],
])('price %s is shown as %s', (value, shown) => {
  expect(shownFigure(value)).toBe(shown)
})
