// The member's phone: codes for binding and phone login, checking the own phone, binding a new one, change requests.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { takeCode } from '../../limits'
import { issueSmsCode, issueToken, requireMember, revokeMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, text } from '../../input'
import { defineSlice, findMemberByPhone } from '../../state'
import { userRecord } from '../../userRecord'
import { field, phoneOf } from './inputs'
import { phoneMember } from './login'

/**
 * Registers the routes that send SMS codes and move a member to another phone. A code takes two
 * requests: GET /verify_code hands out a random key, and POST /register/verify trades it for one
 * SMS. Changing the number takes two as well: /check proves the current phone and opens a
 * ten-minute window, and /binding needs that window plus a code for the new phone. The requests
 * are tied together only by the slices in ctx.state.
 */
const KEY_MS = 10 * 60_000
const CHECK_MS = 10 * 60_000
const SMS_GAP_MS = 60_000

// key of /verify_code -> expiry (ms); used once by /register/verify
const codeKeys = defineSlice('account.codeKeys', () => new Map<string, number>())
/**
 * phone -> when the last code went out (ms). Apart from the `smsSent` slice of ./login, so a code
 * sent there does not start this gap.
 */
const codeSent = defineSlice('account.codeSent', () => new Map<string, number>())
// uid -> until when (ms) a passed /check allows /binding
const phoneChecks = defineSlice('account.phoneChecks', () => new Map<number, number>())
const phoneChanges = defineSlice('account.phoneChanges', () => [] as { uid: number; new_phone: string; reason_msg: string; time: number }[])

export default function phone(app: FastifyInstance, ctx: ServiceContext): void {
  // ---- SMS codes for binding and phone login ----
  app.get('/verify_code', async () => {
    const keys = ctx.state.get(codeKeys)
    const now = Date.now()
    // Expired keys go first, so the size limit below counts only keys that can still be used.
    for (const [k, until] of keys) if (until <= now) keys.delete(k)
    if (keys.size > 10_000) refuse(400, '请求过于频繁，请稍后再试')
    const key = randomBytes(16).toString('hex')
    keys.set(key, now + KEY_MS)
    return ok({ key })
  })

  app.post('/register/verify', async (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    const keys = ctx.state.get(codeKeys)
    const key = text(b.key)
    const until = keys.get(key)
    if (!until || until <= Date.now()) refuse(400, '请刷新后重新获取验证码')
    // Used up before the gap check: a request refused for coming too soon needs a new key too.
    keys.delete(key)
    const sent = ctx.state.get(codeSent)
    const last = sent.get(phone)
    if (last !== undefined && Date.now() - last < SMS_GAP_MS) refuse(400, '发送过于频繁，请稍后再试')
    sent.set(phone, Date.now())
    issueSmsCode(ctx, phone)
    return ok([], '验证码已发送')
  })

  // ---- phone binding ----
  app.post('/check', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    if (phone !== member.phone) refuse(400, '手机号与当前账号不一致')
    takeCode(ctx, req, phone, b.captcha)
    ctx.state.get(phoneChecks).set(member.uid, Date.now() + CHECK_MS)
    return ok([], '验证成功')
  })

  app.post('/binding', async (req) => {
    const member = requireMember(ctx, req)
    const checks = ctx.state.get(phoneChecks)
    const until = checks.get(member.uid)
    if (!until || until <= Date.now()) refuse(400, '请先验证原手机号')
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    if (phone === member.phone) refuse(400, '新手机号与原手机号相同')
    // Every refusal that needs no code stands before takeCode, so a code is only tried for a
    // number that could be bound.
    if (findMemberByPhone(ctx.state, phone)) refuse(400, '该手机号已被其他账号使用')
    takeCode(ctx, req, phone, b.captcha)
    // One passed /check covers one binding. A refusal by takeCode comes earlier and leaves the
    // window open.
    checks.delete(member.uid)
    member.phone = phone
    // the account's name changed: every session logs in again
    revokeMember(ctx, member.uid)
    return ok([], '绑定成功')
  })

  app.post('/mobile_verty', async (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    takeCode(ctx, req, phone, b.captcha)
    // An unknown phone is registered here, so this must stay behind takeCode. /api/login/mobile
    // refuses such a phone instead.
    const member = await phoneMember(ctx, phone)
    const { token, expires_time } = issueToken(ctx, member.uid)
    return ok({ token, expires_time, userInfo: userRecord(ctx, req, member) }, '登录成功')
  })

  app.post('/api/user_mobile_replace', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const phone = phoneOf(b.new_phone)
    if (phone === member.phone) refuse(400, '新手机号与原手机号相同')
    const reason = field(b.reason_msg, '请输入原因', 200, '原因')
    const list = ctx.state.get(phoneChanges)
    // Matched by uid alone, so a second request is refused even when it names another number.
    if (list.some((r) => r.uid === member.uid)) refuse(400, '已有申请在处理中，请耐心等待')
    list.push({ uid: member.uid, new_phone: phone, reason_msg: reason, time: Date.now() })
    return ok([], '提交成功，请等待审核')
  })
}
