import { reactive, ref, useTemplateRef } from 'vue'
import { listRecords } from '@/common/replies'
import { request } from '@/common/request'
import { judgment } from '@/common/session'
import { createAliAndWxOrder, type UdPayType } from '@/common/payments/udOrder'
import { confirmPaidUdOrders } from '@/common/payments/udPending'
import { retryPendingActivations } from '@/common/payments/pendingPayment'
import type { Commodity } from '@/common/payments/web3PayCore'
import type { PayPicked } from '@/components/pickerModel/pickerCore'
import type { UdPayChannel } from '@/components/pickerModel/regionMatch'
import { onShow } from '@/platform'

// What the VIP and diamond pages share: the login gate on every show, the UD channels, the chooser
// and the web3 popup, the UD order, and the re-read once a payment is activated.
export function usePurchasePage(options: { type: UdPayType; reload(): void }) {
  const commodity = reactive<Commodity>({ money: '', rechargeId: '', type: options.type })
  const payOption = ref<UdPayChannel[]>([])
  // The page template names its popup `payPopup` and its chooser `pickerModelRef`.
  const payPopup = useTemplateRef<{ open(amount: unknown): void }>('payPopup')
  const pickerModelRef = useTemplateRef<{ open(): Promise<void> }>('pickerModelRef')

  async function loadChannels(): Promise<void> {
    try {
      const reply = await request<UdPayChannel[]>('order.payChannels')
      payOption.value = listRecords<UdPayChannel>(reply.result) ?? []
    } catch {
      // the chooser then offers no UD channel
    }
  }

  function choose(money: Commodity['money'], rechargeId: Commodity['rechargeId']): void {
    commodity.money = money
    commodity.rechargeId = rechargeId
    void pickerModelRef.value?.open()
  }

  function payPickered(choice: PayPicked): void {
    if (choice.payType === 0) {
      payPopup.value?.open(commodity.money)
      return
    }
    void createAliAndWxOrder({ type: options.type, packageId: commodity.rechargeId, payChannel: choice.payChannel, channels: payOption.value })
  }

  onShow(() =>
    judgment(() => {
      // A payment verified earlier whose activation did not get through is sent again, and so is the
      // confirmation of a UD order the provider reported paid.
      void Promise.all([retryPendingActivations(), confirmPaidUdOrders()]).then(([activated, confirmed]) => {
        if (activated || confirmed) options.reload()
      })
    }),
  )

  return { commodity, payOption, loadChannels, choose, payPickered, handlePaySuccess: options.reload }
}
