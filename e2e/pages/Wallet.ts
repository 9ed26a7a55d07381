import type { Locator, Page } from '@playwright/test'
import { Screen } from './Screen'
import { readCanvasQr } from './canvasQr'

/** A member-centre list page of ten records at a time, scrolled to load more. */
class RecordsPage extends Screen {
  rows(name: string): Locator {
    return this.root.locator(`[data-test="${name}"]`)
  }

  tab(name: string): Locator {
    return this.root.locator(`[data-test="tab-${name}"]`)
  }

  get loadMore(): Locator {
    return this.root.locator('[data-test="load-more"]')
  }

  /**
   * The full scroll height is more than the element can scroll, so the browser clamps it to the
   * bottom.
   */
  async scrollToBottom(): Promise<void> {
    await this.root.locator('.page-host__scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
  }
}

export class WalletPage extends RecordsPage {
  constructor(page: Page) {
    super(page, 'pages/user/integral/recharge-info')
  }
}

export class RechargeRecordPage extends RecordsPage {
  constructor(page: Page) {
    super(page, 'pages/user/integral/rechargeRecord')
  }
}

/** The stand-alone web3 pay page: the form, the order card with its hash sheet, and the success card. */
export class Web3PayPage extends Screen {
  readonly submit: Locator
  readonly card: Locator
  readonly qr: Locator
  readonly sheet: Locator
  readonly success: Locator

  constructor(page: Page) {
    super(page, 'pages/user/unipays/web3Pay')
    this.submit = this.root.locator('[data-test="web3-page-submit"]')
    this.card = this.root.locator('[data-test="pay-card"]')
    this.qr = this.card.locator('[data-test="card-qr"]')
    // Looked up from the page, unlike its neighbours, so it is found even when rendered outside
    // this page's root.
    this.sheet = page.locator('[data-test="verify-sheet"]')
    this.success = this.root.locator('[data-test="pay-success"]')
  }

  scanQr(): Promise<string> {
    return readCanvasQr(this.qr)
  }

  /**
   * The card's paid button comes first, then the hash is filled and submitted in the verify sheet.
   */
  async proveHash(hash: string): Promise<void> {
    await this.card.locator('[data-test="card-paid"]').click()
    await this.sheet.locator('[data-test="verify-hash"]').fill(hash)
    await this.sheet.locator('[data-test="verify-submit"]').click()
  }
}

/**
 * Installs an injected wallet that approves everything on chain 1; its sent transactions go to the test
 * backend's loopback chain, which registers the transfer their data describes. Its calls land in `window.walletCalls`.
 */
export async function installScriptedWallet(page: Page, backendUrl: string, account: string): Promise<void> {
  // An init script runs before the page's own scripts on every navigation. It is serialised into
  // the browser, so the URL and account go in as an argument; a closure over them would not work.
  await page.addInitScript(
    ({ backendUrl, account }) => {
      // Chain and call list live in the page, so each load starts again at chain 1 with an empty
      // list.
      let chainId = '0x1'
      const calls: { method: string; params?: unknown[] }[] = []
      ;(window as unknown as { walletCalls: typeof calls }).walletCalls = calls
      ;(window as unknown as { ethereum: unknown }).ethereum = {
        async request({ method, params }: { method: string; params?: unknown[] }) {
          // Recorded before it is handled, so unsupported methods show up in the list too.
          calls.push({ method, params })
          if (method === 'eth_requestAccounts' || method === 'eth_accounts') return [account]
          if (method === 'eth_chainId') return chainId
          if (method === 'wallet_switchEthereumChain') {
            chainId = (params![0] as { chainId: string }).chainId
            return null
          }
          if (method === 'eth_sendTransaction') {
            // The chain id goes out as a number: after a switch to '0xa4b1', parseInt with base 16
            // gives 42161.
            const reply = await fetch(`${backendUrl}/__test/node/send`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ chainId: parseInt(chainId, 16), transaction: params![0] }),
            })
            const body = await reply.json()
            // The backend's error code is copied onto the thrown error, so the app sees a refusal
            // as a wallet error carrying a code.
            if (!reply.ok) throw Object.assign(new Error(body.error.message), { code: body.error.code })
            return body.hash
          }
          throw Object.assign(new Error(`unsupported ${method}`), { code: 4200 })
        },
      }
    },
    { backendUrl, account },
  )
}

/** The 30-day VIP package as the pay page's query. */
export const VIP_30_DAYS = '?money=14.99&rechargeId=502&type=vip'

/**
 * The pay page's card for a 30-day VIP order that the backend answers for the wallet on chain 1, with the
 * scripted wallet installed; the loopback chain gives each sent transfer's receipt after `receiptAfterPolls` questions.
 */
export async function walletOrderCard(
  page: Page,
  backend: { control(path: string, data?: unknown): Promise<unknown> },
  options: { backendUrl: string; account: string; receiptAfterPolls: number },
): Promise<{ pay: Web3PayPage; screen: Locator }> {
  await installScriptedWallet(page, options.backendUrl, options.account)
  await backend.control('payments/next-order', { paymentMethod: 'direct', networkId: 1 })
  await backend.control('node/next-send', { receiptAfterPolls: options.receiptAfterPolls })
  const pay = new Web3PayPage(page)
  await pay.open(VIP_30_DAYS)
  await pay.submit.click()
  return { pay, screen: pay.card.locator('[data-test="wallet-pay"]') }
}
