/*
 * Serves the account side of the test backend: codes, registration, login, reset, deletion and the
 * member's own records. Members and sessions sit in the shared server state, while codes,
 * passwords, unlinked accounts and watch history sit in an `AccountArea` that `area` keeps in
 * `state.extra`. A registration needs a code sent earlier and leaves the address in `unlinked`,
 * where `linkRegisteredAccount` picks it up once. Password and Google login both end in
 * `issueSession`, whose token the member routes then resolve through `requireMember`.
 */
import { randomInt, scryptSync, timingSafeEqual, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { checkTenant, fail, field, ok, paged, requireMember, type ServerContext } from '../context'
import { createMember, findMember, issueSession, type MemberRecord, type ServerState } from '../state'

/** Google ID tokens the test backend accepts: this prefix, then the account's e-mail. */
export const TEST_GOOGLE_TOKEN_PREFIX = 'test-google-id-token:'

/**
 * Held in memory as part of one server's state, so two servers with separate states share none of
 * it.
 */
interface AccountArea {
  /** e-mail -> registration code last sent and still unused */
  codes: Map<string, string>
  /** e-mail -> password reset code last sent and still unused */
  resetCodes: Map<string, string>
  /** member id -> salt and scrypt hash of the password */
  passwords: Map<string, { salt: Buffer; hash: Buffer }>
  /** e-mail accounts registered but not yet linked to their member record */
  unlinked: Set<string>
  /**
   * Given out as it stands by the providers route and replaced as a whole by the test control.
   */
  providers: string[]
  /** member id -> watch history, newest first */
  history: Map<string, Record<string, unknown>[]>
}

/**
 * Creates the area on first use and stores it at once; without the `set`, each call would get a
 * fresh one and a code just sent would be lost.
 */
function area(state: ServerState): AccountArea {
  let existing = state.extra.get('account') as AccountArea | undefined
  if (!existing) {
    existing = { codes: new Map(), resetCodes: new Map(), passwords: new Map(), unlinked: new Set(), providers: ['google'], history: new Map() }
    state.extra.set('account', existing)
  }
  return existing
}

const isEmail = (text: string) => /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text)

/**
 * A new password gets a fresh random salt. A check passes the stored salt instead, because the
 * same password under another salt gives another hash.
 */
function hashPassword(password: string, salt: Buffer = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: scryptSync(password, salt, 32) }
}

function passwordMatches(stored: { salt: Buffer; hash: Buffer } | undefined, password: string): boolean {
  // Members created by Google login have no stored password, so password login fails for them
  // until a reset sets one.
  if (!stored) return false
  // Both hashes are 32 bytes long, which `timingSafeEqual` needs to compare without throwing.
  return timingSafeEqual(stored.hash, hashPassword(password, stored.salt).hash)
}

/**
 * Compares the address exactly, case included, and looks only at members with the role user.
 */
function emailMember(state: ServerState, email: string): MemberRecord | undefined {
  return [...state.members.values()].find((member) => member.role === 'user' && member.accountNumber === email)
}

/**
 * `inviterId` is left out when undefined, but an empty string is still passed on.
 */
function createEmailMember(ctx: ServerContext, email: string, inviterId?: string): MemberRecord {
  return createMember(ctx.state, {
    accountNumber: email,
    email,
    role: 'user',
    tenantId: ctx.config.tenantId,
    sysOrgCode: ctx.config.sysOrgCode,
    ...(inviterId !== undefined ? { inviterId } : {}),
  })
}

export function bindingRecord(member: MemberRecord) {
  return { id: member.id, tenantId: member.tenantId, sysOrgCode: member.sysOrgCode, memberId: member.memberId, memberName: member.memberName }
}

/**
 * The first binding after a registration comes from the session the viewer had (a guest's): it
 * links the new account once. Answers the member it linked, if the account was waiting for it.
 */
export function linkRegisteredAccount(ctx: ServerContext, accountNumber: string): MemberRecord | undefined {
  const accounts = area(ctx.state)
  if (!accounts.unlinked.has(accountNumber)) return undefined
  // Removed before answering, so a second call for the same account gets undefined.
  accounts.unlinked.delete(accountNumber)
  return emailMember(ctx.state, accountNumber)
}

/** E-mail codes, registration, password reset, deletion, e-mail and Google login, providers, brand, member record, history and functions. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/sys/sendEmailCode', async (request, reply) => {
    // The bare return sends nothing itself; it relies on `checkTenant` having answered through
    // `reply`.
    if (!checkTenant(ctx, request, reply)) return
    const email = field(request.body, 'email')
    if (!isEmail(email)) return fail('邮箱格式不正确')
    // Mode 1 sends a registration code, mode 2 a password reset code to a registered address.
    const mode = field(request.body, 'emailmode')
    if (mode !== '1' && mode !== '2') return fail('发送类型错误')
    // Only a reset needs an existing account. A registration code is sent to a registered address
    // too, and `register` refuses it later.
    if (mode === '2' && !emailMember(ctx.state, email)) return fail('该邮箱未注册')
    // Separate maps keep a registration code from resetting a password and the other way round.
    const codes = mode === '1' ? area(ctx.state).codes : area(ctx.state).resetCodes
    // The number runs from 0 to 999999 and is padded, so 42 becomes 000042. A new code replaces
    // the earlier one for that address and mode.
    codes.set(email, String(randomInt(0, 1_000_000)).padStart(6, '0'))
    // This endpoint answers success with body code 0.
    return { success: true, code: 0, message: '发送成功', result: null }
  })

  app.post('/api/sys/user/register', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const body = request.body
    const email = field(body, 'email')
    const accounts = area(ctx.state)
    if (!isEmail(email)) return fail('邮箱格式不正确')
    const code = accounts.codes.get(email)
    // An address that was never sent a code gets the same answer as a wrong code.
    if (!code || code !== field(body, 'emailcode')) return fail('验证码错误')
    const password = field(body, 'password')
    if (!password) return fail('密码不能为空')
    if (emailMember(ctx.state, email)) return fail('该邮箱已注册')
    // The code is used up only once all checks have passed, so a missing password can be corrected
    // with the same code.
    accounts.codes.delete(email)
    // Tests for the key and not its value, so a `bindMemberId` sent empty still reaches the new
    // member.
    const hasInviter = body && typeof body === 'object' && 'bindMemberId' in body
    const member = createEmailMember(ctx, email, hasInviter ? field(body, 'bindMemberId') : undefined)
    member.realname = field(body, 'realname') || email
    accounts.passwords.set(member.id, hashPassword(password))
    // Marks the account as waiting for its first binding.
    accounts.unlinked.add(email)
    return ok(null, '注册成功')
  })

  app.post('/api/sys/user/resetPasswordByEmail', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const body = request.body
    const email = field(body, 'email')
    const accounts = area(ctx.state)
    const member = emailMember(ctx.state, email)
    const code = accounts.resetCodes.get(email)
    // An unknown address, a code never sent and a wrong code all give one message.
    if (!member || !code || code !== field(body, 'emailcode')) return fail('验证码错误')
    const password = field(body, 'password')
    if (!password) return fail('密码不能为空')
    if (password !== field(body, 'confirmpassword')) return fail('两次输入的密码不一致')
    // As in registration, a refused attempt above keeps the code usable.
    accounts.resetCodes.delete(email)
    accounts.passwords.set(member.id, hashPassword(password))
    return ok(null, '密码重置成功')
  })

  // Deletes the session's member: the record, its password, its history and every token it holds.
  app.post('/api/sys/user/deleteAccount', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    // Must be the boolean true; the text 'true' or a 1 is refused.
    if ((request.body as { confirmed?: unknown } | undefined)?.confirmed !== true) return fail('请确认注销协议')
    const accounts = area(ctx.state)
    ctx.state.members.delete(member.id)
    accounts.passwords.delete(member.id)
    accounts.history.delete(member.id)
    // Sessions map a token to a member id and one member may hold several, so the whole map is
    // walked. Deleting the current entry during the loop is allowed for a Map.
    for (const [token, id] of ctx.state.sessions) if (id === member.id) ctx.state.sessions.delete(token)
    return ok(null, '注销成功')
  })

  app.post('/api/sys/emailLogin', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const email = field(request.body, 'email')
    if (field(request.body, 'loginType') !== 'password') return fail('登录方式错误')
    const member = emailMember(ctx.state, email)
    // An unknown address and a wrong password give the same message.
    if (!member || !passwordMatches(area(ctx.state).passwords.get(member.id), field(request.body, 'password'))) {
      return fail('用户名或密码错误')
    }
    return ok({ token: issueSession(ctx.state, member) }, '登录成功')
  })

  app.post('/api/sys/user/oauth2/verify-google', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const idToken = field(request.body, 'id_token')
    const email = idToken.startsWith(TEST_GOOGLE_TOKEN_PREFIX) ? idToken.slice(TEST_GOOGLE_TOKEN_PREFIX.length) : ''
    if (!isEmail(email)) return fail('Google 验证失败')
    // An address already registered by e-mail signs in to that same member; otherwise the first
    // Google login creates one, without a password.
    const member = emailMember(ctx.state, email) ?? createEmailMember(ctx, email)
    return ok({ token: issueSession(ctx.state, member) })
  })

  app.get('/api/sys/user/oauth2/providers', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    return ok({ whitelistProviders: area(ctx.state).providers })
  })

  app.get('/api/allocat/allocatSystem/info/:id', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    return ok({
      id: (request.params as { id: string }).id,
      brandLogo: ctx.mediaUrl('/media/poster1.jpg'),
      siteName: 'Tervashi',
      adminEmail: 'support@tervashi.test',
      adminPhone: '+84 28 0000 0000',
    })
  })

  app.get('/api/appApi/filmDramaMember', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    // The id in the query must be the session's own member; it cannot be used to pick another.
    if (field(request.query, 'id') !== member.id) return fail('无权查看该会员')
    // One expiry is given twice: without a VIP period `vipExpire` is null and `expireTime` is
    // empty text.
    return ok({ ...bindingRecord(member), vipExpire: member.vipExpire ?? null, expireTime: member.vipExpire ?? '' })
  })

  app.get('/api/appApi/filmViewHistoryList', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    if (field(request.query, 'memberId') !== member.id) return fail('无权查看该会员')
    const dramaId = field(request.query, 'dramaId')
    const entries = area(ctx.state).history.get(member.id) ?? []
    // Entries hold free-form records, so the id is compared as text: a stored 1 matches the query
    // 1. Filtering comes before paging, so the pages are cut from the matching entries.
    const matching = dramaId ? entries.filter((entry) => String(entry.dramaId) === dramaId) : entries
    return ok(paged(matching, request.query as Record<string, unknown>))
  })

  app.get('/api/wxApi/allocatFunctionList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    if (field(request.query, 'tenantId') !== ctx.config.tenantId || field(request.query, 'sysOrgCode') !== ctx.config.sysOrgCode) {
      return fail('机构编码错误')
    }
    return ok([{ id: '1', functionLogo: ctx.mediaUrl('/media/poster2.jpg'), functionName: 'Rewards', functionUrl: '/pages/home/watch', functionStatus: '1' }])
  })

  // Controls for tests.
  app.post('/__test/account/code', async (request) => {
    // Any mode but 2 reads the registration codes, and an address without a code gives an empty
    // string.
    const codes = field(request.body, 'mode') === '2' ? area(ctx.state).resetCodes : area(ctx.state).codes
    return { code: codes.get(field(request.body, 'email')) ?? '' }
  })

  app.post('/__test/account/providers', async (request) => {
    const list = (request.body as { providers?: unknown } | undefined)?.providers
    // Anything but a list empties the providers, which lets a test switch them all off.
    area(ctx.state).providers = Array.isArray(list) ? list.map(String) : []
    return { ok: true }
  })

  // Replaces a member's watch history (newest first).
  app.post('/__test/account/history', async (request) => {
    const body = (request.body ?? {}) as { memberId?: string; history?: Record<string, unknown>[] }
    const member = findMember(ctx.state, body.memberId ?? '')
    if (!member) return { ok: false }
    area(ctx.state).history.set(member.id, body.history ?? [])
    return { ok: true }
  })

  // Creates an e-mail member (already linked), optionally with balances and watch history.
  app.post('/__test/account/member', async (request) => {
    const body = (request.body ?? {}) as { email?: string; password?: string; currency?: number; totalBalance?: number; history?: Record<string, unknown>[] }
    const email = body.email ?? `member${ctx.state.nextId}@example.com`
    const member = createEmailMember(ctx, email)
    member.currency = body.currency ?? 0
    member.totalBalance = body.totalBalance ?? 0
    // Only a missing password becomes secret; an empty one is hashed as given.
    area(ctx.state).passwords.set(member.id, hashPassword(body.password ?? 'secret'))
    if (body.history) area(ctx.state).history.set(member.id, body.history)
    return { id: member.id, memberId: member.memberId, email }
  })
}
