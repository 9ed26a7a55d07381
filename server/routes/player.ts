import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, field, ok, paged, requireMember, type ServerContext } from '../context'
import type { MemberRecord } from '../state'
import { findMember } from '../state'
import type { DramaRecord, EpisodeRecord } from '../sampleData'
import { removeFavourite } from './browse'

const HANDPICK_COUNT = 'player.handpickCount'
const HANDPICK_PAGE_SIZE = 'player.handpickPageSize'

/**
 * The member a list request names, when its session belongs to that member: unlocks and likes
 * are only shown to the member themselves.
 */
function namedMember(ctx: ServerContext, request: FastifyRequest, memberId: string): MemberRecord | undefined {
  const member = findMember(ctx.state, memberId)
  const session = ctx.member(request)
  return member && session && member.id === session.id ? member : undefined
}

function isUnlocked(ctx: ServerContext, member: MemberRecord | undefined, episode: EpisodeRecord): boolean {
  if (episode.unlockStatus !== 3) return true
  return !!member && !!ctx.state.unlocked.get(member.id)?.has(episode.id)
}

function likeFlags(ctx: ServerContext, memberId: string, seriesId: string) {
  return ctx.state.likes.get(`${memberId}:${seriesId}`) ?? { like: false, collect: false }
}

function totals(ctx: ServerContext, seriesId: string) {
  let likes = 0
  let collects = 0
  for (const [key, flags] of ctx.state.likes) {
    if (!key.endsWith(`:${seriesId}`)) continue
    if (flags.like) likes++
    if (flags.collect) collects++
  }
  return { likes, collects }
}

function findDrama(ctx: ServerContext, dramaId: string): DramaRecord | undefined {
  return ctx.state.dramas.find((drama) => drama.id === dramaId)
}

/** An episode as the list sends it; a locked one carries no video address. */
function episodeRecord(ctx: ServerContext, drama: DramaRecord, episode: EpisodeRecord, unlocked: boolean) {
  const { videoUrl, ...rest } = episode
  return {
    ...rest,
    ...(unlocked ? { videoUrl: ctx.mediaUrl(videoUrl) } : {}),
    unlockStatus: unlocked ? 1 : 3,
    filmDramaId: drama.id,
    dramaPoster: ctx.mediaUrl(episode.dramaPoster),
    totalEpisodes: drama.totalEpisodes,
    totalPrice: drama.totalPrice,
    totalJinbi: drama.totalJinbi,
    uploadStatus: 1,
    dramaStatus: 1,
  }
}

/** Featured feed, episode lists, like and collect state, and the test controls of the player. */
export function registerPlayerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/appApi/handpickList', async (request) => {
    const memberId = field(request.query, 'memberId')
    const count = (ctx.state.extra.get(HANDPICK_COUNT) as number | undefined) ?? ctx.state.dramas.length
    // A list longer than the sample dramas repeats them, every entry with an episode id and a video
    // address of its own, as a long real feed has.
    const long = count > ctx.state.dramas.length
    const records = Array.from({ length: count }, (_, position) => {
      const drama = ctx.state.dramas[position % ctx.state.dramas.length]
      const round = Math.floor(position / ctx.state.dramas.length)
      const sample = ctx.state.episodes.get(drama.id)![0]
      const first = long ? { ...sample, id: round ? `${sample.id}${round}` : sample.id, videoUrl: `${sample.videoUrl}?copy=${position}` } : sample
      const flags = likeFlags(ctx, memberId, first.id)
      const counts = totals(ctx, first.id)
      return {
        dramaName: drama.dramaName,
        recommendationLanguage: `${drama.dramaName}, now streaming`,
        dramaDescribe: drama.dramaDescribe,
        totalEpisodes: drama.totalEpisodes,
        dramaId: drama.id,
        dramaPoster: ctx.mediaUrl(drama.dramaPoster),
        mediaId: first.id,
        seriesId: first.id,
        likeCount: counts.likes,
        playCount: drama.totalPlay,
        collectCount: counts.collects,
        transMitCount: 0,
        videoUrl: ctx.mediaUrl(first.videoUrl),
        izLike: flags.like ? 1 : 0,
        izCollect: flags.collect ? 1 : 0,
      }
    })
    // A test may have the list paged by a size of its own, so that a feed meets its end early.
    const pageSize = ctx.state.extra.get(HANDPICK_PAGE_SIZE) as number | undefined
    return ok(paged(records, { ...(request.query as Record<string, unknown>), ...(pageSize ? { pageSize } : {}) }))
  })

  app.get('/api/appApi/filmDramaSeriesList', async (request) => {
    const drama = findDrama(ctx, field(request.query, 'dramaId'))
    if (!drama) return ok(paged([], request.query as Record<string, unknown>))
    const member = namedMember(ctx, request, field(request.query, 'memberId'))
    const records = (ctx.state.episodes.get(drama.id) ?? []).map((episode) => episodeRecord(ctx, drama, episode, isUnlocked(ctx, member, episode)))
    return ok(paged(records, request.query as Record<string, unknown>))
  })

  app.get('/api/appApi/filmDramaById', async (request) => {
    const drama = findDrama(ctx, field(request.query, 'id'))
    if (!drama) return ok(null, '未找到对应数据')
    return ok({ ...drama, dramaPoster: ctx.mediaUrl(drama.dramaPoster) })
  })

  app.get('/api/appApi/selectByIdAndMemberId', async (request) => {
    const seriesId = field(request.query, 'seriesId')
    const flags = likeFlags(ctx, field(request.query, 'memberId'), seriesId)
    const counts = totals(ctx, seriesId)
    return ok({ likeStatus: flags.like ? 1 : 0, likeTotal: counts.likes, collectStatus: flags.collect ? 1 : 0, collectTotal: counts.collects })
  })

  // Like (secondType 2) or collect (3); calculateType 1 adds, 2 cancels. Only for the session's own member.
  app.post('/api/appApi/filmDramaSeriesSecond', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const body = request.body
    if (field(body, 'memberId') !== member.id) return fail('会员信息不符')
    const seriesId = field(body, 'seriesId')
    const secondType = field(body, 'secondType')
    const calculateType = field(body, 'calculateType')
    // The favourites page cancels a collect by drama, without naming the episode.
    if (!seriesId && secondType === '3' && calculateType === '2') {
      return removeFavourite(ctx, member.id, field(body, 'dramaId')) ? ok(null) : fail('参数错误')
    }
    if (!seriesId || !['2', '3'].includes(secondType) || !['1', '2'].includes(calculateType)) return fail('参数错误')
    const key = `${member.id}:${seriesId}`
    const flags = { ...likeFlags(ctx, member.id, seriesId) }
    flags[secondType === '2' ? 'like' : 'collect'] = calculateType === '1'
    ctx.state.likes.set(key, flags)
    return ok(null)
  })

  // Test controls.
  app.post<{ Body: { memberId?: string; seriesId?: string; dramaId?: string; dramaSeries?: number } }>('/__test/player/unlock', async (request) => {
    const { memberId = '', dramaId = '', dramaSeries } = request.body ?? {}
    const seriesId = request.body?.seriesId ?? ctx.state.episodes.get(dramaId)?.find((episode) => episode.dramaSeries === Number(dramaSeries))?.id
    const member = findMember(ctx.state, memberId)
    if (!member || !seriesId) return { ok: false }
    const unlocked = ctx.state.unlocked.get(member.id) ?? new Set<string>()
    unlocked.add(seriesId)
    ctx.state.unlocked.set(member.id, unlocked)
    return { ok: true, seriesId }
  })

  // { count?, pageSize? }: how many dramas are hand-picked, and the page size the list is served in.
  app.post<{ Body: { count?: number; pageSize?: number } }>('/__test/player/handpick', async (request) => {
    const { count, pageSize } = request.body ?? {}
    if (count !== undefined) ctx.state.extra.set(HANDPICK_COUNT, Math.max(0, Number(count) || 0))
    if (pageSize !== undefined) ctx.state.extra.set(HANDPICK_PAGE_SIZE, Math.max(1, Number(pageSize) || 1))
    return { ok: true }
  })
}
