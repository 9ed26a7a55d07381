/**
 * Handlers for a sheet or dialog of the UI kit. `onOpen` notes the control that had focus, `onOpened`
 * moves focus into the sheet (the kit does so itself only for a sheet that opens after it was built),
 * `onClosed` gives focus back to the control.
 */
export function focusReturn(): { onOpen: () => void; onOpened: () => void; onClosed: () => void } {
  let opener: HTMLElement | undefined
  return {
    onOpen() {
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
    },
    onOpened() {
      // The kit stacks each sheet it shows above the ones before: the newest is the highest.
      const shown = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((sheet) => sheet.style.display !== 'none')
      const newest = shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).pop()
      if (!newest || newest.contains(document.activeElement)) return
      // A sheet built open has raised no `open`.
      opener ??= document.activeElement instanceof HTMLElement ? document.activeElement : undefined
      newest.focus()
    },
    onClosed() {
      if (opener?.isConnected) opener.focus()
      opener = undefined
    },
  }
}
