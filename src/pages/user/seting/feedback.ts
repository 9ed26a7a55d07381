import { mediaAddress } from '@/common/mediaAddress'

// One entry of the member's feedback history.
export interface Feedback {
  id: string | number
  content?: string
  // 0 pending, 1 being processed, 2 resolved
  status?: number | string
  // Saved picture addresses joined with ","; empty when none.
  picture?: string
  createTime?: string
  // 0 = unread by the member
  isRead?: number | string
}

// One message of a conversation: `userType` 1 is the member, anything else support.
export interface FeedbackMessage {
  userType?: number | string
  content?: string
}

// The addresses in a feedback's `picture` text, loadable ones only.
export function pictureList(picture: unknown): string[] {
  if (typeof picture !== 'string') return []
  return picture.split(',').map(mediaAddress).filter(Boolean)
}

export const isUnread = (entry: Feedback): boolean => String(entry.isRead) === '0'

export const isMemberMessage = (message: FeedbackMessage): boolean => String(message.userType) === '1'
