// The e-mail code button's countdown: reports the seconds left, or null when no countdown runs.
export interface CodeCountdown {
  canStart(): boolean
  start(): void
  stop(): void
}

export function createCodeCountdown(seconds: number, report: (secondsLeft: number | null) => void): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | undefined
  let left = 0
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  report(null)
  return {
    canStart: () => timer === undefined,
    start() {
      if (timer !== undefined) return
      left = seconds
      report(left)
      timer = setInterval(() => {
        left--
        if (left > 0) return report(left)
        stop()
        report(null)
      }, 1000)
    },
    stop,
  }
}

// The code button's label for a countdown report.
export function codeButtonLabel(secondsLeft: number | null, texts: { getCode: string; regain: string }): string {
  return secondsLeft === null ? texts.getCode : `${secondsLeft} ${texts.regain}`
}
