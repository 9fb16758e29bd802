// Auction halls: the list forms of /api/AuctionList (stages, sorts, keyword), the member's bid lots and lot follows.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { fail, ok, refuse } from '../../envelope'
import { bodyOf, int, queryOf, text } from '../../input'
import { defineSlice, type Member, type State } from '../../state'
import { auctionData, findLot, lotFilters, lotOrders, lotRecord, lotRowParts, LIST_LIMIT, type StoredLot } from '../auction'

export interface LotFollow {
  uid: number
  aid: number
}

export const lotFollows = defineSlice('lotFollows', () => [] as LotFollow[])

// The big hall follows with 3, the flash hall with 2; each names the kind of lot it may follow.
const FOLLOW_KINDS: Record<number, 1 | 2> = { 3: 1, 2: 2 }

// The stage on offer: the highest stage that holds big lots; every lower stage has ended.
export function currentStage(state: State): number {
  return state.get(auctionData).lots.reduce((max, lot) => (lot.type === 1 && lot.stage > max ? lot.stage : max), 0)
}

const yes = (v: unknown) => ['true', '1'].includes(text(v).trim().toLowerCase())
const given = (v: unknown) => text(v).trim() !== ''

export function isFollowing(state: State, uid: number, aid: number): boolean {
  return state.get(lotFollows).some((f) => f.uid === uid && f.aid === aid)
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

// Sort keys of the current and past lists, with `act` "desc" (the default) or "asc".
const SORT_KEYS: Record<string, (lot: StoredLot) => number> = {
  init_price: (lot) => lot.init_price,
  watch: (lot) => num(lot.watch),
}

function sortKeyOf(q: Record<string, unknown>): ((lot: StoredLot) => number) | null {
  const order = text(q.order).trim()
  if (!order) return null
  const key = SORT_KEYS[order]
  if (!key) refuse(422, '排序方式不正确')
  return key
}

function direction(q: Record<string, unknown>): number {
  const act = text(q.act).trim().toLowerCase()
  if (act === '' || act === 'desc') return -1
  if (act === 'asc') return 1
  refuse(422, '排序方向不正确')
}

// The list hooks live in module-level tables of the auction group, so they go in once and read
// the state of the service registered last (one service per process outside the tests).
let hallState: State | null = null
let installed = false

function stateNow(): State {
  if (!hallState) throw new Error('auction hall group not registered')
  return hallState
}

function installListHooks(): void {
  if (installed) return
  installed = true
  const kindOnly = lotFilters.type
  // A big-lot list without a stage, a past-stage flag or a keyword lists the stage on offer.
  lotFilters.type = (lot, value, who, q) =>
    kindOnly(lot, value, who, q) && (lot.type !== 1 || given(q.stage) || yes(q.old_order) || given(q.keyword) || lot.stage === currentStage(stateNow()))
  lotFilters.stage = (lot, value) => {
    const stage = int(value)
    return stage !== null && lot.type === 1 && lot.stage === stage
  }
  lotFilters.old_order = (lot, value) => !yes(value) || (lot.type === 1 && lot.stage < currentStage(stateNow()))
  // The keyword is one text, matched inside the lot name whatever it holds ("&", "#" included).
  lotFilters.keyword = (lot, value) => lot.name.toLowerCase().includes(value.toLowerCase())

  // The list form picks its order with the query just before it sorts, in the same handler call,
  // so the order built from that query is the one the sort uses.
  let compare: (a: StoredLot, b: StoredLot) => number = (a, b) => a.aid - b.aid
  lotOrders.unshift({
    when: (q) => {
      const key = sortKeyOf(q)
      const dir = direction(q)
      // Past stages come newest stage first, each stage in the asked order.
      const past = yes(q.old_order)
      compare = (a, b) => (past ? b.stage - a.stage : 0) || (key ? dir * (key(a) - key(b)) : 0) || a.aid - b.aid
      return true
    },
    compare: (a, b) => compare(a, b),
  })

  lotRowParts.push((lot: StoredLot, who: Member | null) => ({ is_follow: who && isFollowing(stateNow(), who.uid, lot.aid) ? 1 : 0 }))
}

export default function auctionHall(app: FastifyInstance, ctx: ServiceContext): void {
  hallState = ctx.state
  installListHooks()

  // Every bid of the member is a row, newest first; `type` keeps one kind.
  app.get('/api/MyAuctionList', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const page = Math.max(1, int(q.page) ?? 1)
    const asked = int(q.limit)
    const limit = asked !== null && asked > 0 ? Math.min(asked, 100) : LIST_LIMIT
    const kind = given(q.type) ? int(q.type) : null
    if (given(q.type) && kind !== 1 && kind !== 2) refuse(422, '拍品类型不正确')
    const rows: Array<{ lot: StoredLot; id: number; offer_price: number; addtime: number }> = []
    for (const lot of ctx.state.get(auctionData).lots) {
      if (kind !== null && lot.type !== kind) continue
      for (const b of lot.bids) if (b.uid === member.uid) rows.push({ lot, id: b.id, offer_price: b.offer_price, addtime: b.addtime })
    }
    rows.sort((a, b) => b.addtime - a.addtime || b.id - a.id)
    const slice = rows.slice((page - 1) * limit, page * limit)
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
    if (!lot || lot.type !== kind) refuse(404, '拍品不存在')
    return lot
  }

  app.post('/api/AuctionFollow', async (req) => {
    const member = requireMember(ctx, req)
    const lot = followTarget(bodyOf(req))
    if (!isFollowing(ctx.state, member.uid, lot.aid)) ctx.state.get(lotFollows).push({ uid: member.uid, aid: lot.aid })
    return ok([], '关注成功')
  })

  app.post('/api/DelAuctionFollow', async (req) => {
    const member = requireMember(ctx, req)
    const lot = followTarget(bodyOf(req))
    const all = ctx.state.get(lotFollows)
    const at = all.findIndex((f) => f.uid === member.uid && f.aid === lot.aid)
    if (at >= 0) all.splice(at, 1)
    return ok([], '取消关注成功')
  })

}
