// A member's bank cards: the list, the default card, adding, reading and unbinding one.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, text } from '../../input'
import { now, walletData, type BankCard, type WalletState } from './state'

/**
 * Counted per member. The refusal text in addBank spells out the same number, so change both
 * together.
 */
const MAX_CARDS = 10

/**
 * Fields are picked one by one, which keeps uid and add_time out of the answer.
 */
function cardRecord(c: BankCard): Record<string, unknown> {
  return { id: c.id, name: c.name, bank: c.bank, bankName: c.bankName, bankCode: c.bankCode, is_default: c.is_default }
}

/**
 * Another member's card gets the same 404 as one that does not exist. The stored object itself is
 * returned, so callers can change it in place or find it again by identity.
 */
function ownCard(w: WalletState, uid: number, bankid: unknown): BankCard {
  const id = int(bankid)
  const card = id === null ? undefined : w.cards.find((c) => c.id === id && c.uid === uid)
  if (!card) refuse(404, '银行卡不存在')
  return card
}

export default function bankCards(app: FastifyInstance, ctx: ServiceContext): void {
  const w = () => ctx.state.get(walletData)

  app.post('/api/getUserAllBank', async (req) => {
    const m = requireMember(ctx, req)
    const cards = w().cards.filter((c) => c.uid === m.uid)
    // Having no cards is not an error: the data is an empty list and the message is '0'.
    // getUserDefaultBank answers the same way.
    return cards.length ? ok(cards.map(cardRecord)) : ok([], '0')
  })

  app.post('/api/getUserDefaultBank', async (req) => {
    const m = requireMember(ctx, req)
    const card = w().cards.find((c) => c.uid === m.uid && c.is_default === 1)
    return card ? ok(cardRecord(card)) : ok([], '0')
  })

  app.post('/api/changeDefaultBank', async (req) => {
    const m = requireMember(ctx, req)
    const state = w()
    const card = ownCard(state, m.uid, bodyOf(req).bankid)
    // Rewrites the flag on all of the member's cards, so exactly one ends up as default; other
    // members' cards are left alone.
    for (const c of state.cards) if (c.uid === m.uid) c.is_default = c === card ? 1 : 0
    return ok([], '已设为默认银行卡')
  })

  app.post('/api/addBank', async (req) => {
    const m = requireMember(ctx, req)
    const b = bodyOf(req)
    const state = w()
    const name = text(b.name).trim()
    const bank = text(b.bank).trim()
    const bankName = text(b.bankName).trim()
    // Inner spaces go too, so "1234 5678 9012" counts as 12 digits, the shortest length accepted.
    const bankCode = text(b.bankCode).replace(/\s+/g, '')
    if (!name || name.length > 30) refuse(400, '请填写正确的姓名')
    if (!bank || bank.length > 30) refuse(400, '请填写正确的银行')
    if (!bankName || bankName.length > 60) refuse(400, '请填写正确的开户行')
    if (!/^\d{12,19}$/.test(bankCode)) refuse(400, '银行卡号格式不正确')
    const own = state.cards.filter((c) => c.uid === m.uid)
    // Checked among the member's own cards only, and before the limit, so a member with ten cards
    // who repeats one is told it is a duplicate.
    if (own.some((c) => c.bankCode === bankCode)) refuse(400, '该银行卡已添加')
    if (own.length >= MAX_CARDS) refuse(400, '最多添加10张银行卡')
    // The first card becomes the default without being asked for; later ones start at 0.
    state.cards.push({ id: state.nextId++, uid: m.uid, name, bank, bankName, bankCode, is_default: own.length ? 0 : 1, add_time: now() })
    return ok([], '添加成功')
  })

  app.post('/api/getBankInfo', async (req) => {
    const m = requireMember(ctx, req)
    return ok(cardRecord(ownCard(w(), m.uid, bodyOf(req).bankid)))
  })

  app.post('/api/delBank', async (req) => {
    const m = requireMember(ctx, req)
    const state = w()
    const card = ownCard(state, m.uid, bodyOf(req).bankid)
    state.cards.splice(state.cards.indexOf(card), 1)
    // Searched after the removal, so the removed card cannot be picked. With A (default), B and C
    // in that order, unbinding A makes B the default; unbinding C changes no flag.
    const next = state.cards.find((c) => c.uid === m.uid)
    if (card.is_default === 1 && next) next.is_default = 1
    return ok([], '解绑成功')
  })
}
