import { createReadStream, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const mediaDir = fileURLToPath(new URL('./media/', import.meta.url))
const types: Record<string, string> = { '.mp4': 'video/mp4', '.jpg': 'image/jpeg', '.png': 'image/png' }

/** Serves the sample clips and posters with HTTP Range, which seeking needs. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/media/:name', (request, reply) => {
    const { name } = request.params
    const type = types[name.slice(name.lastIndexOf('.'))]
    if (!/^[\w-]+\.\w+$/.test(name) || !type) return reply.code(404).send()
    const file = join(mediaDir, name)
    let size: number
    try {
      size = statSync(file).size
    } catch {
      return reply.code(404).send()
    }
    reply.header('Accept-Ranges', 'bytes').header('Content-Type', type).header('Cache-Control', 'public, max-age=3600')
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '')
    if (!range) return reply.header('Content-Length', size).send(createReadStream(file))
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end) return reply.code(416).header('Content-Range', `bytes */${size}`).send()
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1)
      .send(createReadStream(file, { start, end }))
  })
}
