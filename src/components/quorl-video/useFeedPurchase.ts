/*
 * Holds the state behind the feed's purchase sheets and runs the requests their buttons lead to.
 * Opening the unlock sheet fills an offer from the episode at once, then the balance and
 * whole-drama totals arrive on their own; quick recharge loads the balance and the package lists.
 * A picked package is kept in one shared commodity record, which must be set before the chooser
 * opens or an order is made. A purchase either reports the unlock through the callback or, when
 * the balance falls short, moves the viewer from the unlock sheet to quick recharge.
 */
import { reactive, ref, type Ref, type UnwrapNestedRefs } from 'vue'
import { appConfig } from '@/config'
import { listRecords } from '@/common/replies'
import { request, type ApiResponse } from '@/common/request'
import { getRole, readText, storageKeys } from '@/storageKeys'
import { createAliAndWxOrder } from '@/common/payments/udOrder'
import type { DiamondPackage, VipPackage } from '@/common/packages'
import { navigateTo, platform } from '@/platform'
import { feedLanguage } from './feedText'
import { purchaseMessages } from './purchaseTexts'
import { canAfford, offerFor, type Balance, type PayTypeIndex, type UnlockOffer } from './purchaseFigures'
import type { Commodity } from '@/common/payments/web3PayCore'
import type { PayPicked } from '@/components/pickerModel/pickerCore'
import { latestReply } from '@/composables/latestReply'

// Body code with which the backend refuses a purchase the balance does not cover.
export const SHORT_BALANCE_CODE = 4001

export type { VipPackage, DiamondPackage }

/**
 * An 'all' event carries no item, so its receiver has just the index of the cell the purchase was
 * made from.
 */
export type UnlockedEvent = { kind: 'one'; item: Record<string, unknown>; index: number } | { kind: 'all'; index: number }

/**
 * Builds a new object per call. Empty totals also mean "not loaded yet" to loadDramaTotals.
 */
const emptyOffer = (): UnlockOffer => ({ dramaName: '', totalEpisodes: '', price: '', jinbiPrice: '', totalPrice: '', totalJinbi: '' })
/**
 * Read from storage at each request, so a login that happens after setup is picked up.
 */
const memberRecordId = () => readText(storageKeys.id)

// The two purchase sheets, the chooser and the pay popup: what opens them and what their buttons do.
export function useFeedPurchase(options: { lang: () => string; chooser: Readonly<Ref<{ open(): void } | undefined>>; onUnlocked(event: UnlockedEvent): void }) {
  const pay_show = ref(false)
  const unlock_show = ref(false)
  const payShow = ref(false)
  // An empty totalBalance means the balance is unknown, which is different from '0': buyVideoItem
  // then skips its own check and lets the backend decide.
  const viperInfo = reactive<Balance>({ totalBalance: '', currency: '' })
  const viperList = ref<VipPackage[]>([])
  const viperIndex = ref(-1)
  const rechargeList = ref<DiamondPackage[]>([])
  const memberIndex = ref(-1)
  const unlockingData = ref<UnlockOffer>(emptyOffer())
  const unlockIndex = ref(-1)
  // Sent to the backend as buyType. With 2 the purchase is reported as one episode, with another
  // value as the whole drama; openUnlock puts it back to 2.
  const payTypeIndex = ref<PayTypeIndex>(2)
  const commodity = reactive<Commodity>({ money: '', rechargeId: '', type: '' })
  const buying = ref(false)
  let unlockItem: Record<string, unknown> = {}
  // A newer load of the same figures replaces an older one that is still under way.
  const loads = { balance: latestReply(), packages: latestReply(), drama: latestReply() }

  const messages = () => purchaseMessages[feedLanguage(options.lang())]

  async function loadBalance(): Promise<void> {
    const isNewest = loads.balance.begin()
    try {
      const reply = await request<Partial<Balance>>('withdraw.getBalance', { memberId: memberRecordId() })
      if (!isNewest()) return
      viperInfo.totalBalance = reply.result?.totalBalance ?? ''
      viperInfo.currency = reply.result?.currency ?? ''
    } catch {
      // the request client has said why; the sheet keeps its figures
    }
  }

  // The two lists settle independently: if the VIP request fails and the diamond one succeeds,
  // rechargeList is updated and viperList keeps what it had.
  async function loadPackages(): Promise<void> {
    const isNewest = loads.packages.begin()
    const base = { tenantId: appConfig.tenantId, sysOrgCode: appConfig.sysOrgCode }
    const [vip, diamonds] = await Promise.allSettled([
      request<VipPackage[]>('wchatapi.vipPackageList', base),
      request<{ list?: DiamondPackage[] }>('wchatapi.rechargePackageList', { ...base, memberId: memberRecordId() }),
    ])
    if (!isNewest()) return
    const vipPackages = vip.status === 'fulfilled' ? listRecords<VipPackage>(vip.value.result) : undefined
    const diamondPackages = diamonds.status === 'fulfilled' ? listRecords<DiamondPackage>(diamonds.value.result?.list) : undefined
    if (vipPackages) viperList.value = vipPackages
    if (diamondPackages) rechargeList.value = diamondPackages
  }

  async function loadDramaTotals(item: Record<string, unknown>): Promise<void> {
    const dramaId = String(item.filmDramaId ?? item.dramaId ?? '')
    // Both totals must be present to skip the request: an offer with totalPrice '30' and an empty
    // totalJinbi still loads. Without a drama id there is nothing to ask for.
    if (!dramaId || (unlockingData.value.totalPrice !== '' && unlockingData.value.totalJinbi !== '')) return
    const isNewest = loads.drama.begin()
    try {
      const reply = await request<Record<string, unknown>>('video.filmDramaById', { id: dramaId })
      if (!isNewest() || !reply.result) return
      unlockingData.value = offerFor(item, reply.result)
    } catch {
      // the whole-drama card shows dashes
    }
  }

  function sendToLogin(): void {
    navigateTo('pages/login/login')
  }

  // A viewer with the role "user" gets the unlock sheet for the episode; anyone else the login page.
  function openUnlock(item: Record<string, unknown>, index: number): void {
    if (getRole() !== 'user') return sendToLogin()
    unlockItem = item
    unlockIndex.value = index
    payTypeIndex.value = 2
    // Must come before loadDramaTotals, which looks at this offer to decide whether the totals
    // still have to be fetched.
    unlockingData.value = offerFor(item)
    unlock_show.value = true
    // Neither load is awaited, so the sheet opens at once; both catch their own request failures,
    // and the figures fill in as replies arrive.
    void loadBalance()
    void loadDramaTotals(item)
  }

  function openQuickRecharge(): void {
    pay_show.value = true
    void loadBalance()
    void loadPackages()
  }

  // Changes the one commodity object in place, so whoever holds it sees the new pick. A package
  // without a price gives an empty money string.
  function choose(type: 'vip' | 'package', pkg: VipPackage | DiamondPackage): void {
    commodity.money = pkg.packageMoney ?? ''
    commodity.rechargeId = pkg.id
    commodity.type = type
  }

  function viperPicker(position: number, pkg: VipPackage): void {
    // The two lists share one selection: picking position 1 here sets memberIndex to -1, and
    // memberPicker does the reverse.
    viperIndex.value = position
    memberIndex.value = -1
    choose('vip', pkg)
  }

  function memberPicker(position: number, pkg: DiamondPackage): void {
    memberIndex.value = position
    viperIndex.value = -1
    choose('package', pkg)
  }

  function openRecharge(): void {
    // An empty type is the mark for "nothing picked yet"; choose is what sets it.
    if (!commodity.type) {
      platform.ui.toast({ title: messages().pickPackage, icon: 'none' })
      return
    }
    options.chooser.value?.open()
  }

  // The unlock sheet's VIP button: the packages are in the quick-recharge sheet.
  function openPayPopup(): void {
    unlock_show.value = false
    openQuickRecharge()
  }

  async function createUdOrder(payChannel: string): Promise<void> {
    if (!commodity.type) return
    // The sheet closes only on a truthy result; otherwise it stays open with the pick intact for
    // another try.
    if (await createAliAndWxOrder({ type: commodity.type, packageId: commodity.rechargeId, payChannel, channels: [] })) pay_show.value = false
  }

  function payPickered(choice: PayPicked): void {
    // Pay type 0 continues in the pay popup and creates no order here; other types go straight to
    // an order, with an empty channel if none was given.
    if (choice.payType === 0) {
      payShow.value = true
      return
    }
    void createUdOrder(choice.payChannel ?? '')
  }

  function handlePaySuccess(): void {
    payShow.value = false
    void loadBalance()
  }

  async function buyVideoItem(offer: UnlockOffer, index: number): Promise<void> {
    // No await lies between this check and setting buying, so a second tap during the request
    // returns here and cannot buy twice.
    if (buying.value) return
    if (getRole() !== 'user') return sendToLogin()
    // Taken once, so changing the choice while the request runs cannot make the reported unlock
    // differ from what was bought.
    const payType = payTypeIndex.value
    // Spares a request when the loaded balance is already too small. The backend can still refuse,
    // for instance after the balance has changed, and the catch below leads to the same sheet.
    if (viperInfo.totalBalance !== '' && !canAfford(offer, payType, viperInfo)) {
      platform.ui.toast({ title: messages().short, icon: 'none' })
      unlock_show.value = false
      openQuickRecharge()
      return
    }
    buying.value = true
    // openUnlock may replace unlockItem during the await; this local keeps the request and the
    // unlock event on the same episode.
    const item = unlockItem
    try {
      await request('player.buyDramaSeries', {
        memberId: memberRecordId(),
        dramaId: String(item.filmDramaId ?? item.dramaId ?? ''),
        seriesId: String(item.id ?? ''),
        buyType: payType,
      })
      unlock_show.value = false
      platform.ui.toast({ title: messages().unlocked, icon: 'success' })
      void loadBalance()
      options.onUnlocked(payType === 2 ? { kind: 'one', item, index } : { kind: 'all', index })
    } catch (rejection) {
      // Tolerates a rejection without data: code is then undefined and the unlock sheet stays
      // open. A code of 4001 swaps it for quick recharge.
      const code = ((rejection as { data?: ApiResponse })?.data ?? {}).code
      if (code === SHORT_BALANCE_CODE) {
        unlock_show.value = false
        openQuickRecharge()
      }
    } finally {
      // Runs after success and failure alike; otherwise one refused purchase would block later
      // ones.
      buying.value = false
    }
  }

  return {
    pay_show,
    unlock_show,
    payShow,
    viperInfo,
    viperList,
    viperIndex,
    rechargeList,
    memberIndex,
    unlockingData,
    unlockIndex,
    payTypeIndex,
    commodity,
    buying,
    openUnlock,
    openQuickRecharge,
    viperPicker,
    memberPicker,
    openRecharge,
    openPayPopup,
    payPickered,
    handlePaySuccess,
    buyVideoItem,
    choosePayType: (value: PayTypeIndex) => (payTypeIndex.value = value),
    closeQuickRecharge: () => (pay_show.value = false),
    closeUnlock: () => (unlock_show.value = false),
    closePayPopup: () => (payShow.value = false),
  }
}

// The purchase state and operations as the feed's view reads them.
export type FeedPurchase = UnwrapNestedRefs<ReturnType<typeof useFeedPurchase>>
