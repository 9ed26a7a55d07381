import type { FastifyInstance, FastifyRequest } from 'fastify'
import { checkTenant, fail, field, ok, paged, requireNamedMember, type ServerContext } from '../context'
import { findMember, type ServerState } from '../state'

const KEYWORDS_PER_ROUND = 6
const HOT_PER_ROUND = 2
const SIGN_IN_DAYS = 7

interface BrowseArea {
  /** member id -> search keywords, newest first, each once */
  searches: Map<string, string[]>
  /** How often the recommended keywords were refreshed; each refresh shows the next ones. */
  keywordRound: number
}

function area(state: ServerState): BrowseArea {
  let existing = state.extra.get('browse') as BrowseArea | undefined
  if (!existing) {
    existing = { searches: new Map(), keywordRound: 0 }
    state.extra.set('browse', existing)
  }
  return existing
}

/**
 * The drama search records its name as the member's search history, for the session's own member
 * only: a request naming someone else leaves every history as it was.
 */
export function recordSearch(ctx: ServerContext, request: FastifyRequest, named: string, dramaName: string): void {
  const keyword = dramaName.trim()
  const session = ctx.member(request)
  if (!keyword || !session || findMember(ctx.state, named)?.id !== session.id) return
  const searches = area(ctx.state).searches
  searches.set(session.id, [keyword, ...(searches.get(session.id) ?? []).filter((entry) => entry !== keyword)])
}

/** Each favourite drama of the member once, with the first collected episode; newest first. */
function favourites(ctx: ServerContext, memberId: string) {
  const byDrama = new Map<string, number>()
  for (const [key, flags] of [...ctx.state.likes].reverse()) {
    const [owner, seriesId] = key.split(':')
    if (owner !== memberId || !flags.collect) continue
    for (const [dramaId, episodes] of ctx.state.episodes) {
      const episode = episodes.find((entry) => entry.id === seriesId)
      if (!episode) continue
      byDrama.set(dramaId, Math.min(byDrama.get(dramaId) ?? Infinity, episode.dramaSeries))
    }
  }
  return [...byDrama].map(([dramaId, dramaSeries]) => {
    const drama = ctx.state.dramas.find((entry) => entry.id === dramaId)!
    return { dramaId, dramaName: drama.dramaName, dramaPoster: ctx.mediaUrl(drama.dramaPoster), dramaSeries }
  })
}

/** Cancels the member's collect of every episode of the drama: favourites are kept per drama. */
export function removeFavourite(ctx: ServerContext, memberId: string, dramaId: string): boolean {
  const episodes = ctx.state.episodes.get(dramaId)
  if (!episodes) return false
  for (const episode of episodes) {
    const key = `${memberId}:${episode.id}`
    const flags = ctx.state.likes.get(key)
    if (flags) ctx.state.likes.set(key, { ...flags, collect: false })
  }
  return true
}

/** Search history and recommended keywords, favourites, gold balance and the check-in list. */
export function registerBrowseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/appApi/searchHistoryList', async (request, reply) => {
    const member = requireNamedMember(ctx, request, reply, field(request.query, 'memberId'))
    if (!member) return
    const keywords = area(ctx.state).searches.get(member.id) ?? []
    return ok(
      paged(
        keywords.map((searchKeyword) => ({ searchKeyword })),
        request.query as Record<string, unknown>,
      ),
    )
  })

  app.delete('/api/appApi/clearSearchHistory', async (request, reply) => {
    const member = requireNamedMember(ctx, request, reply, field(request.body, 'memberId'))
    if (!member) return
    if (field(request.body, 'sysOrgCode') !== ctx.config.sysOrgCode) return fail('机构编码错误')
    area(ctx.state).searches.delete(member.id)
    return ok(null)
  })

  app.get('/api/appApi/searchRecommendedList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const browse = area(ctx.state)
    if (field(request.query, 'refresh') === 'true') browse.keywordRound++
    const dramas = ctx.state.dramas
    const start = (browse.keywordRound * KEYWORDS_PER_ROUND) % dramas.length
    return ok(
      Array.from({ length: KEYWORDS_PER_ROUND }, (_, n) => ({
        dramaName: dramas[(start + n) % dramas.length].dramaName,
        hotState: n < HOT_PER_ROUND ? 1 : 0,
      })),
    )
  })

  app.get('/api/appApi/filmLikeCollectList', async (request, reply) => {
    const member = requireNamedMember(ctx, request, reply, field(request.query, 'memberId'))
    if (!member) return
    return ok(paged(favourites(ctx, member.id), request.query as Record<string, unknown>))
  })

  app.get('/api/appSignInApi/memberGoldCoin', async (request, reply) => {
    const member = requireNamedMember(ctx, request, reply, field(request.query, 'memberId'))
    if (!member) return
    return ok({ totalPrice: member.currency })
  })

  app.get('/api/appSignInApi/signinManageList', async (request, reply) => {
    // A viewer the page knows no member of yet gets the days without any claim.
    const named = field(request.query, 'memberId')
    if (named && !requireNamedMember(ctx, request, reply, named)) return
    return ok({
      list: Array.from({ length: SIGN_IN_DAYS }, (_, n) => ({ id: String(700 + n + 1), receiveStatus: false, updateTime: '' })),
    })
  })

  // Test controls: a favourite collected at an episode, as the player's collect button makes one.
  app.post('/__test/browse/favourite', async (request) => {
    const memberId = field(request.body, 'memberId')
    const episode = ctx.state.episodes
      .get(field(request.body, 'dramaId'))
      ?.find((entry) => entry.dramaSeries === Number(field(request.body, 'dramaSeries') || 1))
    const member = findMember(ctx.state, memberId)
    if (!member || !episode) return { ok: false }
    ctx.state.likes.set(`${member.id}:${episode.id}`, { like: false, collect: true })
    return { ok: true }
  })
}
