import type { HostedWebView } from '@/platform'

export const FIND_TRIES = 20
export const FIND_RETRY_MS = 300
export const ADDRESS_CHECK_MS = 500

const ORDER_ID_PATTERN = /[?&]merchantOrderId=([^&]+)/

// The provider's order id as its return address carries it (not decoded), or undefined.
export function matchMerchantOrderId(address: string): string | undefined {
  if (!address || !address.includes('merchantOrderId=')) return undefined
  return ORDER_ID_PATTERN.exec(address)?.[1]
}

// Looks for the hosted page (20 tries, 300 ms apart), then reads its address every 500 ms and
// hands the order id on the first time the address carries one. Answers the clean-up, which
// clears whichever timer is pending.
export function watchHostedPage(view: HostedWebView, onOrderId: (merchantOrderId: string) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined
  let handled = false
  let stopped = false

  const startUrlCheck = (page: NonNullable<ReturnType<HostedWebView['child']>>) => {
    timer = setInterval(() => {
      if (handled) return
      let address = ''
      try {
        address = page.currentAddress()
      } catch {
        // not readable now (another origin): the next tick reads again
        return
      }
      const orderId = matchMerchantOrderId(address)
      if (orderId === undefined) return
      handled = true
      clearInterval(timer)
      onOrderId(orderId)
    }, ADDRESS_CHECK_MS)
  }

  const setupListener = (attempt: number) => {
    if (stopped) return
    let page: ReturnType<HostedWebView['child']>
    try {
      page = view.child()
    } catch {
      page = undefined
    }
    if (page) return startUrlCheck(page)
    if (attempt + 1 < FIND_TRIES) timer = setTimeout(() => setupListener(attempt + 1), FIND_RETRY_MS)
  }

  setupListener(0)
  return () => {
    stopped = true
    clearTimeout(timer as ReturnType<typeof setTimeout>)
    clearInterval(timer as ReturnType<typeof setInterval>)
  }
}
