/*
 * Serves agreement texts as HTML, serves program details, and lets a signed-in member change name
 * and avatar. The agreement and program routes pass checkTenant first and then look at the query;
 * the profile route goes through requireMember instead. Both helpers receive the reply object, and
 * a falsy result ends the handler at once. The agreements are constants of the module, while the
 * profile route writes to the member object it was given.
 */
import type { FastifyInstance } from 'fastify'
import { checkTenant, fail, field, ok, requireMember, type ServerContext } from '../context'

interface ProtocolRecord {
  id: string
  protocolName: string
  protocolDescribe: string
  /** 1: listed on the about page. */
  protocolStatus: number
}

/** Agreement records as an editor writes them; the ids match `.env.test`. */
export const protocolRecords: ProtocolRecord[] = [
  {
    id: '11',
    protocolName: '用户协议',
    protocolDescribe:
      '<h2>用户协议</h2><p>欢迎使用本应用。请您在使用前<strong>仔细阅读</strong>本协议。</p><ol><li>账号由您本人保管。</li><li>会员权益以页面说明为准。</li></ol>',
    protocolStatus: 1,
  },
  {
    id: '12',
    protocolName: 'User Agreement',
    protocolDescribe:
      '<h2>User Agreement</h2><p>Welcome. Please <strong>read this agreement carefully</strong> before you use the app.</p><ol><li>You keep your account safe.</li><li>VIP benefits are as each package describes.</li></ol><p>Questions: <a href="mailto:help@example.com">help@example.com</a></p>',
    protocolStatus: 1,
  },
  {
    id: '21',
    protocolName: '隐私政策',
    protocolDescribe: '<h2>隐私政策</h2><p>我们只收集提供服务所需的信息。</p><ul><li>邮箱地址</li><li>观看记录</li></ul>',
    protocolStatus: 1,
  },
  {
    id: '22',
    protocolName: 'Privacy Policy',
    protocolDescribe: '<h2>Privacy Policy</h2><p>We collect only what the service needs.</p><ul><li>Your e-mail address</li><li>Your watch history</li></ul>',
    protocolStatus: 1,
  },
  {
    // Markup that must never run in the client.
    id: '31',
    protocolName: 'Community Rules',
    protocolDescribe:
      '<p>Be kind to each other.</p><img src=x onerror="window.__hostile=(window.__hostile||0)+1"><script>window.__hostile=(window.__hostile||0)+1</script><p><a href="javascript:window.__hostile=1">Read more</a></p><iframe src="javascript:parent.__hostile=1"></iframe>',
    protocolStatus: 0,
  },
]

/** Agreement records, the program record and the profile update. */
export function registerSettingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // True only when both query fields equal the configured values, so a right tenantId with a wrong
  // sysOrgCode still fails.
  const namesThisOrganisation = (query: unknown) => field(query, 'tenantId') === ctx.config.tenantId && field(query, 'sysOrgCode') === ctx.config.sysOrgCode

  app.get('/api/wxApi/allocatProtocolById', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    // Ids are compared as strings and protocolStatus plays no part: asking for 31 returns its
    // record although its status is 0.
    const record = protocolRecords.find((entry) => entry.id === field(request.query, 'id'))
    return record ? ok(record) : fail('协议不存在')
  })

  app.get('/api/wxApi/allocatProtocolList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    if (!namesThisOrganisation(request.query)) return fail('机构编码错误')
    // Sends the whole array, status 0 included, so telling listed records from unlisted ones is
    // left to the caller.
    return ok(protocolRecords)
  })

  app.get('/api/wxApi/allocatProgram', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    if (!namesThisOrganisation(request.query)) return fail('机构编码错误')
    return ok({ brandLogo: ctx.mediaUrl('/media/poster1.jpg'), version: '1.3.4', programName: 'Tervashi' })
  })

  app.put('/api/sys/user/appUpdateProfile', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const body = request.body as { realname?: unknown; avatar?: unknown } | undefined
    // Both fields must be strings before either is written, so a request with only one of them
    // changes nothing. Empty strings pass. The optional chaining turns an undefined body into this
    // same failure instead of an exception.
    if (typeof body?.realname !== 'string' || typeof body.avatar !== 'string') return fail('参数错误')
    member.realname = body.realname
    member.avatar = body.avatar
    return ok(null, '修改成功')
  })
}
