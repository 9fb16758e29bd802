// The member's notifications: GET /api/noticelists (all of them with the unread count of each category),
// GET /api/noticelist (one category), GET /api/seenotice (one read) and GET /api/seeAllNotice (all read).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { int, queryOf } from '../../input'
import { defineSlice, readSeed } from '../../state'
import { absoluteUrl } from '../../urls'
import { communityData } from '../community'

export interface Notice {
  id: number
  uid: number // the member it is for
  type: number // category 1..5
  noti_type: number
  is_see: number // 0 unread
  add_time: string
  [key: string]: unknown
}

export const noticeData = defineSlice('notices', () => readSeed<Notice[]>('notices.json'))

export function noticesOf(ctx: ServiceContext, uid: number): Notice[] {
  return ctx.state.get(noticeData).filter((n) => n.uid === uid)
}

const PICTURE_KEYS = new Set(['img', 'image', 'avatar'])

// Picture paths anywhere in the record become full addresses.
function withPictures(req: FastifyRequest, v: unknown): unknown {
  if (Array.isArray(v)) return v.map((x) => withPictures(req, x))
  if (!v || typeof v !== 'object') return v
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) out[k] = PICTURE_KEYS.has(k) && typeof x === 'string' ? picture(req, x) : withPictures(req, x)
  return out
}

// A lot's picture list is JSON text with escaped slashes; its paths become addresses the same way.
function picture(req: FastifyRequest, x: string): string {
  if (!x.startsWith('[')) return absoluteUrl(req, x)
  try {
    const list: unknown = JSON.parse(x)
    if (!Array.isArray(list)) return x
    return JSON.stringify(list.map((p) => (typeof p === 'string' ? absoluteUrl(req, p.replace(/\\/g, '')) : p))).replace(/\//g, '\\/')
  } catch {
    return x
  }
}

// As the client gets it, without the owner's uid.
export function noticeRecord(req: FastifyRequest, n: Notice): Record<string, unknown> {
  const { uid: _uid, ...rest } = n
  return withPictures(req, rest) as Record<string, unknown>
}

// A follower notice tells whether the member follows that member now, as the community keeps it.
function withFollow(ctx: ServiceContext, n: Notice, record: Record<string, unknown>): Record<string, unknown> {
  if (n.type !== 4) return record
  const other = n.userInfo && typeof n.userInfo === 'object' ? int((n.userInfo as Record<string, unknown>).uid) : null
  const following = other !== null && ctx.state.get(communityData).follows.some((f) => f.uid === n.uid && f.followuid === other)
  return { ...record, is_follow: following ? 1 : 0 }
}

export default function notice(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/noticelists', async (req) => {
    const member = requireMember(ctx, req)
    const mine = noticesOf(ctx, member.uid)
    const data: Record<string, unknown> = { list: mine.map((n) => withFollow(ctx, n, noticeRecord(req, n))) }
    for (let t = 1; t <= 5; t++) data[`typenum${t}`] = mine.filter((n) => n.type === t && n.is_see === 0).length
    return ok(data)
  })

  app.get('/api/noticelist', async (req) => {
    const member = requireMember(ctx, req)
    const type = int(queryOf(req).type)
    if (type === null || type < 1 || type > 5) refuse(422, '消息类型不正确')
    const list = noticesOf(ctx, member.uid)
      .filter((n) => n.type === type)
      .sort((a, b) => b.id - a.id)
    return ok({ list: list.map((n) => withFollow(ctx, n, noticeRecord(req, n))) })
  })

  // Only the member's own notification can be marked; marking twice is fine.
  app.get('/api/seenotice', async (req) => {
    const member = requireMember(ctx, req)
    const nid = int(queryOf(req).nid)
    const n = nid === null ? undefined : noticesOf(ctx, member.uid).find((x) => x.id === nid)
    if (!n) refuse(404, '消息不存在')
    n.is_see = 1
    return ok([], '已读')
  })

  app.get('/api/seeAllNotice', async (req) => {
    const member = requireMember(ctx, req)
    for (const n of noticesOf(ctx, member.uid)) n.is_see = 1
    return ok([], '一键已读成功')
  })
}
