/*
 * Resolves two avatar addresses once, when the module loads, and turns a Date into fixed-width
 * text.
 */
import { staticAsset } from '@/platform/assets'

export const MEMBER_AVATAR = staticAsset('/static/images/user/avatar.svg')
export const BOT_AVATAR = staticAsset('/static/images/user/061-robot.svg')

// The chat pages' clock line: local time as "YYYY-MM-DD HH:mm:ss".
export function clockLine(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, so January needs the + 1 to print as 01.
  const day = [time.getFullYear(), pad(time.getMonth() + 1), pad(time.getDate())].join('-')
  return `${day} ${[pad(time.getHours()), pad(time.getMinutes()), pad(time.getSeconds())].join(':')}`
}
