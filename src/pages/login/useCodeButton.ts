import { computed, onBeforeUnmount, ref } from 'vue'
import { t } from '@/locale'
import { onUnload } from '@/platform'
import { codeButtonLabel, createCodeCountdown } from './codeCountdown'

const CODE_SECONDS = 90

// The e-mail code button of the registration and reset pages: one request at a time, the 90 s
// countdown started only when `send` reports success, its label, and the end of the countdown with
// the page.
export function useCodeButton(send: () => Promise<boolean>) {
  const secondsLeft = ref<number | null>(null)
  const sending = ref(false)
  const countdown = createCodeCountdown(CODE_SECONDS, (left) => {
    secondsLeft.value = left
  })
  onUnload(() => countdown.stop())
  onBeforeUnmount(() => countdown.stop())

  const label = computed(() => codeButtonLabel(secondsLeft.value, { getCode: t('form.getCode'), regain: t('form.regain') }))

  // Sends unless a countdown or a request runs.
  async function requestCode(): Promise<void> {
    if (!countdown.canStart() || sending.value) return
    sending.value = true
    try {
      if (await send()) countdown.start()
    } finally {
      sending.value = false
    }
  }

  return { label, sending, requestCode }
}
