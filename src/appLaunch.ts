import { isDramaId } from '@/common/dramaId'
import { ensureGuestLogin, shouldAutoGuestLogin } from '@/common/session'
import { storageKeys } from '@/storageKeys'
import { chooseLanguage } from '@/locale/translate'
import { navigateTo, platform } from '@/platform'
import { parsePageAddress, startAt } from '@/platform/pageStack'
import { prefetchHandpickFirstPage } from '@/pages/home/handpickItems'

// Keeps `lang` at "zh_CN" or "zh_EN", choosing by the system language when it is anything else.
export function langFix(): void {
  const stored = platform.storage.get(storageKeys.lang)
  if (stored === 'zh_CN' || stored === 'zh_EN') return
  // The same rule the text catalogue chose its language by, so the two agree.
  platform.storage.set(storageKeys.lang, chooseLanguage(stored, platform.system.info().language))
}

// The digits of the first "dramaId=" directly followed by digits, or undefined; a run longer than
// any drama id names no drama, so it opens nothing rather than a player with nothing to play.
export function findDramaLink(text: string): string | undefined {
  const digits = /dramaId=(\d+)/.exec(text)?.[1]
  return isDramaId(digits) ? digits : undefined
}

// Opens the episode player for a drama link on the clipboard; the clipboard keeps its text.
export async function clipboardDramaLink(): Promise<void> {
  let text = ''
  try {
    text = await platform.clipboard.read()
  } catch {
    text = ''
  }
  const dramaId = findDramaLink(typeof text === 'string' ? text : '')
  if (dramaId !== undefined) await navigateTo('pages/video/videoDetails', { dramaId })
}

// The drama link the app's address was opened with (a shared link: the app's address with
// "?dramaId="), by the clipboard's rule; it takes the clipboard's place at that launch, so a link
// that is on the clipboard as well opens one player, not two.
export function launchDramaLink(): Promise<void> {
  const dramaId = findDramaLink(platform.address.takeLinkQuery())
  if (dramaId === undefined) return clipboardDramaLink()
  return navigateTo('pages/video/videoDetails', { dramaId })
}

// Once per process start: the language fix, then the drama link (the clipboard's settles later).
export function onAppLaunch(): Promise<void> {
  langFix()
  return launchDramaLink()
}

export function onAppShow(): void {
  if (shouldAutoGuestLogin()) ensureGuestLogin().catch(() => undefined)
  // A web3 payment the backend verified but whose activation did not get through is sent again. The
  // retry's module loads only when a payment waits for it.
  const pending = platform.storage.get(storageKeys.web3PendingPayments)
  if (Array.isArray(pending) && pending.length) void import('@/common/payments/pendingPayment').then((module) => module.retryPendingActivations())
  // So is the confirmation of a UD order the provider reported paid.
  if (platform.storage.get(storageKeys.udPayData) !== undefined) void import('@/common/payments/udPending').then((module) => module.confirmPaidUdOrders())
}

// Process start: the first page is queued, then launch and show run before it loads, so its first
// requests already carry the fixed `lang`. The show step does not wait for the clipboard read (it
// may wait on a permission prompt); the drama link lands on top of the first page.
export function startApp(address: string): Promise<void> {
  const opened = startAt(address)
  const launched = onAppLaunch()
  onAppShow()
  // The recommend tab's list is asked for now, once a guest login has started, not after its files load.
  if (parsePageAddress(address)?.path === 'pages/home/video') prefetchHandpickFirstPage()
  return Promise.all([opened, launched]).then(() => undefined)
}
