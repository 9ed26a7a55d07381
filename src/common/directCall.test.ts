/*
 * Checks that a direct call and an upload both fail with the "no base URL" message and send
 * nothing when the configured base URL is empty. Each case imports its module only after the
 * config is mocked.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { memoryPlatform } from '@/platform/testing'

afterEach(() => {
  vi.doUnmock('@/config')
  vi.resetModules()
})

// Without a base URL a path alone would go to the app's own host.
test.each([
  [
    'a direct call',
    async () => {
      const { directCall, NO_BASE_URL_FAILURE } = await import('./directCall')
      // The failure is compared by identity, so it must come from the same fresh import as
      // directCall.
      await expect(directCall({ path: '/api/appApi/filmDramaSeriesList', method: 'GET', data: { dramaId: '1' } })).rejects.toBe(NO_BASE_URL_FAILURE)
    },
  ],
  [
    'a file upload',
    async () => {
      const { uploadFile } = await import('./uploadFile')
      expect(await uploadFile({ file: new Blob(['x']), fileName: 'a.png', createBy: '1' })).toEqual({
        status: 'failed',
        errMsg: 'request:fail no base URL configured',
      })
    },
  ],
])('with no base URL %s sends nothing', async (_name, call) => {
  vi.resetModules()
  vi.doMock('@/config', () => ({ appConfig: { MPWEIXIN: '', tenantId: '1001' } }))
  // Clearing the registry gives a new platform module, which needs its own installed platform
  // before the call.
  const { installPlatform } = await import('@/platform')
  installPlatform(memoryPlatform())
  await call()
  expect(memoryPlatform().requests).toEqual([])
})
