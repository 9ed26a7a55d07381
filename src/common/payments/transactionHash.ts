// Picks the transaction hash out of whatever the viewer pasted or copied.

const EVM_HASH = /(?<![A-Za-z0-9_])0[xX]([0-9a-fA-F]{64})(?![A-Za-z0-9_])/
const HEX_RUN = /[0-9a-fA-F]+/g

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** True when the network value (a chain id or a key such as "tron_testnet") names TRON. */
export function isTronTransactionNetwork(network: unknown): boolean {
  return asText(network).trim().toLowerCase().includes('tron')
}

function networkGiven(network: unknown): boolean {
  if (typeof network === 'string') return network !== ''
  if (typeof network === 'number') return network !== 0
  return false
}

// The first run of exactly 64 hexadecimal digits; any other character, "x" included, ends a run.
function bareHash(text: string): string {
  return text.match(HEX_RUN)?.find((run) => run.length === 64) ?? ''
}

/**
 * The hash in the text for the network: TRON takes 64 bare hexadecimal digits; any other network
 * takes "0x" and 64 digits (the prefix lower-cased); with no network, either form.
 */
export function extractTransactionHash(text: unknown, network?: unknown): string {
  const value = asText(text).trim()
  if (!value) return ''
  if (isTronTransactionNetwork(network)) return bareHash(value)
  const evm = EVM_HASH.exec(value)
  if (evm) return `0x${evm[1]}`
  return networkGiven(network) ? '' : bareHash(value)
}
