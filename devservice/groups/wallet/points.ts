// Points: the daily sign-in with its state and the member's points moves.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import type { Member, State } from '../../state'
import { auctionData } from '../auction/lots'
import { dateTimeText, newestFirst } from './lists'
import { DAY, dayKey, now, walletData, type WalletState } from './state'

/**
 * Goes through the bids of every lot and skips those flagged auto, so what is left are the
 * member's own bids. Days are compared as dayKey texts in the server's local time zone, so the
 * count starts again at local midnight.
 */
function bidsToday(state: State, uid: number): number {
  const today = dayKey(now())
  let count = 0
  for (const lot of state.get(auctionData).lots) for (const b of lot.bids) if (b.uid === uid && !b.auto && dayKey(b.addtime) === today) count++
  return count
}

/**
 * Moves the balance and the ledger together; changing m.integral elsewhere would leave the list
 * out of step with the total. Status 1 marks the row as earned, so this suits gains.
 */
function addPoints(w: WalletState, m: Member, content: string, amount: number): void {
  m.integral += amount
  w.points.push({ id: w.nextId++, uid: m.uid, content, status: 1, change_integral: amount, add_time: now() })
}

export default function points(app: FastifyInstance, ctx: ServiceContext): void {
  const w = () => ctx.state.get(walletData)

  // Always the member of the token: a uid in the query names no one else.
  app.get('/api/getSign', async (req) => {
    const m = requireMember(ctx, req)
    return ok({
      isSign: w().lastSign.get(m.uid) === dayKey(now()) ? 1 : 0,
      is_buy_store: m.is_buy_store === 1 ? 1 : 0,
      totalAuctionCount: bidsToday(ctx.state, m.uid),
      commentCount: typeof m.commentCount === 'number' ? m.commentCount : 0,
    })
  })

  app.get('/api/signIntegral', async (req) => {
    const m = requireMember(ctx, req)
    const state = w()
    const t = now()
    const last = state.lastSign.get(m.uid)
    if (last === dayKey(t)) refuse(400, '今日已签到')
    // The streak grows only if the last sign-in was yesterday and it is still below 7. With
    // sign_num 2 and a sign-in yesterday it becomes 3; after a 7, after a missed day or with no
    // sign-in yet it starts at 1.
    const streak = last === dayKey(t - DAY) && m.sign_num < 7 ? m.sign_num + 1 : 1
    // A full week brings 6 × 2 + 10 = 22 points.
    const amount = streak === 7 ? 10 : 2
    m.sign_num = streak
    state.lastSign.set(m.uid, dayKey(t))
    addPoints(state, m, streak === 7 ? '连续签到第七天' : '每日签到', amount)
    return ok({ integral: amount, sign_num: streak }, `签到成功，积分+${amount}`)
  })

  app.get('/api/userInterList', async (req) => {
    const m = requireMember(ctx, req)
    const rows = newestFirst(w().points.filter((p) => p.uid === m.uid)).map((p) => ({
      id: p.id,
      content: p.content,
      status: p.status,
      change_integral: p.change_integral,
      add_time: dateTimeText(p.add_time),
    }))
    return ok({ userInterList: rows })
  })
}
