// The member's notifications: GET /api/noticelists (all of them with the unread count of each category),
// GET /api/noticelist (one category), GET /api/seenotice (one read) and GET /api/seeAllNotice (all read).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { int, queryOf } from '../../input'
import { findMember } from '../../state'
import { absoluteUrl } from '../../urls'
import { findLot, lotRecord } from '../auction/lots'
import { communityData, nameOf } from '../community'
import { noticesOf, type Notice } from '../../inbox'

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

const idIn = (v: unknown): number | null => (v && typeof v === 'object' ? int((v as Record<string, unknown>).id ?? (v as Record<string, unknown>).uid) : null)

// The member, the post and the lot a notice names, as they are now.
function filledIn(ctx: ServiceContext, req: FastifyRequest, n: Notice): Record<string, unknown> {
  const { uid: _uid, event: _event, ...out } = n
  const other = idIn(n.userInfo)
  const m = other === null ? undefined : findMember(ctx.state, other)
  if (m) out.userInfo = { uid: m.uid, avatar: m.avatar, nickname: nameOf(m) }
  const postId = idIn(n.postsInfo)
  const post = postId === null ? undefined : ctx.state.get(communityData).posts.find((p) => p.id === postId)
  if (post) out.postsInfo = { id: post.id, uid: post.uid, img: (post.file_type === 2 ? post.image[1] : post.image[0]) ?? '' }
  const lot = n.aid === undefined ? undefined : findLot(ctx.state, n.aid)
  if (lot) {
    const r = lotRecord(ctx, req, lot)
    const price = (v: unknown) => (v === null || v === undefined || v === '' ? '0.00' : v)
    out.auctionInfo = { name: lot.name, img: r.img, max_price: price(r.max_price), retain_new: price(r.retain_new) }
  }
  return out
}

// As the client gets it, without the owner's uid.
export function noticeRecord(ctx: ServiceContext, req: FastifyRequest, n: Notice): Record<string, unknown> {
  return withPictures(req, filledIn(ctx, req, n)) as Record<string, unknown>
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
    const data: Record<string, unknown> = { list: mine.map((n) => withFollow(ctx, n, noticeRecord(ctx, req, n))) }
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
    return ok({ list: list.map((n) => withFollow(ctx, n, noticeRecord(ctx, req, n))) })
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
