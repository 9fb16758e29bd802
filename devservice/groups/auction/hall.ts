// Auction halls: the member's bid lots and lot follows (the halls' list forms are /api/AuctionList's, in ../auction.ts).
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { fail, ok, refuse } from '../../envelope'
import { bodyOf, int, queryOf, text } from '../../input'
import { auctionData, findLot, isFollowing, lotFollows, lotRecord, LIST_LIMIT, type StoredLot } from './lots'

// The big hall follows with 3, the flash hall with 2; each names the kind of lot it may follow.
const FOLLOW_KINDS: Readonly<Record<number, 1 | 2>> = { 3: 1, 2: 2 }

const given = (v: unknown) => text(v).trim() !== ''

export default function hall(app: FastifyInstance, ctx: ServiceContext): void {
  // Every bid of the member is a row, newest first; `type` keeps one kind.
  app.get('/api/MyAuctionList', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    // A page that is unreadable, zero or negative becomes 1, so the slice below never starts
    // before row 0.
    const page = Math.max(1, int(q.page) ?? 1)
    const asked = int(q.limit)
    const limit = asked !== null && asked > 0 ? Math.min(asked, 100) : LIST_LIMIT
    const kind = given(q.type) ? int(q.type) : null
    // int() may give null for a type that was sent, and null means "no filter" in the loop below,
    // so the sent text is tested again here instead of listing both kinds.
    if (given(q.type) && kind !== 1 && kind !== 2) refuse(422, '拍品类型不正确')
    const rows: Array<{ lot: StoredLot; id: number; offer_price: number; addtime: number }> = []
    for (const lot of ctx.state.get(auctionData).lots) {
      if (kind !== null && lot.type !== kind) continue
      for (const b of lot.bids) if (b.uid === member.uid) rows.push({ lot, id: b.id, offer_price: b.offer_price, addtime: b.addtime })
    }
    // A manual bid and the automatic replies to it can share one second in addtime. Ids come from
    // a rising counter, so the higher id puts the later bid first.
    rows.sort((a, b) => b.addtime - a.addtime || b.id - a.id)
    const slice = rows.slice((page - 1) * limit, page * limit)
    // A member without bids and a page past the last row both get 400, not an empty list.
    if (!slice.length) return fail(400, '暂无更多数据')
    return ok(
      slice.map((r) => ({
        id: r.id,
        aid: r.lot.aid,
        type: r.lot.type,
        offer_price: (r.offer_price / 100).toFixed(2),
        addtime: r.addtime,
        auctioninfo: { ...lotRecord(ctx, req, r.lot), is_follow: isFollowing(ctx.state, member.uid, r.lot.aid) ? 1 : 0 },
      })),
    )
  })

  function followTarget(body: Record<string, unknown>): StoredLot {
    const followType = int(body.type)
    const kind = followType === null ? undefined : FOLLOW_KINDS[followType]
    if (!kind) refuse(422, '关注类型不正确')
    const lot = findLot(ctx.state, body.aid)
    // A lot of the other hall's kind gets the same answer as an unknown one: type 3 with a flash
    // lot is a 404.
    if (!lot || lot.type !== kind) refuse(404, '拍品不存在')
    return lot
  }

  app.post('/api/AuctionFollow', async (req) => {
    const member = requireMember(ctx, req)
    const lot = followTarget(bodyOf(req))
    // Following twice keeps one row per member and lot; the removal below takes out a single row
    // and relies on that.
    if (!isFollowing(ctx.state, member.uid, lot.aid)) ctx.state.get(lotFollows).push({ uid: member.uid, aid: lot.aid })
    return ok([], '关注成功')
  })

  app.post('/api/DelAuctionFollow', async (req) => {
    const member = requireMember(ctx, req)
    const lot = followTarget(bodyOf(req))
    const all = ctx.state.get(lotFollows)
    const at = all.findIndex((f) => f.uid === member.uid && f.aid === lot.aid)
    // findIndex gives -1 when nothing is followed, and splice(-1, 1) would drop the last follow in
    // the list, whoever owns it.
    if (at >= 0) all.splice(at, 1)
    return ok([], '取消关注成功')
  })
}
