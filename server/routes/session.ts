import type { FastifyInstance } from 'fastify'
import { checkTenant, fail, field, ok, requireMember, type ServerContext } from '../context'
import { createMember, issueSession } from '../state'
import { bindingRecord, linkRegisteredAccount } from './account'

/** Guest login, profile and member binding. */
export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/appApi/guestLogin', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const member = createMember(ctx.state, {
      accountNumber: `guest_${Date.now().toString(36)}_${ctx.state.nextId}`,
      role: 'visitor',
      tenantId: ctx.config.tenantId,
      sysOrgCode: ctx.config.sysOrgCode,
    })
    const token = issueSession(ctx.state, member)
    return ok({ token, accountNumber: member.accountNumber })
  })

  app.get('/api/sys/user/getUserInfo', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    return ok({ userInfo: { id: member.id, realname: member.realname, avatar: member.avatar, username: member.accountNumber } })
  })

  // Balances of the member the query names; the session must belong to that member.
  app.get('/api/appDivideApi/getBalance', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    if (field(request.query, 'memberId') !== member.id) return fail('无权查看该会员')
    return ok({ currency: member.currency, totalBalance: member.totalBalance })
  })

  // Ends every session, as a backend restart or a token expiry would.
  app.post('/__test/session/expire', async () => {
    ctx.state.sessions.clear()
    return { ok: true }
  })

  // Binds the account that the session's login created to a member record of this tenant.
  app.get('/api/appApi/memberAccountNumberAdd', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const accountNumber = field(request.query, 'accountNumber')
    if (field(request.query, 'sysOrgCode') !== ctx.config.sysOrgCode) return fail('机构编码错误')
    if (accountNumber !== member.accountNumber) {
      const registered = linkRegisteredAccount(ctx, accountNumber)
      return registered ? ok(bindingRecord(registered)) : fail('账号与登录信息不符')
    }
    return ok({
      id: member.id,
      tenantId: member.tenantId,
      sysOrgCode: member.sysOrgCode,
      memberId: member.memberId,
      memberName: member.memberName,
    })
  })
}
