// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

/**
 * Replaced before each test, so a guest or profile change in one test cannot affect the next.
 */
let app: FastifyInstance

beforeEach(async () => {
  ;({ app } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
})

/**
 * The code that the tests compare comes from the JSON body, not from the HTTP status.
 */
async function call(method: 'GET' | 'PUT' | 'POST', url: string, body?: object, token = '') {
  const reply = await app.inject({ method, url, payload: body, headers: { 'x-tenant-id': '1001', 'x-access-token': token } })
  return reply.json() as { code: number; message: string; result: unknown }
}

// Each refused row differs from an accepted one in a single query value. The tenant header stays
// 1001 throughout, so the last row fails because of its query string.
test.each([
  ['/api/wxApi/allocatProtocolById?id=12', 200],
  ['/api/wxApi/allocatProtocolById?id=99', 500],
  ['/api/wxApi/allocatProtocolList?tenantId=1001&sysOrgCode=A01', 200],
  ['/api/wxApi/allocatProtocolList?tenantId=1001&sysOrgCode=B02', 500],
  ['/api/wxApi/allocatProgram?tenantId=1001&sysOrgCode=A01', 200],
  ['/api/wxApi/allocatProgram?tenantId=2002&sysOrgCode=A01', 500],
])('%s answers %s', async (url, code) => {
  expect((await call('GET', url)).code).toBe(code)
})

test('the profile update changes the session member only, and needs both fields as text', async () => {
  const guest = (await call('POST', '/api/appApi/guestLogin', {})).result as { token: string }
  // The avatar is missing here, so its type check fails. The next call has a complete body, which
  // leaves the unknown token as the cause of the 401.
  expect((await call('PUT', '/api/sys/user/appUpdateProfile', { realname: 'Ann' }, guest.token)).code).toBe(500)
  expect((await call('PUT', '/api/sys/user/appUpdateProfile', { realname: 'Ann', avatar: '' }, 'unknown')).code).toBe(401)
  expect((await call('PUT', '/api/sys/user/appUpdateProfile', { realname: 'Ann', avatar: 'http://backend.test/uploads/1.png' }, guest.token)).code).toBe(200)
  // Reading back through another route shows that the update reached the stored member.
  expect((await call('GET', '/api/sys/user/getUserInfo', undefined, guest.token)).result).toMatchObject({
    userInfo: { realname: 'Ann', avatar: 'http://backend.test/uploads/1.png' },
  })
})
