import type { FastifyReply, FastifyRequest } from 'fastify'
import { createState, type MemberRecord, type ServerState } from './state'

export interface ServerConfig {
  /** The tenant the client must name in "X-Tenant-Id". */
  tenantId: string
  sysOrgCode: string
  /** Address clients reach this server at; media URLs start with it. */
  publicUrl: string
  /** The app's page the UD provider sends the viewer back to; the app's own origin. */
  udReturnUrl?: string
  /** A built app to serve from this origin too; none: API and media only. */
  appDir?: string
}

export interface LoggedRequest {
  seq: number
  method: string
  path: string
  /** Query parameters in the order they were sent. */
  query: [string, string][]
  headers: Record<string, string>
  /** Header names in the order they were sent. */
  headerOrder: string[]
  body: unknown
}

/**
 * A reply a test queues for one path, served in place of (or, with only a delay, before) the
 * route's own: an HTTP status, a JSON body, an HTML page, a dropped connection, or a delay.
 */
export interface ScriptedReply {
  /** HTTP status; 200 unless given (500 for an HTML page). */
  status?: number
  /** JSON body to answer with. */
  body?: unknown
  /** An HTML page to answer with, as a proxy in front of the backend would. */
  html?: string
  /** Close the connection without answering. */
  drop?: boolean
  /** Wait this long first; with nothing else set the route then answers as usual. */
  delayMs?: number
}

export class ServerContext {
  state: ServerState = createState()
  log: LoggedRequest[] = []
  /** Replies that tests queue: path -> one entry per request, served in order of arrival. */
  overrides = new Map<string, ScriptedReply[]>()
  /** Delays still running; a reset ends them, so no reply of a finished test is left hanging. */
  readonly waiting = new Set<() => void>()
  mediaPace = 0
  preflights = 0
  constructor(readonly config: ServerConfig) {}

  reset(): void {
    this.state = createState()
    this.log = []
    this.overrides.clear()
    for (const release of [...this.waiting]) release()
    this.mediaPace = 0
    this.preflights = 0
  }

  queue(path: string, entry: ScriptedReply, times = 1): void {
    this.overrides.set(path, [...(this.overrides.get(path) ?? []), ...Array.from({ length: times }, () => entry)])
  }

  /** Waits `ms`; answers false when a reset cut the wait short. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const release = (): void => {
        clearTimeout(timer)
        this.waiting.delete(release)
        resolve(false)
      }
      const timer = setTimeout(() => {
        this.waiting.delete(release)
        resolve(true)
      }, ms)
      this.waiting.add(release)
    })
  }

  /** The member whose token the request carries, if the token is known. */
  member(request: FastifyRequest): MemberRecord | undefined {
    const token = header(request, 'x-access-token')
    const id = token ? this.state.sessions.get(token) : undefined
    return id ? this.state.members.get(id) : undefined
  }

  mediaUrl(path: string): string {
    return path.startsWith('/') ? this.config.publicUrl + path : path
  }
}

export function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()]
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

export function ok(result: unknown = null, message = '操作成功！', extra: Record<string, unknown> = {}) {
  return { success: true, code: 200, message, result, ...extra }
}

export function fail(message: string, code = 500) {
  return { success: false, code, message, result: null }
}

export function paged<T>(all: T[], query: Record<string, unknown>, defaultSize = 10) {
  const pageNo = Math.max(1, Number(query.pageNo) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || defaultSize)
  const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return { records, total: all.length, size: pageSize, current: pageNo, pages: Math.ceil(all.length / pageSize) }
}

/** Body code 401 when the request carries no known session token (HTTP status stays 200, as the real backend does). */
export function requireMember(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): MemberRecord | undefined {
  const member = ctx.member(request)
  if (!member) {
    void reply.send({ success: false, code: 401, message: 'Token失效，请重新登录', result: null })
    return undefined
  }
  return member
}

/**
 * The session's member, when the request names that member (by record id or member number); any
 * other name, the empty one included, is refused.
 */
export function requireNamedMember(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, named: string): MemberRecord | undefined {
  const member = requireMember(ctx, request, reply)
  if (!member) return undefined
  if (named !== member.id && named !== member.memberId) {
    void reply.send(fail('无权查看该会员'))
    return undefined
  }
  return member
}

/** Catalogue requests must name this build's tenant. */
export function checkTenant(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): boolean {
  if (header(request, 'x-tenant-id') !== ctx.config.tenantId) {
    void reply.send(fail('租户不存在', 500))
    return false
  }
  return true
}

/** A query or body field as text. */
export function field(source: unknown, name: string): string {
  if (!source || typeof source !== 'object') return ''
  const value = (source as Record<string, unknown>)[name]
  return value === undefined || value === null ? '' : String(value)
}
