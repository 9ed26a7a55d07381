import { ensureGuestLogin, shouldAutoGuestLogin } from '@/common/session'
import { storageKeys } from '@/common/storageKeys'
import { navigateTo, platform } from '@/platform'

/** Keeps `lang` at "zh_CN" or "zh_EN", choosing by the system language when it is anything else. */
export function langFix(): void {
  const stored = platform.storage.get(storageKeys.lang)
  if (stored === 'zh_CN' || stored === 'zh_EN') return
  const system = (platform.system.info().language ?? '').toLowerCase()
  platform.storage.set(storageKeys.lang, system.startsWith('zh') ? 'zh_CN' : 'zh_EN')
}

/** The digits of the first "dramaId=" directly followed by digits, or undefined. */
export function findDramaLink(text: string): string | undefined {
  return /dramaId=(\d+)/.exec(text)?.[1]
}

/** Opens the episode player for a drama link on the clipboard; the clipboard keeps its text. */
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

export async function onAppLaunch(): Promise<void> {
  langFix()
  await clipboardDramaLink()
}

export function onAppShow(): void {
  if (shouldAutoGuestLogin()) ensureGuestLogin().catch(() => undefined)
}
