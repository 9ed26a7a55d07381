/*
 * Runs the help, feedback, invitation and creator-video endpoints on one in-memory area kept in
 * the server state. Member routes resolve the session first, then tie the request to that member,
 * by comparing ids or by looking up only the member's own entries. New feedback and videos go to
 * the front of their lists, so reads come out newest first without sorting. The routes under
 * /__test write into the same lists and bind-time map, so seeded data passes through the ordinary
 * read routes.
 */
import type { FastifyInstance } from 'fastify'
import { checkTenant, fail, field, ok, paged, requireMember, type ServerContext } from '../context'
import { createMember, type ServerState } from '../state'

interface FeedbackMessage {
  /** 1 = the member; anything else = support. */
  userType: number
  content: string
  images: string
}

interface Feedback {
  id: string
  createBy: string
  tenantId: string
  content: string
  /** 0 pending, 1 being processed, 2 resolved */
  status: number
  /**
   * Addresses joined by commas, or empty; the add route checks each part.
   */
  picture: string
  createTime: string
  /** 0 = support wrote something the member has not read */
  isRead: number
  /**
   * Oldest first: the opening message repeats the entry's content, and replies are pushed at the
   * end.
   */
  messages: FeedbackMessage[]
}

interface MemberVideo {
  id: string
  memberId: string
  tenantId: string
  /** 0 pending review, 1 approved, 2 rejected */
  auditStatus: number
  pictureUrl: string
  videoUrl: string
  videoName: string
  videoDesc: string
  createTime: string
}

interface SupportArea {
  /** Newest first. */
  feedback: Feedback[]
  /** member id -> when the member joined through an invite link */
  bindTimes: Map<string, string>
  /** Newest first. */
  videos: MemberVideo[]
  /**
   * Counter shared by feedback and videos, so an id is unique across both lists.
   */
  nextId: number
}

export const botQuestions = [
  { id: '1', question: 'How do I unlock more episodes?', answer: 'Open a locked episode and unlock it with diamonds or gold coins, or become a VIP member.' },
  { id: '2', question: 'Where can I find the dramas I watched?', answer: 'Your watch history is under Mine, in the history strip and the history page.' },
  { id: '3', question: 'How do I invite friends?', answer: 'Share your invite link from the Reward tab; friends who register through it join your team.' },
]

/**
 * Creates the area on first use and stores it in state.extra, so later calls with the same state
 * get the same object back. Callers change it in place and need no write-back.
 */
function area(state: ServerState): SupportArea {
  let existing = state.extra.get('support') as SupportArea | undefined
  if (!existing) {
    existing = { feedback: [], bindTimes: new Map(), videos: [], nextId: 1 }
    state.extra.set('support', existing)
  }
  return existing
}

/**
 * The counter is read before it is raised: in a new area the first id is 7001 and the next 7002,
 * whichever list takes it.
 */
function nextId(support: SupportArea): string {
  return String(7000 + support.nextId++)
}

/** "YYYY-MM-DD HH:mm:ss", as the backend formats times. */
export function serverTime(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  // getMonth() counts from 0, hence the + 1. The getters use the process's local time zone, so the
  // same instant prints differently on machines set to other zones.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const isAddress = (text: string) => /^https?:\/\//i.test(text)

/**
 * Leaves out messages, createBy and tenantId; the conversation comes from queryDetail.
 */
function listEntry(entry: Feedback) {
  const { id, content, status, picture, createTime, isRead } = entry
  return { id, content, status, picture, createTime, isRead }
}

/** Question bot, feedback with its conversation, the team and the creator uploads. */
export function registerSupportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Matching on the owner as well as the id makes another member's entry look the same as an
  // absent one: both end in 反馈不存在.
  const ownFeedback = (memberId: string, id: string) => area(ctx.state).feedback.find((entry) => entry.id === id && entry.createBy === memberId)

  app.get('/api/appApi/botQuestionList', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    // This endpoint takes the tenant id as its organisation code too.
    if (field(request.query, 'tenantId') !== ctx.config.tenantId || field(request.query, 'sysOrgCode') !== ctx.config.tenantId) return fail('机构编码错误')
    // The answers are held back here; a client fetches one by id from botQuestionAnswer.
    return ok({ records: botQuestions.map(({ id, question }) => ({ id, question })), total: botQuestions.length })
  })

  app.get('/api/appApi/botQuestionAnswer', async (request, reply) => {
    if (!checkTenant(ctx, request, reply)) return
    const entry = botQuestions.find((candidate) => candidate.id === field(request.query, 'id'))
    if (!entry) return fail('问题不存在')
    return ok({ question: entry.question, answer: entry.answer })
  })

  app.post('/api/tevraFeedback/tevraFeedback/add', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const body = request.body
    if (field(body, 'createBy') !== member.id) return fail('无权以该用户提交')
    const content = field(body, 'content')
    // trim() serves the check alone: a text of blanks is refused, but accepted text is stored with
    // its outer spaces.
    if (!content.trim()) return fail('请填写问题描述')
    const picture = field(body, 'picture')
    // No picture is fine. Otherwise every part between commas must pass, so a trailing comma fails
    // on the empty part after it.
    if (picture && !picture.split(',').every(isAddress)) return fail('图片地址错误')
    const support = area(ctx.state)
    // isRead starts at 1 because the only message is the member's own, which leaves nothing
    // unread.
    support.feedback.unshift({
      id: nextId(support),
      createBy: member.id,
      tenantId: field(body, 'tenantId'),
      content,
      status: 0,
      picture,
      createTime: serverTime(),
      isRead: 1,
      messages: [{ userType: 1, content, images: picture }],
    })
    return ok(null, '添加成功！')
  })

  app.get('/api/tevraFeedback/tevraFeedback/list', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    if (field(request.query, 'createBy') !== member.id) return fail('无权查看该用户')
    // Filtering comes before paging so that pages are cut from this member's entries alone.
    const page = paged(
      area(ctx.state).feedback.filter((entry) => entry.createBy === member.id),
      request.query as Record<string, unknown>,
    )
    return ok({ ...page, records: page.records.map(listEntry) })
  })

  app.get('/api/tevraFeedback/tevraFeedback/queryDetail', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const entry = ownFeedback(member.id, field(request.query, 'id'))
    if (!entry) return fail('反馈不存在')
    // Opening the conversation is what marks it read, so this GET changes state and the next list
    // call reports isRead 1.
    entry.isRead = 1
    return ok(entry.messages.map(({ userType, content }) => ({ userType, content })))
  })

  app.post('/api/tevraFeedback/tevraFeedback/reply', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const entry = ownFeedback(member.id, field(request.body, 'feedbackId'))
    if (!entry) return fail('反馈不存在')
    const content = field(request.body, 'content')
    if (!content) return fail('回复内容不能为空')
    // Number() gives NaN for non-numeric text, and || turns NaN and 0 into 1: '2' stays 2, while
    // 'x' is stored as 1. The entry's status and isRead stay as they were.
    entry.messages.push({ userType: Number(field(request.body, 'userType')) || 1, content, images: field(request.body, 'images') })
    return ok(null, '回复成功')
  })

  // Direct invitations: the members who registered through this member's invite link.
  const invitees = (memberId: string) => {
    const support = area(ctx.state)
    return [...ctx.state.members.values()]
      .filter((candidate) => candidate.role === 'user' && candidate.inviterId === memberId)
      .map((candidate) => {
        // A member without a recorded time is stamped by the first call that lists them, and later
        // calls repeat that value. getTeamData stamps too, since it counts through this helper.
        if (!support.bindTimes.has(candidate.id)) support.bindTimes.set(candidate.id, serverTime())
        return { memberName: candidate.memberName, bindTime: support.bindTimes.get(candidate.id) }
      })
  }

  app.get('/api/appDivideApi/getTeamData', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    if (field(request.query, 'memberId') !== member.id) return fail('无权查看该会员')
    return ok({ totalExtendNumber: invitees(member.id).length, totalProfit: '0.00' })
  })

  app.get('/api/appDivideApi/getTeamDataList', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    if (field(request.query, 'memberId') !== member.id) return fail('无权查看该会员')
    return ok(invitees(member.id))
  })

  app.get('/api/appApi/memberVideo/list', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    if (field(request.query, 'memberId') !== member.id) return fail('无权查看该会员')
    if (field(request.query, 'tenantId') !== ctx.config.tenantId) return fail('租户不存在')
    const own = area(ctx.state).videos.filter((video) => video.memberId === member.id)
    // Stored order is newest first, so 'asc' is a plain reversal and any other value keeps it.
    // This has to come before paged(), or each page would be reversed on its own.
    const sorted = field(request.query, 'order') === 'asc' ? [...own].reverse() : own
    return ok(paged(sorted, request.query as Record<string, unknown>, 20))
  })

  app.post('/api/appApi/memberVideo/upload', async (request, reply) => {
    const member = requireMember(ctx, request, reply)
    if (!member) return
    const body = request.body
    if (field(body, 'memberId') !== member.id) return fail('无权以该会员上传')
    if (field(body, 'tenantId') !== ctx.config.tenantId) return fail('租户不存在')
    const pictureUrl = field(body, 'pictureUrl')
    const videoUrl = field(body, 'videoUrl')
    if (!isAddress(pictureUrl) || !isAddress(videoUrl)) return fail('请上传封面和视频')
    const support = area(ctx.state)
    support.videos.unshift({
      id: nextId(support),
      memberId: member.id,
      tenantId: ctx.config.tenantId,
      auditStatus: 0,
      pictureUrl,
      videoUrl,
      videoName: field(body, 'videoName'),
      videoDesc: field(body, 'videoDesc'),
      createTime: serverTime(),
    })
    return ok(null, '上传成功')
  })

  // Controls for tests.

  // Gives a member `count` feedback entries (the newest first); each has support's answer, the odd ones unread.
  app.post('/__test/support/feedback', async (request) => {
    const body = (request.body ?? {}) as { memberId?: string; count?: number; picture?: string }
    const support = area(ctx.state)
    // n decides the values: entries 1, 2 and 3 get status 1, 2, 0 and isRead 0, 1, 0. A missing
    // count means one entry.
    for (let n = 1; n <= (body.count ?? 1); n++) {
      support.feedback.unshift({
        id: nextId(support),
        createBy: body.memberId ?? '',
        tenantId: ctx.config.tenantId,
        content: `Feedback ${n}`,
        status: n % 3,
        picture: body.picture ?? '',
        createTime: serverTime(new Date(Date.UTC(2026, 0, 1, 8, 0, n))),
        isRead: n % 2 === 1 ? 0 : 1,
        messages: [
          { userType: 1, content: `Feedback ${n}`, images: '' },
          { userType: 2, content: `Answer to feedback ${n}`, images: '' },
        ],
      })
    }
    // The new entries sit at the front, so a count of 3 in a new area returns 7003, 7002, 7001.
    return { ok: true, ids: support.feedback.slice(0, body.count ?? 1).map((entry) => entry.id) }
  })

  // Registers members as invited by `inviterId`, in the given order, with their bind times.
  app.post('/__test/support/invitees', async (request) => {
    const body = (request.body ?? {}) as { inviterId?: string; invitees?: { memberName: string; bindTime: string }[] }
    const support = area(ctx.state)
    for (const invitee of body.invitees ?? []) {
      const member = createMember(ctx.state, { accountNumber: invitee.memberName, role: 'user', inviterId: body.inviterId ?? '' })
      // Recorded at once, so that invitees() finds this time and does not stamp its own.
      support.bindTimes.set(member.id, invitee.bindTime)
    }
    return { ok: true }
  })

  // Gives a member `count` uploaded videos with audit states 0, 1, 2 in turn (the newest first).
  app.post('/__test/support/videos', async (request) => {
    const body = (request.body ?? {}) as { memberId?: string; count?: number }
    const support = area(ctx.state)
    // Status, poster and clip share one cycle of three: n = 2 gets auditStatus 1 with poster2 and
    // clip2, and n = 4 is back at 0 with poster1 and clip1.
    for (let n = 1; n <= (body.count ?? 1); n++) {
      support.videos.unshift({
        id: nextId(support),
        memberId: body.memberId ?? '',
        tenantId: ctx.config.tenantId,
        auditStatus: (n - 1) % 3,
        pictureUrl: ctx.mediaUrl(`/media/poster${((n - 1) % 3) + 1}.jpg`),
        videoUrl: ctx.mediaUrl(`/media/clip${((n - 1) % 3) + 1}.mp4`),
        videoName: `Work ${n}`,
        videoDesc: '',
        createTime: serverTime(new Date(Date.UTC(2026, 0, 1, 8, 0, n))),
      })
    }
    return { ok: true }
  })
}
