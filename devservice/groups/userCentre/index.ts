// The user-centre domain as one group: the seller's data report and the favourite products here, the notifications (./notice.ts).
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok } from '../../envelope'
import { int, queryOf, yuan } from '../../input'
import { auctionData, bidsLeaderFirst, type StoredLot } from '../auction/lots'
import { favouritesOf } from '../mall/favourites'
import { findProduct, productRecord } from '../mall/products'
import notice from './notice'

// Lots the member consigned; the operator's lots (uid 0) are nobody's here.
function consignedBy(ctx: ServiceContext, uid: number): StoredLot[] {
  return ctx.state.get(auctionData).lots.filter((l) => l.uid === uid && uid > 0)
}

export default function userCentre(app: FastifyInstance, ctx: ServiceContext): void {
  notice(app, ctx)

  // Sold lots: ended with a hammer price; the amount is their sum in yuan.
  app.get('/api/getDataReport', async (req) => {
    const member = requireMember(ctx, req)
    const sold = consignedBy(ctx, member.uid).filter((l) => l.type_status === 3 && l.bids.length > 0)
    const fen = sold.reduce((sum, l) => sum + (bidsLeaderFirst(l)[0]?.offer_price ?? 0), 0)
    return ok({ dealTotal: yuan(fen), dealNumber: sold.length })
  })

  // The favourite products, latest first, each with its product id as `pid`.
  app.get('/api/collect/user', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const page = Math.max(1, int(q.page) ?? 1)
    const limit = Math.min(50, Math.max(1, int(q.limit) ?? 10))
    const products = [...favouritesOf(ctx, member.uid)]
      .reverse()
      .map((id) => findProduct(ctx, id))
      .filter((p) => p !== undefined)
    const rows = products.slice((page - 1) * limit, page * limit)
    return ok(rows.map((p) => ({ ...productRecord(req, p), pid: p.id, id: p.id })))
  })
}
