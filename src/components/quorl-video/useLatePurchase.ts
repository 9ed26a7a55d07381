import { computed, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { loadLateParts, tellLoadFailed } from './lateParts'
import type { FeedPurchase, UnlockedEvent } from './useFeedPurchase'
import type { Timer } from './useFeedTimers'

export interface LatePurchaseHost {
  lang(): string
  chooser: Readonly<Ref<{ open(): void } | undefined>>
  unlocked(event: UnlockedEvent): void
  later(ms: number, run: () => void): Timer
}

// The purchase logic, which comes with the late parts: on the first unlock, or once the first episode has started.
export function useLatePurchase(host: LatePurchaseHost) {
  const purchase = shallowRef<FeedPurchase>()
  let purchaseLoad: Promise<FeedPurchase> | undefined
  function loadPurchase(): Promise<FeedPurchase> {
    purchaseLoad ??= loadLateParts().then(({ useFeedPurchase }) => {
      // reactive() so the view reads the sheets' refs as plain fields.
      purchase.value = reactive(
        useFeedPurchase({
          lang: host.lang,
          chooser: host.chooser,
          onUnlocked: host.unlocked,
        }),
      )
      return purchase.value
    })
    purchaseLoad.catch(() => (purchaseLoad = undefined))
    return purchaseLoad
  }
  function openUnlock(item: Record<string, unknown>, index: number): void {
    loadPurchase().then(
      (sheets) => sheets.openUnlock(item, index),
      () => tellLoadFailed(host.lang()),
    )
  }

  // What the first episode does not need loads once it has started (or could not start).
  let extrasLoaded = false
  function loadExtras(): void {
    if (extrasLoaded) return
    extrasLoaded = true
    host.later(0, () => {
      loadPurchase().catch(() => (extrasLoaded = false))
    })
  }

  const sheetOpen = computed(() => {
    const sheets = purchase.value
    return Boolean(sheets && (sheets.pay_show || sheets.unlock_show || sheets.payShow))
  })

  // The sheets are built with the first one that opens, and kept.
  const sheetsBuilt = ref(false)
  watch(sheetOpen, (open) => {
    if (open) sheetsBuilt.value = true
  })

  return { purchase, openUnlock, loadExtras, sheetOpen, sheetsBuilt }
}
