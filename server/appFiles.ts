import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
}

/**
 * Serves a built app from this server's own origin, for runs that put the app and the API on one
 * origin (as the phone runtime, which knows no CORS, does). Only GETs outside the API reach it, and
 * only files inside `root`.
 */
export function serveAppFiles(app: FastifyInstance, root: string): void {
  const base = resolve(root)
  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send({ message: 'Not Found' })
    let path: string
    try {
      path = decodeURIComponent(new URL(request.url, 'http://local').pathname)
    } catch {
      return reply.code(400).send()
    }
    const file = resolve(base, `.${path.endsWith('/') ? `${path}index.html` : path}`)
    if (file !== base && !file.startsWith(base + sep)) return reply.code(404).send()
    const info = await stat(file).catch(() => undefined)
    if (!info?.isFile()) return reply.code(404).send()
    // Hashed assets never change; the documents are read afresh.
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    return reply
      .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('Cache-Control', cache)
      .send(await readFile(file))
  })
}
