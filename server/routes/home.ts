/*
 * Serves the home tab from the drama records in ctx.state and the fixed category list. The list
 * handlers check the tenant first and stop if that fails, then filter or sort into a new array,
 * let paged cut out the requested page, and turn poster paths into media URLs for the records they
 * return. The stored dramas are only read here; a search additionally passes its name to
 * recordSearch in the browse module.
 */
import type { FastifyInstance } from 'fastify'
import { checkTenant, field, ok, paged, requireNamedMember, type ServerContext } from '../context'
import { categories, type DramaRecord } from '../sampleData'
import { recordSearch } from './browse'

// The first sample category holds no drama of its own: it is the hand-picked selection.
const HANDPICK_CLASSIFY_ID = categories[0].id
const BANNER_COUNT = 5

/**
 * The index is the drama's position in the whole stored list, so the hand-picked selection is
 * positions 0, 3, 6 and so on, whatever category those dramas have. An empty classify lets every
 * drama through.
 */
function inClassify(drama: DramaRecord, index: number, classify: string): boolean {
  if (!classify) return true
  if (classify === HANDPICK_CLASSIFY_ID) return index % 3 === 0
  return drama.classifyId === classify
}

/** Home tab lists: dramas (the search records its name), rankings, classics, carousel, categories and the activity ping. */
export function registerHomeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Spreads into a new object, so the stored record keeps its raw poster path.
  const withMedia = (drama: DramaRecord) => ({ ...drama, dramaPoster: ctx.mediaUrl(drama.dramaPoster) })

  app.get('/api/appApi/filmDramaList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const classify = field(request.query, 'dramaClassify')
    const dramaName = field(request.query, 'dramaName')
    // searchValue wins when both are sent. An empty name keeps every drama, since any string
    // includes the empty one.
    const name = (field(request.query, 'searchValue') || dramaName).toLowerCase()
    recordSearch(ctx, request, field(request.query, 'memberId'), dramaName)
    const matches = ctx.state.dramas.filter((drama, index) => inClassify(drama, index, classify) && drama.dramaName.toLowerCase().includes(name))
    const page = paged(matches, request.query as Record<string, unknown>)
    return ok({ ...page, records: page.records.map(withMedia) })
  })

  // An order statistic: it reports no total, so clients page until a short page.
  app.get('/api/order/orderPayRecharge/getDramaOrderStats', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    // sort works in place, so it gets a copy: the stored order decides the hand-picked positions
    // and the carousel.
    const ranked = [...ctx.state.dramas].sort((a, b) => b.score - a.score)
    const { records, size, current } = paged(ranked, request.query as Record<string, unknown>)
    return ok({
      size,
      current,
      records: records.map((drama) => ({
        filmDramaId: drama.dramaId,
        dramaName: drama.dramaName,
        dramaPoster: ctx.mediaUrl(drama.dramaPoster),
        score: drama.score,
        orderCount: drama.totalPlay,
      })),
    })
  })

  app.get('/api/appApi/classicList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    // Equal creation times fall back to the drama id, which keeps the order fixed from one page
    // request to the next.
    const oldestFirst = [...ctx.state.dramas].sort((a, b) => a.createTime.localeCompare(b.createTime) || a.dramaId.localeCompare(b.dramaId))
    const page = paged(oldestFirst, request.query as Record<string, unknown>)
    return ok({ ...page, records: page.records.map(withMedia) })
  })

  app.post('/api/allocat/allocatCarousel/list', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    // Ids follow the position, 5000 for the first banner, and do not identify the drama; dramaId
    // does.
    const records = ctx.state.dramas.slice(0, BANNER_COUNT).map((drama, index) => ({
      id: String(5000 + index),
      title: drama.dramaName,
      url: ctx.mediaUrl(drama.dramaPoster),
      dramaId: drama.dramaId,
    }))
    return ok({ records, total: records.length })
  })

  app.get('/api/appApi/filmDlassifyList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    return ok(categories)
  })

  // Sent through the catalogue and directly; a ping may name no member, but never another one.
  app.post('/api/appApi/statistics/recordUserActive', async (request, reply) => {
    const named = field(request.body, 'memberId')
    if (named && !requireNamedMember(ctx, request, reply, named)) return
    return ok(null)
  })
}
