// Withdrawal: the provider's fee rate and the request that moves withdrawable money to a bank card.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, fenOf, text } from '../../input'
import { checkPayPassword } from './payPassword'
import { now, walletData } from './state'

const MAX_WITHDRAWAL = 5_000_000 // fen per request

export default function withdrawal(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/withdrawal', async (req) => {
    requireMember(ctx, req)
    return ok({ withdrawal: ctx.state.get(walletData).rate })
  })

  app.post('/api/extract/cash', async (req) => {
    const m = requireMember(ctx, req)
    const b = bodyOf(req)
    const state = ctx.state.get(walletData)
    if (text(b.extract_type) !== 'bank') refuse(400, '请选择提现方式')
    // is_pay_pwd is 1 while no password is set. The stored hash is required as well, so the check
    // below has something to compare with.
    if (m.is_pay_pwd === 1 || !state.payPasswords.has(m.uid)) refuse(400, '请先设置支付密码')
    const money = fenOf(b.money)
    if (money === null || money <= 0) refuse(400, '请输入正确的提现金额')
    if (money > MAX_WITHDRAWAL) refuse(400, '单笔提现不能超过50000元')
    const cardnum = text(b.cardnum)
    // Matching on uid keeps another member's card number from being found. The record below takes
    // bank and number from this card, not from the request.
    const card = state.cards.find((c) => c.uid === m.uid && c.bankCode === cardnum && cardnum !== '')
    if (!card) refuse(400, '请选择银行卡')
    // Awaited before the balance is looked at: from the next line to the record nothing pauses, so
    // two requests at once cannot both pass on the same money.
    await checkPayPassword(state, m.uid, text(b.pay_pwd), '支付密码错误')
    if (money > m.money.brokerage || money > m.money.now - m.money.frozen) refuse(400, '可提现余额不足')
    m.money.brokerage -= money
    m.money.now -= money
    // The fee is recorded but not deducted: 5050 fen at 0.006 gives 30.3, rounded to 30.
    const fee = Math.round(money * state.rate)
    state.extracts.push({ id: state.nextId++, uid: m.uid, extract_price: money, fee, status: 0, bankname: card.bankName, cardnum: card.bankCode, add_time: now() })
    return ok([], '提现申请已提交')
  })
}
