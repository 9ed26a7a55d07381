import type { Web3Order } from './web3PayCore'

/** Token contracts per EVM chain (6 decimals). */
export const USDT_CONTRACTS: Record<string, string> = {
  1: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  137: '0xc2132D05D31c914a87C6611C10748AEb04B58e8F',
}
export const USDT_DECIMALS = 6

/** Which contracts a pay screen holds and how it words and sizes the transfer. */
export interface TransferTable {
  contracts: Record<string, string>
  missingContract: string
  tokenGas?: string
  nativeGas?: string
  /** The data field of a native transfer, where the screen sends one. */
  nativeData?: string
}

export const WEB_VIEW_TRANSFERS: TransferTable = {
  contracts: USDT_CONTRACTS,
  missingContract: '不支持当前网络的 USDT',
  tokenGas: '0x186A0',
  nativeGas: '0x5208',
}

/** The feed's natively rendered popup holds no chain 1 contract and lets the wallet size the gas. */
export const NATIVE_TRANSFERS: TransferTable = {
  contracts: { 137: USDT_CONTRACTS[137] },
  missingContract: '当前网络暂不支持 USDT 支付，请联系管理员',
  nativeData: '0x',
}

/** Each chain's own coin, the only token sent as a native transfer. */
export const NATIVE_COINS: Record<string, string> = { 1: 'ETH', 137: 'MATIC', 42161: 'ETH' }
export const NATIVE_DECIMALS = 18

export const ERC20_TRANSFER_SELECTOR = '0xa9059cbb'

/** A transfer the wallet must not be asked for; `message` is for the viewer. */
export class TransferRefused extends Error {}

/**
 * The amount in the token's smallest unit, exactly: "2.01" at 6 decimals is 2010000. An amount finer
 * than one unit, negative, zero or not a plain decimal is refused.
 */
export function toUnits(amount: string | number, decimals: number): bigint {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : amount.trim()
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!match) throw new TransferRefused(`无效的金额: ${text}`)
  const fraction = (match[2] ?? '').replace(/0+$/, '')
  if (fraction.length > decimals) throw new TransferRefused(`金额精度超出代币最小单位: ${text}`)
  const units = BigInt(match[1] + fraction.padEnd(decimals, '0'))
  if (units <= 0n) throw new TransferRefused(`无效的金额: ${text}`)
  return units
}

const word = (hex: string) => hex.padStart(64, '0')

/** The data of the standard ERC-20 `transfer(address, amount)` call: 138 characters. */
export function encodeERC20Transfer(recipient: string, units: bigint): string {
  if (!/^0x[0-9a-fA-F]{40}$/.test(recipient)) throw new TransferRefused(`无效的收款地址: ${recipient}`)
  if (units <= 0n) throw new TransferRefused('无效的金额')
  return ERC20_TRANSFER_SELECTOR + word(recipient.slice(2).toLowerCase()) + word(units.toString(16))
}

export interface TransactionRequest {
  from: string
  to: string
  value: string
  data?: string
  gas?: string
}

/**
 * The request handed to the wallet for an order: a token order is always a call of its contract on
 * the order's chain; only the chain's own coin goes as a native transfer.
 */
export function buildTransaction(
  order: Pick<Web3Order, 'amount' | 'tokenType' | 'networkId' | 'recipientAddress'>,
  from: string,
  table: TransferTable = WEB_VIEW_TRANSFERS,
): TransactionRequest {
  const chain = String(order.networkId)
  const gas = (value: string | undefined) => (value ? { gas: value } : {})
  if (order.tokenType === 'USDT') {
    const contract = table.contracts[chain]
    if (!contract) throw new TransferRefused(table.missingContract)
    const data = encodeERC20Transfer(order.recipientAddress, toUnits(order.amount, USDT_DECIMALS))
    return { from, to: contract, value: '0x0', data, ...gas(table.tokenGas) }
  }
  if (order.tokenType && NATIVE_COINS[chain] === order.tokenType) {
    if (!/^0x[0-9a-fA-F]{40}$/.test(order.recipientAddress)) throw new TransferRefused(`无效的收款地址: ${order.recipientAddress}`)
    const data = table.nativeData === undefined ? {} : { data: table.nativeData }
    return { from, to: order.recipientAddress, value: `0x${toUnits(order.amount, NATIVE_DECIMALS).toString(16)}`, ...data, ...gas(table.nativeGas) }
  }
  throw new TransferRefused(`不支持的代币类型: ${order.tokenType}`)
}

/** "0xa4b1" for 42161. */
export const chainIdHex = (chainId: number) => `0x${chainId.toString(16)}`

/** A transaction receipt as the nodes report it (EVM: hexadecimal status; TRON: a boolean). */
export interface Receipt {
  status?: unknown
  gasUsed?: unknown
  transactionHash?: unknown
  raw?: unknown
}

export type ReceiptVerdict = { paid: true } | { paid: false; message: string }

const GAS_LIMIT_SHARE = 99000n

/** Whether a receipt (or its absence after the polling) proves the transfer went through, and why not. */
export function judgeReceipt(receipt: Receipt | undefined, tokenType: string): ReceiptVerdict {
  if (!receipt) return { paid: false, message: '交易超时，请稍后重试' }
  if (receipt.status === '0x1' || receipt.status === true) return { paid: true }
  let gasUsed = 0n
  try {
    gasUsed = typeof receipt.gasUsed === 'string' && receipt.gasUsed ? BigInt(receipt.gasUsed) : 0n
  } catch {
    gasUsed = 0n
  }
  if (gasUsed >= GAS_LIMIT_SHARE) return { paid: false, message: 'Gas 不足导致交易失败' }
  return { paid: false, message: tokenType === 'USDT' ? 'USDT 余额不足，转账失败' : '交易失败，请检查余额' }
}
