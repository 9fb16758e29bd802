// The funds ledger's lists: withdrawals, recharges and the seller's auction income.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok } from '../../envelope'
import { yuan } from '../../input'
import { newestFirst, pageOf } from './lists'
import { walletData } from './state'

/**
 * Each list keeps the member's own rows, orders them newest first, picks the fields to send and
 * only then cuts out the page. Amounts are stored in fen and turned into yuan on the way out.
 */
export default function ledger(app: FastifyInstance, ctx: ServiceContext): void {
  const w = () => ctx.state.get(walletData)

  app.get('/api/get_user_extract', async (req) => {
    const m = requireMember(ctx, req)
    // The stored `bankname` goes out as `bank_name`.
    const rows = newestFirst(w().extracts.filter((e) => e.uid === m.uid)).map((e) => ({
      id: e.id,
      extract_price: yuan(e.extract_price),
      status: e.status,
      bank_name: e.bankname,
      add_time: e.add_time,
    }))
    return ok(pageOf(req, rows))
  })

  app.get('/api/get_user_recharge', async (req) => {
    const m = requireMember(ctx, req)
    const live = w().recharges.filter((r) => r.uid === m.uid)
    const past = w().pastRecharges.filter((r) => r.uid === m.uid)
    // The two stores are merged before sorting, so a page can mix past and live recharges in true
    // time order; sorting each alone would put one block after the other.
    const rows = newestFirst([...past, ...live]).map((r) => ({ id: r.id, price: yuan(r.price), paid: r.paid, status: r.status, add_time: r.add_time }))
    return ok(pageOf(req, rows))
  })

  app.get('/api/seller_auction_income', async (req) => {
    const m = requireMember(ctx, req)
    const rows = newestFirst(w().income.filter((r) => r.uid === m.uid)).map((r) => ({ id: r.id, title: r.title, number: yuan(r.number), add_time: r.add_time }))
    return ok(pageOf(req, rows))
  })
}
