// The footer's clock and slider arithmetic.

// "mm:ss" below an hour, "h:mm:ss" from an hour on; unreadable or negative figures read as 0.
export function formatSeconds(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const ss = String(s).padStart(2, '0')
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${String(m).padStart(2, '0')}:${ss}`
}

// Share of the slider under the finger, 0 to 1.
export function sliderRatio(clientX: number, left: number, width: number): number {
  if (!(width > 0)) return 0
  return Math.min(1, Math.max(0, (clientX - left) / width))
}

// Width in px of the progress bar for a position.
export function progressWidth(currentTime: number, duration: number, sliderWidth: number): number {
  if (!(duration > 0) || !(sliderWidth > 0)) return 0
  return Math.min(sliderWidth, Math.max(0, (currentTime / duration) * sliderWidth))
}

// rpx (750 across the screen) to px.
export function rpx(value: number, screenWidth: number): number {
  return (value * screenWidth) / 750
}
