/**
 * Records the runtime keeps about the app in the app's storage area. The app's storage neither lists
 * nor clears them, so a wipe of the app's data (password reset, account deletion) leaves them.
 */
export const runtimeRecordKeys = {
  /** Content version of the terms the user accepted at first launch. */
  acceptedTerms: 'runtime.acceptedTerms',
} as const

const reserved: ReadonlySet<string> = new Set(Object.values(runtimeRecordKeys))

export function isRuntimeRecord(key: string): boolean {
  return reserved.has(key)
}
