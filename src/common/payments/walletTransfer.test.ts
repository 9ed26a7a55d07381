/*
 * Checks the pure steps of a wallet transfer: amount to units, units to call data, order to
 * transaction request, and receipt to verdict. Nothing here needs a wallet, a node or a clock.
 * Expected values are mostly written out as literals, so a change in rounding, padding or wording
 * shows up directly.
 */
import { describe, expect, test } from 'vitest'
import { buildTransaction, encodeERC20Transfer, judgeReceipt, toUnits, TransferRefused } from './walletTransfer'

const RECIPIENT = '0x52908400098527886E0F7030069857D2E4169EE7'
const FROM = '0x1111111111111111111111111111111111111111'

describe('exact units', () => {
  test.each([
    ['2.01', 6, 2010000n],
    [2.01, 6, 2010000n],
    ['1.5', 6, 1500000n],
    ['0.000001', 6, 1n],
    ['10', 6, 10000000n],
    ['4.990000', 6, 4990000n],
    ['0.3', 18, 300000000000000000n],
  ])('%s at %i decimals is %s units', (amount, decimals, units) => {
    expect(toUnits(amount, decimals)).toBe(units)
  })

  // These fail at different steps: seven decimals exceed the six allowed, "0" parses but yields no
  // units, and the others do not match a plain decimal, NaN having first become an empty text.
  test.each([['0.0000001'], ['0'], ['-1'], ['1e3'], [''], ['abc'], [Number.NaN]])('%s is refused', (amount) => {
    expect(() => toUnits(amount as string, 6)).toThrow(TransferRefused)
  })
})

test('the token transfer call for a known address and amount', () => {
  const data = encodeERC20Transfer(RECIPIENT, 1500000n)
  // 2 for "0x", 8 for the selector and 64 for each of the two arguments. The address is
  // lower-cased and 1500000 is 0x16e360, both padded with zeros on the left.
  expect(data).toHaveLength(138)
  expect(data).toBe(
    '0xa9059cbb' + '00000000000000000000000052908400098527886e0f7030069857d2e4169ee7' + '000000000000000000000000000000000000000000000000000000000016e360',
  )
})

describe('the transaction handed to the wallet', () => {
  const order = (tokenType: string, networkId: number | string, amount: string | number = '1.5') => ({
    tokenType,
    networkId,
    amount,
    recipientAddress: RECIPIENT,
  })

  test("a USDT order calls the chain's contract and sends no coin", () => {
    expect(buildTransaction(order('USDT', 1), FROM)).toEqual({
      from: FROM,
      to: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
      value: '0x0',
      data: encodeERC20Transfer(RECIPIENT, 1500000n),
      gas: '0x186A0',
    })
  })

  test("the chain's own coin goes as a native transfer of exact wei", () => {
    // 0.3 at 18 decimals is 300000000000000000, computed as a bigint because a number cannot hold
    // every integer of that size.
    expect(buildTransaction(order('ETH', 1, '0.3'), FROM)).toEqual({ from: FROM, to: RECIPIENT, value: '0x429d069189e0000', gas: '0x5208' })
  })

  // A string must occur in the error message; a pattern is used where the message also quotes the
  // refused value.
  test.each([
    ['USDT on a chain without its contract', order('USDT', 42161), '不支持当前网络的 USDT'],
    ["a coin that is not the chain's own", order('MATIC', 1), '不支持的代币类型: MATIC'],
    ['another token', order('USDC', 1), '不支持的代币类型: USDC'],
    ["an amount finer than the token's unit", order('USDT', 1, '1.0000001'), /精度/],
    ['a malformed recipient', { ...order('USDT', 1), recipientAddress: '0x1234' }, /收款地址/],
  ])('%s is refused', (_name, request, message) => {
    expect(() => buildTransaction(request, FROM)).toThrow(message)
  })
})

describe('receipt judgement', () => {
  // Gas of 99000 itself already counts as used up, while 0x5208 is 21000 and falls through to the
  // token's wording. A missing or unparsable figure counts as zero and does the same.
  test.each([
    ['an EVM success', { status: '0x1' }, 'USDT', { paid: true }],
    ['a TRON success', { status: true }, 'USDT', { paid: true }],
    ['no receipt', undefined, 'USDT', { paid: false, message: '交易超时，请稍后重试' }],
    ['a failure that used up the gas', { status: '0x0', gasUsed: `0x${(99000).toString(16)}` }, 'USDT', { paid: false, message: 'Gas 不足导致交易失败' }],
    ['a failed token transfer', { status: '0x0', gasUsed: '0x5208' }, 'USDT', { paid: false, message: 'USDT 余额不足，转账失败' }],
    ['a failed coin transfer', { status: '0x0', gasUsed: '0x5208' }, 'ETH', { paid: false, message: '交易失败，请检查余额' }],
    ['a TRON failure', { status: false }, 'USDT', { paid: false, message: 'USDT 余额不足，转账失败' }],
    ['an unreadable gas figure', { status: '0x0', gasUsed: 'zz' }, 'ETH', { paid: false, message: '交易失败，请检查余额' }],
  ])('%s', (_name, receipt, token, verdict) => {
    expect(judgeReceipt(receipt, token)).toEqual(verdict)
  })
})
