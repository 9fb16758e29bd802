// The member's notifications: GET /api/noticelists (all of them with the unread count of each category).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { defineSlice, readSeed } from '../state'
import { absoluteUrl } from '../urls'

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
  for (const [k, x] of Object.entries(v)) out[k] = PICTURE_KEYS.has(k) && typeof x === 'string' ? absoluteUrl(req, x) : withPictures(req, x)
  return out
}

// As the client gets it, without the owner's uid.
export function noticeRecord(req: FastifyRequest, n: Notice): Record<string, unknown> {
  const { uid: _uid, ...rest } = n
  return withPictures(req, rest) as Record<string, unknown>
}

export default function notice(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/noticelists', async (req) => {
    const member = requireMember(ctx, req)
    const mine = noticesOf(ctx, member.uid)
    const data: Record<string, unknown> = { list: mine.map((n) => noticeRecord(req, n)) }
    for (let t = 1; t <= 5; t++) data[`typenum${t}`] = mine.filter((n) => n.type === t && n.is_see === 0).length
    return ok(data)
  })
}
