import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { ServerContext, type ScriptedReply, type ServerConfig } from './context'
import { registerMediaRoutes } from './media'
import { routeModules } from './routes'
import { serveAppFiles } from './appFiles'

const LOGGED_HEADERS = ['x-tenant-id', 'x-access-token', 'x-lang', 'x-platform', 'content-type']

/** Ends the exchange with no reply at all, as a lost connection does. */
function dropConnection(reply: FastifyReply): FastifyReply {
  reply.hijack()
  reply.raw.socket?.destroy()
  return reply
}

/** The local test backend: the endpoints the client calls, sample data, media and a request log. */
export async function buildServer(config: ServerConfig): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const ctx = new ServerContext(config)
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 })
  // Counted before the CORS plugin answers them.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') ctx.preflights++
  })
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'X-Tenant-Id', 'X-Access-Token', 'x-lang', 'x-platform', 'x-tenant-id', 'Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges'],
    // A browser asks once per ten minutes, not before every request that carries these headers.
    maxAge: 600,
  })
  // Replies are compressed, as a production backend sends them.
  await app.register(compress)
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })

  // JSON bodies arrive as text too (some clients send no content type).
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body ? JSON.parse(body as string) : {})
    } catch {
      done(null, body)
    }
  })

  app.addHook('preHandler', async (request, reply) => {
    const url = new URL(request.url, 'http://local')
    if (request.method === 'OPTIONS' || url.pathname.startsWith('/__test/')) return
    // The log holds API calls; the app's own files, when this origin serves them, are not among them.
    if (!url.pathname.startsWith('/media/') && !(config.appDir && request.is404)) logRequest(request, url)
    const scripted = ctx.overrides.get(url.pathname)?.shift()
    if (!scripted) return
    if (scripted.delayMs && !(await ctx.wait(scripted.delayMs))) return dropConnection(reply)
    if (scripted.drop) return dropConnection(reply)
    if (scripted.html !== undefined)
      return reply
        .code(scripted.status ?? 500)
        .type('text/html; charset=utf-8')
        .send(scripted.html)
    if (scripted.body !== undefined) return reply.code(scripted.status ?? 200).send(scripted.body)
    if (scripted.status !== undefined) return reply.code(scripted.status).send()
  })

  function logRequest(request: FastifyRequest, url: URL): void {
    const headerOrder: string[] = []
    for (let i = 0; i < request.raw.rawHeaders.length; i += 2) headerOrder.push(request.raw.rawHeaders[i])
    ctx.log.push({
      seq: ctx.log.length + 1,
      method: request.method,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers: Object.fromEntries(LOGGED_HEADERS.filter((name) => name in request.headers).map((name) => [name, String(request.headers[name])])),
      headerOrder,
      body: request.isMultipart() ? '[multipart]' : request.body,
    })
  }

  // Controls for tests; a real backend has none of these.
  app.get<{ Querystring: { path?: string } }>('/__test/log', async (request) =>
    request.query.path ? ctx.log.filter((entry) => entry.path === request.query.path) : ctx.log,
  )
  app.post('/__test/reset', async () => {
    ctx.reset()
    return { ok: true }
  })
  app.post<{ Body: { path: string; body: unknown; times?: number } }>('/__test/override', async (request) => {
    const { path, body, times = 1 } = request.body
    ctx.queue(path, { body }, times)
    return { ok: true }
  })
  // Failure modes for any path (media included): { path, status?, body?, html?, drop?, delayMs?, times? }.
  app.post<{ Body: ScriptedReply & { path: string; times?: number } }>('/__test/fail', async (request) => {
    const { path, times = 1, status, body, html, drop, delayMs } = request.body
    ctx.queue(path, { status, body, html, drop, delayMs }, times)
    return { ok: true }
  })

  // Media speed, bytes per second (0: as fast as loopback goes); the benchmark slows clips down.
  app.post<{ Body: { bytesPerSecond?: number } }>('/__test/media/pace', async (request) => {
    ctx.mediaPace = Math.max(0, Number(request.body?.bytesPerSecond) || 0)
    return { ok: true }
  })
  // Preflights are not in the request log (tests read it per path); the benchmark counts them here.
  app.get('/__test/preflights', async () => ({ count: ctx.preflights }))

  registerMediaRoutes(app, () => ctx.mediaPace)
  for (const register of routeModules) register(app, ctx)
  if (config.appDir) serveAppFiles(app, config.appDir)
  return { app, ctx }
}
