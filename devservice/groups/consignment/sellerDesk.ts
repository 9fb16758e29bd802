// The consignor's side of consigned lots: my consignments, progress, the seller stages, withdrawing and deleting.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { int, queryOf } from '../../input'
import type { Member } from '../../state'
import { auctionData, findLot, lotRecord, type StoredLot } from '../auction/lots'
import { orderInfo, orderOfLot } from '../orders/auctionOrders'
import { isConsigned } from '../auction/consignmentFields'
import { timeText } from '../../times'

// The member's own consigned lot; another member's lot reads as missing.
export function ownLot(ctx: ServiceContext, member: Member, aid: unknown): StoredLot {
  const lot = findLot(ctx.state, aid)
  // A missing lot, one that was not consigned, another member's lot and one with again_aid set all
  // get the same 404, so the reply does not tell them apart. refuse ends the request, so lot is
  // defined on the return.
  if (!lot || !isConsigned(lot) || lot.uid !== member.uid || lot.again_aid !== undefined) refuse(404, '拍品不存在')
  return lot
}

const inBin = (lot: StoredLot) => lot.in_bin === 1

function myLots(ctx: ServiceContext, member: Member): StoredLot[] {
  // Unlike ownLot, this does not ask for isConsigned, so record has to cope with lots that have no
  // review fields. filter makes a new array, so the sort leaves the stored order alone. Equal
  // revision times fall back to the higher aid first.
  return ctx.state
    .get(auctionData)
    .lots.filter((l) => l.uid > 0 && l.uid === member.uid && l.again_aid === undefined)
    .sort((a, b) => Number(b.revision_time) - Number(a.revision_time) || b.aid - a.aid)
}

/**
 * Keys are the status values of getUserAuctionList. A lot in the recycle bin matches stage 4
 * alone, whatever its other fields say. Withdrawing reuses stage 0, so loosening that test also
 * widens what may be withdrawn.
 */
const STAGES: Record<number, (l: StoredLot) => boolean> = {
  0: (l) => !inBin(l) && int(l.status) === 0 && l.type_status === 0,
  1: (l) => !inBin(l) && int(l.status) === 1 && (l.type_status === 0 || l.type_status === 1),
  2: (l) => !inBin(l) && l.type_status === 2,
  3: (l) => !inBin(l) && l.type_status === 3,
  4: (l) => inBin(l),
}

function record(ctx: ServiceContext, req: FastifyRequest, lot: StoredLot): Record<string, unknown> {
  const { in_bin: _b, ...r } = lotRecord(ctx, req, lot)
  const order = lot.type_status === 3 ? orderOfLot(ctx.state, lot.aid) : undefined
  // Lots listed before review records were kept count as approved and put up.
  const review = isConsigned(lot) ? {} : { examine: 1, status: 1 }
  // Later spreads win: the review values override those from lotRecord, and orderInfo is present
  // only for a sold lot whose order was found.
  return { ...r, ...review, max_price: r.max_price ?? '0.00', ...(order ? { orderInfo: orderInfo(order) } : {}) }
}

const shown = (seconds: number) => timeText(seconds)

// The steps a lot has passed, newest first.
function plan(lot: StoredLot): { id: number; comment: string; addtime: string }[] {
  // Times here are in seconds. Only the revision, start and end times come from the lot; the other
  // steps sit at fixed offsets from them, such as 3600 for an hour.
  const t0 = Number(lot.revision_time) || 0
  const steps: [string, number][] = [['提交送拍申请，等待平台审核', t0]]
  const examine = int(lot.examine)
  if (examine === 2) steps.push(['审核未通过', t0 + 3600])
  if (examine === 1) steps.push(['审核通过', t0 + 3600])
  const shipped = lot.courier_number !== 0 && lot.courier_number !== '0' && lot.courier_number !== ''
  if (lot.type === 1 && shipped) steps.push([`已寄出（${String(lot.courier_name)} ${String(lot.courier_number)}）`, t0 + 7200])
  if (int(lot.confirm) === 1) steps.push(['平台已签收', t0 + 86400])
  // The preview opens a day before the start, but no sooner than 60 seconds after the receipt
  // step. With t0 1000000, a start at 1500000 gives 1413600, while a start at 1100000 gives
  // 1086460 instead of 1013600.
  if (int(lot.status) === 1 || lot.type_status > 0) steps.push(['已安排上拍，预展中', Math.max(t0 + 86400 + 60, lot.start_time - 86400)])
  if (lot.type_status >= 1) steps.push(['拍卖开始', lot.start_time])
  if (lot.type_status === 2) steps.push(['拍卖结束，已流拍', lot.end_time])
  if (lot.type_status === 3) steps.push(['拍卖结束，已成交', lot.end_time])
  if (int(lot.is_retrieve) === 1) steps.push(['已取回', lot.end_time + 86400])
  if (inBin(lot)) steps.push(['已撤回，移入回收站', t0 + 600])
  // Nothing is sorted by time: the order of the pushes above, turned round, is the order shown.
  // Ids are given before the reverse, so the first step of lot 7 is 700 and later steps don't
  // change it.
  return steps.map(([comment, at], i) => ({ id: lot.aid * 100 + i, comment, addtime: shown(at) })).reverse()
}

function paging(q: Record<string, unknown>): { page: number; limit: number } {
  // Unusable values fall back instead of being refused: page 0 becomes 1, a missing limit becomes
  // 10 and a limit of 500 is cut to 100.
  const page = int(q.page)
  const limit = int(q.limit)
  return { page: page !== null && page > 0 ? page : 1, limit: limit !== null && limit > 0 ? Math.min(limit, 100) : 10 }
}

export function sellerDesk(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/MyAuctionStatus', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const type = int(q.type)
    if (type !== 1 && type !== 2) refuse(422, '拍品类型不正确')
    const { page, limit } = paging(q)
    const rows = myLots(ctx, member).filter((l) => l.type === type && !inBin(l))
    return ok(rows.slice((page - 1) * limit, page * limit).map((l) => record(ctx, req, l)))
  })

  app.get('/api/getAuctionPlan', async (req) => {
    const member = requireMember(ctx, req)
    return ok(plan(ownLot(ctx, member, queryOf(req).aid)))
  })

  app.get('/api/AuctionInfo', async (req) => {
    const member = requireMember(ctx, req)
    const lot = ownLot(ctx, member, queryOf(req).aid)
    const r = lotRecord(ctx, req, lot)
    return ok({ aid: lot.aid, img: r.img, name: lot.name, type: lot.type, retain_new: r.retain_new, retain: r.retain, revision_time: shown(Number(lot.revision_time) || 0) })
  })

  app.get('/api/getUserAuctionList', async (req) => {
    const member = requireMember(ctx, req)
    const stage = int(queryOf(req).status)
    const test = stage === null ? undefined : STAGES[stage]
    if (!test) refuse(422, '阶段不正确')
    return ok({ userAuctionList: myLots(ctx, member).filter(test).map((l) => record(ctx, req, l)) })
  })

  // A lot still under review or approved but not yet sent goes to the recycle bin.
  app.get('/api/withdraw', async (req) => {
    const member = requireMember(ctx, req)
    const lot = ownLot(ctx, member, queryOf(req).aid)
    if (!STAGES[0]!(lot)) refuse(403, '该拍品不能撤回')
    // Stage 0 looks at neither courier nor receipt, so a parcel already on its way has to be
    // caught here.
    const sent = lot.courier_number !== 0 && lot.courier_number !== '0' && lot.courier_number !== ''
    if (int(lot.confirm) === 1 || sent) refuse(403, '拍品已寄出，请联系客服撤回')
    // Only the flag changes. The lot stays in the slice, where stage 4 lists it and /api/retrieve
    // can delete it.
    lot.in_bin = 1
    return ok([], '撤回成功')
  })

  // Deleting from the recycle bin removes the lot for good.
  app.get('/api/retrieve', async (req) => {
    const member = requireMember(ctx, req)
    const lot = ownLot(ctx, member, queryOf(req).aid)
    if (!inBin(lot)) refuse(403, '只能删除回收站中的拍品')
    const lots = ctx.state.get(auctionData).lots
    // indexOf compares by identity, so lot must be the stored object itself; for a copy it would
    // give -1 and splice would drop the last lot.
    lots.splice(lots.indexOf(lot), 1)
    return ok([], '删除成功')
  })
}
