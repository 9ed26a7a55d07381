import { createReadStream, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import type { FastifyInstance } from 'fastify'

const mediaDir = fileURLToPath(new URL('./media/', import.meta.url))
const types: Record<string, string> = { '.mp4': 'video/mp4', '.jpg': 'image/jpeg', '.png': 'image/png' }

/**
 * Delivers a file at most `bytesPerSecond` fast, as a phone network would: a player then has only the
 * start of a clip when it begins, not the whole clip.
 */
function paced(bytesPerSecond: number): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      setTimeout(() => done(null, chunk), (chunk.length / bytesPerSecond) * 1000)
    },
  })
}

/** Serves the sample clips and posters with HTTP Range, which seeking needs; `pace()` tells the media speed (0: unlimited). */
export function registerMediaRoutes(app: FastifyInstance, pace: () => number): void {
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
    const bytesPerSecond = type === 'video/mp4' ? pace() : 0
    const read = (options?: { start: number; end: number }) => {
      const stream = createReadStream(file, { ...options, highWaterMark: 16 * 1024 })
      return bytesPerSecond > 0 ? stream.pipe(paced(bytesPerSecond)) : stream
    }
    if (!range) return reply.header('Content-Length', size).send(read())
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end) return reply.code(416).header('Content-Range', `bytes */${size}`).send()
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1)
      .send(read({ start, end }))
  })
}
