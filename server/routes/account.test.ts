// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { TEST_GOOGLE_TOKEN_PREFIX } from './account'

let app: FastifyInstance
const tenant = { 'x-tenant-id': '1001' }

beforeEach(async () => {
  ;({ app } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
})

async function call(method: 'GET' | 'POST', url: string, body?: unknown, token = '') {
  const reply = await app.inject({ method, url, payload: body as object, headers: { ...tenant, 'x-access-token': token } })
  return reply.json() as { code: number; message: string; result: Record<string, unknown> | null }
}

async function sendCode(email: string): Promise<string> {
  await call('POST', '/api/sys/sendEmailCode', { email, emailmode: '1' })
  return ((await call('POST', '/__test/account/code', { email })) as unknown as { code: string }).code
}

async function guestToken(): Promise<string> {
  return (await call('POST', '/api/appApi/guestLogin', {})).result!.token as string
}

describe('registration', () => {
  test.each([
    ['a wrong code', (code: string) => ({ emailcode: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['no password', () => ({ password: '' }), '密码不能为空'],
    ['a malformed e-mail', () => ({ email: 'ann@' }), '邮箱格式不正确'],
  ])('refuses %s', async (_name, change, message) => {
    const code = await sendCode('ann@example.com')
    const body = { email: 'ann@example.com', emailcode: code, username: 'ann@example.com', password: 'pw1', realname: 'ann@example.com', ...change(code) }
    const reply = await call('POST', '/api/sys/user/register', body)
    expect([reply.code, reply.message]).toEqual([500, message])
  })

  test('a code serves one registration; the first binding links the account from the guest session once', async () => {
    const email = 'ann@example.com'
    const code = await sendCode(email)
    const body = { email, emailcode: code, username: email, password: 'pw1', realname: email, bindMemberId: '55' }
    expect((await call('POST', '/api/sys/user/register', body)).code).toBe(200)
    expect((await call('POST', '/api/sys/user/register', body)).message).toBe('验证码错误')

    const guest = await guestToken()
    const bind = `/api/appApi/memberAccountNumberAdd?accountNumber=${encodeURIComponent(email)}&sysOrgCode=A01`
    expect((await call('GET', bind, undefined, guest)).code).toBe(200)
    expect((await call('GET', bind, undefined, guest)).code).toBe(500)

    const login = await call('POST', '/api/sys/emailLogin', { email, loginType: 'password', password: 'pw1' })
    const member = await call('GET', bind, undefined, login.result!.token as string)
    expect(member.result).toMatchObject({ tenantId: '1001', sysOrgCode: 'A01' })
  })
})

test.each([
  ['the right password', 'pw1', 200],
  ['a wrong password', 'pw2', 500],
  ['an empty password', '', 500],
])('e-mail login with %s answers %s', async (_name, password, code) => {
  await call('POST', '/__test/account/member', { email: 'bo@example.com', password: 'pw1' })
  const reply = await call('POST', '/api/sys/emailLogin', { email: 'bo@example.com', loginType: 'password', password })
  expect(reply.code).toBe(code)
})

test.each([
  [`${TEST_GOOGLE_TOKEN_PREFIX}cy@example.com`, 200],
  ['forged-token', 500],
])('the Google exchange of %s answers %s', async (idToken, code) => {
  const reply = await call('POST', '/api/sys/user/oauth2/verify-google', { access_token: '', id_token: idToken })
  expect(reply.code).toBe(code)
})

test('member record and history answer only for the session member', async () => {
  const { id } = (await call('POST', '/__test/account/member', { email: 'di@example.com', history: [{ dramaId: '1' }] })) as unknown as { id: string }
  const { token } = (await call('POST', '/api/sys/emailLogin', { email: 'di@example.com', loginType: 'password', password: 'secret' })).result as { token: string }
  expect((await call('GET', `/api/appApi/filmViewHistoryList?memberId=${id}&pageNo=1&pageSize=10`, undefined, token)).result).toMatchObject({ total: 1 })
  expect((await call('GET', `/api/appApi/filmDramaMember?id=${id}`, undefined, await guestToken())).code).toBe(500)
})
