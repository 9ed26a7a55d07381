import type { Platform } from './types'

/**
 * The runtime facilities in use. The app installs the browser implementation at start;
 * tests install a memory one. Callers always go through this object, never keep a member.
 */
export const platform = {} as Platform

export function installPlatform(implementation: Platform): void {
  Object.assign(platform, implementation)
}
