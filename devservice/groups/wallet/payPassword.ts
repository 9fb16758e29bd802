// The pay password: setting and changing it, and the check money actions make (locked after five wrong tries).
import type { FastifyInstance } from 'fastify'
import { hashPassword, requireMember, verifyPassword } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, text } from '../../input'
import { now, walletData, type WalletState } from './state'

const PAY_PWD = /^\d{6}$/
const MAX_WRONG = 5
const LOCK_SECONDS = 15 * 60

// A wrong pay password counts; after five in a row the password is locked for a while.
export async function checkPayPassword(w: WalletState, uid: number, given: string, wrongMsg: string): Promise<void> {
  const locked = () => {
    const tries = w.wrongTries.get(uid)
    if (tries && tries.until > now()) refuse(400, '支付密码错误次数过多，请15分钟后再试')
  }
  locked()
  const hash = w.payPasswords.get(uid)
  const right = hash !== undefined && PAY_PWD.test(given) && (await verifyPassword(given, hash))
  // tries made while this one was being checked count too
  locked()
  if (right) {
    w.wrongTries.delete(uid)
    return
  }
  const tries = w.wrongTries.get(uid)
  const count = (tries && tries.until === 0 ? tries.count : 0) + 1
  w.wrongTries.set(uid, count >= MAX_WRONG ? { count, until: now() + LOCK_SECONDS } : { count, until: 0 })
  refuse(400, wrongMsg)
}

export default function payPassword(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/change_paypwd', async (req) => {
    const m = requireMember(ctx, req)
    const b = bodyOf(req)
    const state = ctx.state.get(walletData)
    const next = text(b.new_pay_pwd)
    const hasOne = m.is_pay_pwd !== 1 && state.payPasswords.has(m.uid)
    if (hasOne) await checkPayPassword(state, m.uid, text(b.old_pay_pwd), '原支付密码错误')
    if (!PAY_PWD.test(next)) refuse(400, '支付密码为6位数字')
    state.payPasswords.set(m.uid, await hashPassword(next))
    m.is_pay_pwd = 0
    return ok([], hasOne ? '支付密码修改成功' : '支付密码设置成功')
  })
}
