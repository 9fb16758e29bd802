// The user record of GET /api/user, built from the member kept in state.
import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from './context'
import { yuan } from './input'
import type { Member } from './state'
import { absoluteUrl } from './urls'

/**
 * Fields are picked by name, so the password hash and whatever else is kept on the member stay out
 * unless a part below adds them. Amounts are held in fen and pass through yuan() on the way out.
 */
export function userRecord(ctx: ServiceContext, req: FastifyRequest, m: Member): Record<string, unknown> {
  const record: Record<string, unknown> = {
    uid: m.uid,
    nickname: m.nickname,
    avatar: absoluteUrl(req, m.avatar),
    xt_id: m.xt_id,
    phone: m.phone,
    sex: m.sex,
    gxqm: m.gxqm,
    now_money: yuan(m.money.now),
    frozen_money: yuan(m.money.frozen),
    brokerage_price: yuan(m.money.brokerage),
    is_pay_pwd: m.is_pay_pwd,
    level: m.level,
    experience: m.experience,
    receive: m.receive,
    level_expiration_time2: m.level_expiration_time2,
    is_first_buy_vip: m.is_first_buy_vip,
    integral: m.integral,
    sign_num: m.sign_num,
    authentication: m.authentication,
    orderStatusNum: { ...m.orderStatusNum },
  }
  // Parts run in their list order after the base fields, so a later part overwrites an equal key.
  for (const part of ctx.userRecordParts) Object.assign(record, part(m, req, ctx))
  return record
}
