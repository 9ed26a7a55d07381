/** The states of the pull-down refresh, as the UI kit names them. */
export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading' | 'success'
export type TouchDirection = '' | 'horizontal' | 'vertical'

/** The UI kit's own texts for the header (it shows them in Chinese whatever the app's language). */
export const texts = { pulling: '下拉即可刷新...', loosing: '释放即可刷新...', loading: '加载中...' } as const

/** The header's distance for a pull: past the pull distance it follows the finger at half, past twice it at a quarter. */
export function easePull(distance: number, pullDistance: number): number {
  if (distance > pullDistance) {
    distance = distance < pullDistance * 2 ? pullDistance + (distance - pullDistance) / 2 : pullDistance * 1.5 + (distance - pullDistance * 2) / 4
  }
  return Math.round(distance)
}

export function pullStatus(distance: number, pullDistance: number, isLoading: boolean): PullStatus {
  if (isLoading) return 'loading'
  if (distance === 0) return 'normal'
  return distance < pullDistance ? 'pulling' : 'loosing'
}

/** A gesture's direction settles once it has moved 10 px either way; before that the larger offset decides. */
export function touchDirection(current: TouchDirection, offsetX: number, offsetY: number): TouchDirection {
  if (current && (offsetX >= 10 || offsetY >= 10)) return current
  return offsetX > offsetY ? 'horizontal' : offsetY > offsetX ? 'vertical' : ''
}
