// Membership plans bought from the balance, priced by the service.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, fenOf, int } from '../../input'
import type { Member } from '../../state'
import { slotData } from '../home'
import { DAY, now } from './state'

const PLAN_DAYS: Record<number, number> = { 1: 30, 2: 90, 3: 365 }

/**
 * Gives the price in fen, or null for an unknown plan or a price that is missing or not above
 * zero. Plan 1 has two prices: sc_vip while is_first_buy_vip is 0, yk_vip afterwards.
 */
function planPrice(ctx: ServiceContext, m: Member, levelType: number): number | null {
  const prices = ctx.state.get(slotData).slots['1']?.vip_member_editor ?? {}
  const key = levelType === 1 ? (m.is_first_buy_vip === 0 ? 'sc_vip' : 'yk_vip') : levelType === 2 ? 'jk_vip' : levelType === 3 ? 'nk_vip' : ''
  const price = key ? fenOf(prices[key]) : null
  return price !== null && price > 0 ? price : null
}

export default function membership(app: FastifyInstance, ctx: ServiceContext): void {
  // The service prices the plan; an amount that is not the current price is refused.
  app.post('/api/level_expiration_time', async (req) => {
    const m = requireMember(ctx, req)
    const b = bodyOf(req)
    const levelType = int(b.level_type) ?? 0
    const price = planPrice(ctx, m, levelType)
    if (price === null) refuse(400, '会员套餐不存在')
    if (b.amount !== undefined && fenOf(b.amount) !== price) refuse(400, '套餐价格已变动，请重新开通')
    // Frozen money cannot be spent: with 10000 held and 3000 frozen, a plan may cost at most 7000.
    // No await stands between this check and the deduction, so no other request can spend the
    // balance in between.
    if (m.money.now - m.money.frozen < price) refuse(400, '余额不足')
    m.money.now -= price
    // Runs after the deduction, so brokerage never exceeds the free balance that is left.
    m.money.brokerage = Math.min(m.money.brokerage, m.money.now - m.money.frozen)
    const t = now()
    // Time still running is extended, while a lapsed membership starts from now. The plan is known
    // to be 1 to 3 here, since any other gave no price.
    m.level_expiration_time2 = Math.max(t, m.level_expiration_time2) + PLAN_DAYS[levelType]! * DAY
    m.level = Math.max(1, m.level)
    m.receive = 0
    m.is_first_buy_vip = 1
    return ok({ level: m.level, level_expiration_time2: m.level_expiration_time2 }, '开通成功')
  })
}
