// Endpoints of the user centre: the seller's data report and the member's own consigned lots.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { fail, ok, refuse } from '../envelope'
import { int, queryOf, yuan } from '../input'
import { auctionData, bidsLeaderFirst, lotRecord, type StoredLot } from './auction'

const MAX_LIMIT = 50

// Lots the member consigned; the operator's lots (uid 0) are nobody's here.
function consignedBy(ctx: ServiceContext, uid: number): StoredLot[] {
  return ctx.state.get(auctionData).lots.filter((l) => l.uid === uid && uid > 0)
}

// A listed lot has passed review and is on the shelf unless the consignment records say otherwise.
function consignmentRow(ctx: ServiceContext, req: FastifyRequest, lot: StoredLot): Record<string, unknown> {
  const examine = int(lot.examine) ?? 1
  const status = int(lot.status) ?? 1
  return { ...lotRecord(ctx, req, lot), examine, status }
}

export default function userCentre(app: FastifyInstance, ctx: ServiceContext): void {
  // Sold lots: ended with a hammer price; the amount is their sum in yuan.
  app.get('/api/getDataReport', async (req) => {
    const member = requireMember(ctx, req)
    const sold = consignedBy(ctx, member.uid).filter((l) => l.type_status === 3 && l.bids.length > 0)
    const fen = sold.reduce((sum, l) => sum + (bidsLeaderFirst(l)[0]?.offer_price ?? 0), 0)
    return ok({ dealTotal: yuan(fen), dealNumber: sold.length })
  })
}
