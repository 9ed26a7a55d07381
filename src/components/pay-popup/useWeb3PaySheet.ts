import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { platform, subscribePageEvent, useCurrentPage } from '@/platform'
import { createWalletPay, createWalletState, type WalletPayHost } from '@/common/payments/walletPay'
import { createWeb3PayCore, type Web3PayHost, type Web3PayState } from '@/common/payments/web3PayCore'

type SheetHost = Omit<Web3PayHost, 'walletStep' | 'clipboardTriggers'> & Pick<WalletPayHost, 'transfers'>

// What both copies of the popup run: the core, the wallet screen's payment beside it and the
// clipboard triggers of app resume and page visibility, bound while the popup is mounted.
export function useWeb3PaySheet(state: Web3PayState, { transfers, ...host }: SheetHost) {
  const page = useCurrentPage()
  const wallet = reactive(createWalletState())

  const core = createWeb3PayCore(state, {
    ...host,
    closed: () => {
      // The connection and any receipt polling belong to this showing of the popup.
      walletPay.reset()
      host.closed()
    },
    walletStep() {
      void walletPay.checkWallet()
      // A transfer sent before a reload or a close is checked and proved, never sent again.
      void walletPay.resume()
    },
    clipboardTriggers: [platform.app.onShow, (listener) => subscribePageEvent(page, 'show', listener)],
  })

  const walletPay = createWalletPay(wallet, {
    text: host.text,
    order: () => state.order,
    verify: (hash) => core.proveWalletTransfer(hash),
    transfers,
  })

  onMounted(() => core.registerClipboardResumeSync())
  onBeforeUnmount(() => {
    core.unregisterClipboardResumeSync()
    walletPay.stop()
  })

  return { state, core, wallet, walletPay }
}

// One showing's state, core and wallet payment, as the popup's steps take them.
export type Web3PaySheet = ReturnType<typeof useWeb3PaySheet>
