import type { FastifyInstance, FastifyReply } from 'fastify'
import { checkTenant, fail, ok, requireMember, type ServerContext } from '../context'
import type { ServerState } from '../state'

export interface StoredUpload {
  key: string
  /** Name of the multipart field that carried the file. */
  field: string
  fileName: string
  type: string
  createBy: string
  data: Buffer
}

const imageTypes: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' }

// The real backend answers uploads with JSON as plain text; the client must read it either way.
function asText(reply: FastifyReply, body: unknown) {
  return reply.type('text/plain; charset=utf-8').send(JSON.stringify(body))
}

function uploads(state: ServerState): StoredUpload[] {
  let list = state.extra.get('uploads') as StoredUpload[] | undefined
  if (!list) {
    list = []
    state.extra.set('uploads', list)
  }
  return list
}

/** The file upload that profile, feedback and creator pages use, and the stored files served back. */
export function registerUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/appApi/uploadFile', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const member = requireMember(ctx, request, reply)
    if (!member) return
    if (!request.isMultipart()) return asText(reply, fail('请选择文件'))
    let createBy = ''
    let file: Omit<StoredUpload, 'key' | 'createBy'> | undefined
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        if (part.fieldname === 'file' && !file) file = { field: part.fieldname, fileName: part.filename, type: part.mimetype, data }
      } else if (part.fieldname === 'createBy') {
        createBy = String(part.value)
      }
    }
    if (!file) return asText(reply, fail('请选择文件'))
    if (createBy !== member.id) return asText(reply, fail('无权以该用户上传'))
    const extension = imageTypes[file.type]
    if (!extension) return asText(reply, fail('仅支持图片'))
    const list = uploads(ctx.state)
    const key = `${list.length + 1}-${Date.now().toString(36)}${extension}`
    list.push({ key, createBy, ...file })
    return asText(reply, ok({ savePath: ctx.mediaUrl(`/uploads/${key}`) }, '上传成功'))
  })

  app.get<{ Params: { key: string } }>('/uploads/:key', async (request, reply) => {
    const stored = uploads(ctx.state).find((entry) => entry.key === request.params.key)
    if (!stored) return reply.code(404).send()
    return reply.header('Content-Type', stored.type).header('X-Content-Type-Options', 'nosniff').send(stored.data)
  })

  // Controls for tests: what the upload endpoint received, without the file bytes.
  app.get('/__test/uploads', async () => uploads(ctx.state).map(({ data, ...entry }) => ({ ...entry, size: data.length })))
}
