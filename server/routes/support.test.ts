// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance

// A fresh server starts with no members or feedback, so the same two addresses can be reused in
// every row.
beforeEach(async () => {
  ;({ app } = await buildServer({ tenantId: '1001', sysOrgCode: 'A01', publicUrl: 'http://backend.test' }))
})

async function call(method: 'GET' | 'POST', url: string, token: string, body?: unknown) {
  const reply = await app.inject({ method, url, payload: body as object, headers: { 'x-tenant-id': '1001', 'x-access-token': token } })
  return reply.json() as { code: number; result: unknown }
}

/**
 * The id comes from the test control and the token from a real password login, because the
 * control's reply is read for the id alone.
 */
async function member(email: string): Promise<{ id: string; token: string }> {
  const { id } = (await app.inject({ method: 'POST', url: '/__test/account/member', payload: { email } })).json() as { id: string }
  const login = await call('POST', '/api/sys/emailLogin', '', { email, loginType: 'password', password: 'secret' })
  return { id, token: (login.result as { token: string }).token }
}

type Call = [method: 'GET' | 'POST', url: string, body?: unknown]

// Each row builds its call from a feedback id, since that id exists only after the test has seeded
// an entry.
test.each<[string, (id: string) => Call]>([
  ['reads its conversation', (id) => ['GET', `/api/tevraFeedback/tevraFeedback/queryDetail?userType=1&id=${id}`]],
  ['replies to it', (id) => ['POST', '/api/tevraFeedback/tevraFeedback/reply', { userType: 1, content: 'me too', feedbackId: id, images: '' }]],
])('another member neither %s nor lists the owner’s feedback', async (_case, make) => {
  const owner = await member('ann@example.com')
  const other = await member('bob@example.com')
  // With no count given, the control creates one entry, so ids[0] is the owner's feedback.
  const { ids } = (await app.inject({ method: 'POST', url: '/__test/support/feedback', payload: { memberId: owner.id } })).json() as { ids: string[] }
  const [method, url, body] = make(ids[0])

  // The same request is sent with both tokens. The owner's success shows that the refusal came
  // from ownership and not from a malformed call.
  expect((await call(method, url, other.token, body)).code).toBe(500)
  expect((await call(method, url, owner.token, body)).code).toBe(200)
  const list = `/api/tevraFeedback/tevraFeedback/list?pageNo=1&pageSize=10&createBy=${owner.id}&tenantId=1001`
  // The query names the owner while the token belongs to the other member, and that mismatch is
  // refused.
  expect((await call('GET', list, other.token)).code).toBe(500)
})
