import { nextTick } from 'vue'

/** The document's own start screen (index.html), shown from the first byte until the app draws. */
const START_SCREEN_ID = 'start-screen'

/** Removes the start screen now: something else (a prompt, a settings problem) takes the window. */
export function removeStartScreen(): void {
  if (typeof document === 'undefined') return
  document.getElementById(START_SCREEN_ID)?.remove()
}

/** Removes the start screen once the page just opened has drawn its first frame. */
export function removeStartScreenOnceDrawn(): void {
  if (typeof document === 'undefined') return
  void nextTick(() => requestAnimationFrame(removeStartScreen))
}
