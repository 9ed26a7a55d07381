import { randomBytes } from 'node:crypto'
import { sampleCatalogue, type DramaRecord, type EpisodeRecord } from './sampleData'

export interface MemberRecord {
  /** Member record id, sent back by the client as memberId. */
  id: string
  /** Member number. */
  memberId: string
  accountNumber: string
  memberName: string
  role: 'visitor' | 'user'
  email?: string
  password?: string
  realname: string
  avatar: string
  tenantId: string
  sysOrgCode: string
  /** Gold coins and diamonds. */
  currency: number
  totalBalance: number
  vipExpire?: string
  inviterId?: string
}

export interface ServerState {
  members: Map<string, MemberRecord>
  /** token -> member id */
  sessions: Map<string, string>
  dramas: DramaRecord[]
  episodes: Map<string, EpisodeRecord[]>
  /** memberId -> episode ids the member unlocked */
  unlocked: Map<string, Set<string>>
  /** `${memberId}:${seriesId}` -> like/collect flags */
  likes: Map<string, { like: boolean; collect: boolean }>
  /** Free-form per-area state that route modules keep. */
  extra: Map<string, unknown>
  nextId: number
}

export function createState(): ServerState {
  const catalogue = sampleCatalogue()
  return {
    members: new Map(),
    sessions: new Map(),
    dramas: catalogue.dramas,
    episodes: catalogue.episodes,
    unlocked: new Map(),
    likes: new Map(),
    extra: new Map(),
    nextId: 1,
  }
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** Long numeric ids, as text: they do not fit a JavaScript number. */
export function newLongId(state: ServerState): string {
  return (1790000000000000000n + BigInt(state.nextId++)).toString()
}

export function createMember(state: ServerState, fields: Partial<MemberRecord> & Pick<MemberRecord, 'accountNumber' | 'role'>): MemberRecord {
  const id = newLongId(state)
  const member: MemberRecord = {
    id,
    memberId: String(100000 + state.nextId),
    memberName: fields.accountNumber,
    realname: fields.role === 'visitor' ? `Guest ${id.slice(-4)}` : (fields.email ?? fields.accountNumber),
    avatar: '',
    tenantId: '',
    sysOrgCode: '',
    currency: 0,
    totalBalance: 0,
    ...fields,
  }
  state.members.set(id, member)
  return member
}

export function issueSession(state: ServerState, member: MemberRecord): string {
  const token = newToken()
  state.sessions.set(token, member.id)
  return token
}

/** The member a request names by `memberId` (record id, else member number). */
export function findMember(state: ServerState, memberId: string): MemberRecord | undefined {
  if (!memberId) return undefined
  return state.members.get(memberId) ?? [...state.members.values()].find((member) => member.memberId === memberId)
}
