import { request } from './request'
import { accessTokenHeader, directCall } from './directCall'
import { readText, storageKeys } from '@/storageKeys'

const ACTIVITY_PATH = '/api/appApi/statistics/recordUserActive'

/**
 * Sends the member's activity record through the request client and, at the same time, directly on
 * the base URL with only the session token. Nothing reads the replies.
 */
export function recordUserActive(): void {
  const data = { memberId: readText(storageKeys.id) }
  request('common.recordUserActive', data).catch(() => undefined)
  directCall({ path: ACTIVITY_PATH, method: 'POST', data, headers: accessTokenHeader() }).catch(() => undefined)
}
