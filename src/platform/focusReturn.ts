/**
 * Handlers for a sheet or dialog of the UI kit: `onOpen` notes the control that had focus (the kit
 * moves focus into a popup given `tabindex` 0 right after), `onClosed` gives focus back to it.
 */
export function focusReturn(): { onOpen: () => void; onClosed: () => void } {
  let opener: HTMLElement | undefined
  return {
    onOpen() {
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
    },
    onClosed() {
      if (opener?.isConnected) opener.focus()
      opener = undefined
    },
  }
}
