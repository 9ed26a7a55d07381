// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { TEST_GOOGLE_TOKEN_PREFIX } from './account'

let app: FastifyInstance
/**
 * Must equal the `tenantId` given to `buildServer` below, as the routes check the tenant.
 */
const tenant = { 'x-tenant-id': '1001' }

beforeEach(async () => {
  ;({ app } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
})

/**
 * Returns the JSON body, whose `code` is the outcome the tests check; the HTTP status is not
 * looked at. An empty token stands for a caller without a session.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown, token = '') {
  const reply = await app.inject({ method, url, payload: body as object, headers: { ...tenant, 'x-access-token': token } })
  return reply.json() as { code: number; message: string; result: Record<string, unknown> | null }
}

/**
 * Requests a registration code, then reads it back through the test control, since no mail reaches
 * the test. That control answers a bare `code` string instead of the usual envelope, hence the
 * cast.
 */
async function sendCode(email: string): Promise<string> {
  await call('POST', '/api/sys/sendEmailCode', { email, emailmode: '1' })
  return ((await call('POST', '/__test/account/code', { email })) as unknown as { code: string }).code
}

/**
 * The non-null assertion makes a failed guest login throw here instead of passing on an undefined
 * token.
 */
async function guestToken(): Promise<string> {
  return (await call('POST', '/api/appApi/guestLogin', {})).result!.token as string
}

describe('registration', () => {
  test.each([
    ['a wrong code', (code: string) => ({ emailcode: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['no password', () => ({ password: '' }), '密码不能为空'],
    ['a malformed e-mail', () => ({ email: 'ann@' }), '邮箱格式不正确'],
  ])('refuses %s', async (_name, change, message) => {
    // A real code is fetched for each case, so that only the changed field can cause the refusal.
    const code = await sendCode('ann@example.com')
    // `change` is spread last, so it overrides one field of an otherwise valid registration.
    const body = { email: 'ann@example.com', emailcode: code, username: 'ann@example.com', password: 'pw1', realname: 'ann@example.com', ...change(code) }
    const reply = await call('POST', '/api/sys/user/register', body)
    expect([reply.code, reply.message]).toEqual([500, message])
  })

  test('a code serves one registration; the first binding links the account from the guest session once', async () => {
    const email = 'ann@example.com'
    const code = await sendCode(email)
    const body = { email, emailcode: code, username: email, password: 'pw1', realname: email, bindMemberId: '55' }
    expect((await call('POST', '/api/sys/user/register', body)).code).toBe(200)
    // The first call used up the code, and the code is checked before the address, so the answer
    // is a wrong code and not an address already registered.
    expect((await call('POST', '/api/sys/user/register', body)).message).toBe('验证码错误')

    const guest = await guestToken()
    const bind = `/api/appApi/memberAccountNumberAdd?accountNumber=${encodeURIComponent(email)}&sysOrgCode=A01`
    expect((await call('GET', bind, undefined, guest)).code).toBe(200)
    // The first binding consumed the waiting link, so the same guest session is refused the second
    // time.
    expect((await call('GET', bind, undefined, guest)).code).toBe(500)

    const login = await call('POST', '/api/sys/emailLogin', { email, loginType: 'password', password: 'pw1' })
    // The account's own session can still ask for its binding record after the link was used.
    const member = await call('GET', bind, undefined, login.result!.token as string)
    expect(member.result).toMatchObject({ tenantId: '1001', sysOrgCode: 'A01' })
  })
})

test.each([
  ['the right password', 'pw1', 200],
  ['a wrong password', 'pw2', 500],
  ['an empty password', '', 500],
])('e-mail login with %s answers %s', async (_name, password, code) => {
  // The test control creates the member with a password directly, without a code or a
  // registration.
  await call('POST', '/__test/account/member', { email: 'bo@example.com', password: 'pw1' })
  const reply = await call('POST', '/api/sys/emailLogin', { email: 'bo@example.com', loginType: 'password', password })
  expect(reply.code).toBe(code)
})

// Only a token made of the test prefix and a valid e-mail is exchanged for a session.
test.each([
  [`${TEST_GOOGLE_TOKEN_PREFIX}cy@example.com`, 200],
  ['forged-token', 500],
])('the Google exchange of %s answers %s', async (idToken, code) => {
  const reply = await call('POST', '/api/sys/user/oauth2/verify-google', { access_token: '', id_token: idToken })
  expect(reply.code).toBe(code)
})

test('member record and history answer only for the session member', async () => {
  const { id } = (await call('POST', '/__test/account/member', { email: 'di@example.com', history: [{ dramaId: '1' }] })) as unknown as { id: string }
  // No password was given at creation, so the control's default, secret, is the one that logs in.
  const { token } = (await call('POST', '/api/sys/emailLogin', { email: 'di@example.com', loginType: 'password', password: 'secret' })).result as {
    token: string
  }
  expect((await call('GET', `/api/appApi/filmViewHistoryList?memberId=${id}&pageNo=1&pageSize=10`, undefined, token)).result).toMatchObject({ total: 1 })
  // A guest has a valid session but another id, so the refusal is 500 and not the 401 of a missing
  // session.
  expect((await call('GET', `/api/appApi/filmDramaMember?id=${id}`, undefined, await guestToken())).code).toBe(500)
})

describe('password reset', () => {
  // Returns the send reply too, so a test can check a refusal. The mode goes out as a number here
  // and as text in `sendCode`; the route has to take both.
  async function resetCode(email: string) {
    const sent = await call('POST', '/api/sys/sendEmailCode', { email, emailmode: 2 })
    return { sent, code: ((await call('POST', '/__test/account/code', { email, mode: '2' })) as unknown as { code: string }).code }
  }

  test('a reset code sets the new password once; the old one stops working', async () => {
    await call('POST', '/__test/account/member', { email: 'ed@example.com', password: 'old-pw' })
    const { sent, code } = await resetCode('ed@example.com')
    // Sending a code reports success with 0, unlike the 200 of the other routes.
    expect(sent.code).toBe(0)
    const body = { email: 'ed@example.com', emailcode: code, password: 'new-pw', confirmpassword: 'new-pw' }
    expect((await call('POST', '/api/sys/user/resetPasswordByEmail', body)).code).toBe(200)
    // The same body fails the second time because a successful reset deletes its code.
    expect((await call('POST', '/api/sys/user/resetPasswordByEmail', body)).message).toBe('验证码错误')
    const login = (password: string) => call('POST', '/api/sys/emailLogin', { email: 'ed@example.com', loginType: 'password', password })
    expect([(await login('old-pw')).code, (await login('new-pw')).code]).toEqual([500, 200])
  })

  test.each([
    ['a registration code', (codes: { reset: string; registration: string }) => ({ emailcode: codes.registration }), '验证码错误'],
    ['two different passwords', () => ({ confirmpassword: 'other' }), '两次输入的密码不一致'],
    ['an empty password', () => ({ password: '', confirmpassword: '' }), '密码不能为空'],
  ])('refuses %s', async (_name, change, message) => {
    await call('POST', '/__test/account/member', { email: 'ed@example.com' })
    const reset = (await resetCode('ed@example.com')).code
    let registration = await sendCode('ed@example.com')
    // Both codes are random and could be equal, and then the registration code would be accepted
    // as the reset code. Adding 1 keeps them apart: 000041 becomes 000042, and 999999 wraps to
    // 000000.
    if (registration === reset) registration = String((Number(reset) + 1) % 1_000_000).padStart(6, '0')
    const body = { email: 'ed@example.com', emailcode: reset, password: 'pw', confirmpassword: 'pw', ...change({ reset, registration }) }
    // All three cases start from a valid reset code, so the message shows which check refused.
    expect((await call('POST', '/api/sys/user/resetPasswordByEmail', body)).message).toBe(message)
  })

  test('sends no reset code to an address nobody registered', async () => {
    expect((await resetCode('nobody@example.com')).sent.message).toBe('该邮箱未注册')
  })
})

test('a deletion needs the consent flag and ends every session of the member', async () => {
  await call('POST', '/__test/account/member', { email: 'fy@example.com', password: 'pw' })
  const login = () => call('POST', '/api/sys/emailLogin', { email: 'fy@example.com', loginType: 'password', password: 'pw' })
  // Two logins give two tokens; deleting through the first has to end the second as well.
  const [first, second] = [(await login()).result!.token as string, (await login()).result!.token as string]
  // The text 'true' does not count as consent, only the boolean does, and the refused call leaves
  // the session working for the next line.
  expect((await call('POST', '/api/sys/user/deleteAccount', { confirmed: 'true' }, first)).code).toBe(500)
  expect((await call('POST', '/api/sys/user/deleteAccount', { confirmed: true }, first)).code).toBe(200)
  expect([
    (await call('GET', '/api/sys/user/getUserInfo', undefined, first)).code,
    (await call('GET', '/api/sys/user/getUserInfo', undefined, second)).code,
  ]).toEqual([401, 401])
  // The member record is gone, so the once correct password no longer finds an account.
  expect((await login()).code).toBe(500)
})
