// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
/**
 * Set again before each test, so whatever reads it must do so while a test runs.
 */
let token = ''
let memberId = ''

beforeEach(async () => {
  ;({ app } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
  const login = await app.inject({ method: 'POST', url: '/api/appApi/guestLogin', headers: { 'x-tenant-id': '1001' }, payload: {} })
  token = login.json().result.token
  // guestLogin answers only the token and the account number, so the member id needs this second
  // call.
  const info = await app.inject({ method: 'GET', url: '/api/sys/user/getUserInfo', headers: { 'x-access-token': token } })
  memberId = info.json().result.userInfo.id
})

/**
 * Sixteen hex digits make 8 bytes, the size that the uploads control is later expected to report.
 */
const png = Buffer.from('89504e470d0a1a0a', 'hex')

/**
 * Leaves out whichever part is not given, which is how the missing-file case is built. The file
 * name is avatar.png in all cases, so the text/html row is refused for its type and not its name.
 */
function form(fields: { createBy?: string; file?: Blob; fileField?: string }) {
  const body = new FormData()
  if (fields.createBy !== undefined) body.append('createBy', fields.createBy)
  if (fields.file) body.append(fields.fileField ?? 'file', fields.file, 'avatar.png')
  return body
}

/**
 * Default headers are evaluated at each call and so pick up the current token. Uploads answer JSON
 * as text/plain, hence the explicit parse and the returned content type.
 */
async function upload(body: FormData, headers: Record<string, string> = { 'x-tenant-id': '1001', 'x-access-token': token }) {
  const reply = await app.inject({ method: 'POST', url: '/api/appApi/uploadFile', payload: body, headers })
  return {
    type: reply.headers['content-type'],
    body: JSON.parse(reply.body) as { success: boolean; code: number; message: string; result: { savePath: string } | null },
  }
}

test('stores the picture, answers its address as JSON text and serves it back', async () => {
  const { type, body } = await upload(form({ createBy: memberId, file: new Blob([png], { type: 'image/png' }) }))
  expect(type).toMatch(/^text\/plain/)
  expect(body).toMatchObject({ success: true, code: 200 })
  const path = new URL(body.result!.savePath).pathname
  expect(body.result!.savePath).toBe(`http://backend.test${path}`)
  const served = await app.inject({ method: 'GET', url: path })
  expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(png)]).toEqual([200, 'image/png', true])
  const received = (await app.inject({ method: 'GET', url: '/__test/uploads' })).json()
  // key is left out of the comparison because it contains the time of the upload.
  expect(received).toMatchObject([{ field: 'file', fileName: 'avatar.png', type: 'image/png', createBy: memberId, size: png.length }])
})

// Forms are built inside functions because the table is evaluated before beforeEach has set
// memberId.
test.each([
  ['another member as creator', () => form({ createBy: '1', file: new Blob([png], { type: 'image/png' }) }), '无权以该用户上传'],
  ['no file part', () => form({ createBy: memberId }), '请选择文件'],
  ['the file under another field name', () => form({ createBy: memberId, file: new Blob([png], { type: 'image/png' }), fileField: 'image' }), '请选择文件'],
  ['a file that is no picture', () => form({ createBy: memberId, file: new Blob(['<svg onload=alert(1)>'], { type: 'text/html' }) }), '仅支持图片'],
])('refuses %s and stores nothing', async (_name, body, message) => {
  expect((await upload(body())).body).toMatchObject({ success: false, message, result: null })
  expect((await app.inject({ method: 'GET', url: '/__test/uploads' })).json()).toEqual([])
})

// The numbers are the code field of the body. The second row sends a valid token, so only the
// tenant header can cause its refusal.
test.each([
  ['no session token', (): Record<string, string> => ({ 'x-tenant-id': '1001' }), 401],
  ['another tenant', () => ({ 'x-tenant-id': '2002', 'x-access-token': token }), 500],
])('refuses an upload with %s', async (_name, headers, code) => {
  expect((await upload(form({ createBy: memberId, file: new Blob([png], { type: 'image/png' }) }), headers())).body).toMatchObject({ success: false, code })
})
