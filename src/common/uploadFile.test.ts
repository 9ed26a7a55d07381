/*
 * Checks that an upload sends the right form and headers, and that its result is an outcome value
 * in each tested case, even when no reply comes. The reply is scripted per test on an in-memory
 * platform.
 */
import { expect, test } from 'vitest'
import { memoryPlatform } from '@/platform/testing'
import { reply } from '@/platform/memory'
import { useUserStore } from '@/store/user'
import { uploadFile } from './uploadFile'

const picture = new Blob(['png bytes'], { type: 'image/png' })
const stored = 'http://127.0.0.1:8797/media/uploads/1-avatar.png'

test('sends the file as "file", the creator as `createBy`, the tenant and the session token', async () => {
  const platform = memoryPlatform()
  useUserStore().setToken('tok')
  platform.onRequest(() => reply({ success: true, result: { savePath: stored } }))
  expect(await uploadFile({ file: picture, fileName: 'avatar.png', createBy: '1790000000000000001' })).toEqual({
    status: 'saved',
    savePath: stored,
  })
  const [sent] = platform.requests
  expect(sent.url).toBe('http://127.0.0.1:8797/api/appApi/uploadFile')
  expect(sent.upload).toMatchObject({ name: 'file', file: picture, fileName: 'avatar.png', formData: { createBy: '1790000000000000001' } })
  // An exact match, so a header added to uploads later makes this fail.
  expect(sent.header).toEqual({ 'X-Tenant-Id': '1001', 'X-Access-Token': 'tok' })
})

// Success must be the boolean true, so the text 'true' is refused even with a good path. The
// message is passed on only when the reply holds one as text; otherwise it is empty, as for the
// 502 page.
test.each([
  ['success false with a path', reply({ success: false, message: '文件过大', result: { savePath: stored } }), '文件过大'],
  ['success as text', reply({ success: 'true', result: { savePath: stored } }), ''],
  ['no result', reply({ success: true, result: null }), ''],
  ['a path that is no loadable address', reply({ success: true, result: { savePath: 'javascript:alert(1)' } }), ''],
  ['unreadable text', reply('<html>502 Bad Gateway</html>', 502), ''],
])('%s is refused', async (_name, answer, message) => {
  memoryPlatform().onRequest(() => answer)
  expect(await uploadFile({ file: picture, createBy: 7 })).toEqual({ status: 'refused', message })
})

test('no reply is a failed upload, not a rejection', async () => {
  // The rejection is caught inside uploadFile, and its errMsg becomes the outcome's text
  // unchanged.
  memoryPlatform().onRequest(() => ({ fail: { errMsg: 'request:fail timeout' } }))
  expect(await uploadFile({ file: picture, createBy: 7 })).toEqual({ status: 'failed', errMsg: 'request:fail timeout' })
})
