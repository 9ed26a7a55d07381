import { platform } from '@/platform'
import { extractTransactionHash } from './transactionHash'

/** Subscribes a listener to one trigger; answers the unsubscribe function. */
export type Trigger = (listener: () => void) => () => void

export interface ClipboardRefillOwner {
  /** The hash input as it stands. */
  readHash(): string
  writeHash(hash: string): void
  /** The network the hash must belong to (the order's, else the form's). */
  network(): unknown
  /** Whether the owner wants a refill now (the popups: while the verify step shows). */
  active(): boolean
  /** App resume, then page visibility, where the runtime and the page have them. */
  triggers: Trigger[]
}

/**
 * Fills an empty hash input from the clipboard when the viewer comes back to the app, e.g. after
 * copying the hash in a wallet. A typed hash is never overwritten; nothing is read at other times.
 */
export function createClipboardRefill(owner: ClipboardRefillOwner) {
  const unbinds: ((() => void) | undefined)[] = owner.triggers.map(() => undefined)

  // An app resume also shows the page again, so both triggers fire together: they share one read.
  let filling: Promise<void> | undefined

  function tryFillTransactionHashFromClipboard(): Promise<void> {
    filling ??= fillFromClipboard().finally(() => (filling = undefined))
    return filling
  }

  async function fillFromClipboard(): Promise<void> {
    if (owner.readHash().trim() !== '') return
    let text: string
    try {
      text = await platform.clipboard.read()
    } catch {
      return
    }
    const hash = extractTransactionHash(text, owner.network())
    // The viewer may have typed meanwhile.
    if (hash && owner.readHash().trim() === '') owner.writeHash(hash)
  }

  function handleClipboardResume(): void {
    if (owner.active()) void tryFillTransactionHashFromClipboard()
  }

  function registerClipboardResumeSync(): void {
    owner.triggers.forEach((trigger, index) => {
      if (!unbinds[index]) unbinds[index] = trigger(handleClipboardResume)
    })
  }

  function unregisterClipboardResumeSync(): void {
    unbinds.forEach((unbind, index) => {
      unbind?.()
      unbinds[index] = undefined
    })
  }

  return { tryFillTransactionHashFromClipboard, handleClipboardResume, registerClipboardResumeSync, unregisterClipboardResumeSync }
}
