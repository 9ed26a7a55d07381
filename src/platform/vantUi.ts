import { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { Ui } from './types'

const toastIcons = { success: 'success', fail: 'fail', loading: 'loading' } as const

/** The UI kit's toasts, dialogs and loading indicator. */
export function createVantUi(): Ui {
  // Vant shows one toast at a time: a toast replaces the loading indicator, and hiding the
  // indicator afterwards must not close that toast.
  let loadingShown = false
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      loadingShown = false
      showToast({
        message: title,
        icon: icon === 'none' ? undefined : toastIcons[icon],
        type: icon === 'loading' ? 'loading' : 'text',
        duration,
        forbidClick: icon === 'loading',
        // The kit draws a toast as an unnamed dialog; it is a message that is read out.
        ...({ role: 'status', 'aria-live': 'polite' } as object),
      })
    },
    async modal({ title, content, showCancel = true, confirmText, cancelText }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        theme: 'round-button' as const,
        // The kit points aria-labelledby at the text itself, which names nothing.
        ...({ 'aria-label': title || content, 'aria-labelledby': undefined } as object),
      }
      try {
        if (showCancel) await showConfirmDialog(options)
        else await showDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (loadingShown) closeToast()
      loadingShown = false
    },
  }
}

/** The UI kit's full-screen image preview. */
export function previewImage(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}
