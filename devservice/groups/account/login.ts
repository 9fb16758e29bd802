// Login and registration: SMS codes, login by password or code, registration, password reset.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hashPassword, issueSmsCode, issueToken, revokeMember, takeSmsCode, verifyPassword } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, queryOf, text } from '../../input'
import { checkAttempts, recordFailure, takeCode, takeRate } from '../../limits'
import { defineSlice, findMemberByPhone, members, type Member } from '../../state'
import { phoneOf } from './inputs'

// phone + kind -> when the last code went out (ms)
const smsSent = defineSlice('smsSent', () => new Map<string, number>())

const SMS_GAP_MS = 60_000
const MAX_SMS_KEYS = 10_000
const CODE_KINDS = new Set([1, 2]) // 1 login and registration, 2 password reset

/**
 * Used by the reset, with status 400. Registration repeats the same bounds inline because it
 * answers 422.
 */
function checkPassword(v: unknown): string {
  const password = text(v)
  if (!password) refuse(400, '请输入密码')
  if (password.length < 6 || password.length > 20) refuse(400, '密码长度为6-20位')
  return password
}

// The next uid to hand out: after every seeded member, never one handed out before (a deleted member's neither).
const uids = defineSlice('account.uids', () => ({ next: 0 }))

function nextUid(ctx: ServiceContext): number {
  const counter = ctx.state.get(uids)
  if (counter.next === 0) counter.next = ctx.state.get(members).reduce((max, m) => Math.max(max, m.uid), 0) + 1
  return counter.next++
}

// A new member with the starting record; `is_pay_pwd` as the road that registered it sets it.
// The phone is checked again here, in the same step that adds the member, so a phone gets one member however the calls interleave.
export async function newMember(ctx: ServiceContext, phone: string, password: string, is_pay_pwd: number): Promise<Member> {
  const passwordHash = await hashPassword(password)
  if (findMemberByPhone(ctx.state, phone)) refuse(400, '用户已存在')
  const all = ctx.state.get(members)
  const uid = nextUid(ctx)
  const member: Member = {
    uid,
    phone,
    password: passwordHash,
    nickname: `用户${phone.slice(-4)}`,
    avatar: '/img/avatar.jpg',
    xt_id: `XT${100000 + uid}`,
    sex: 1,
    gxqm: '',
    money: { now: 0, frozen: 0, brokerage: 0 },
    is_pay_pwd,
    level: 0,
    experience: 0,
    receive: 0,
    level_expiration_time2: 0,
    is_first_buy_vip: 0,
    integral: 0,
    sign_num: 0,
    authentication: 0,
    orderStatusNum: { unpaid_count: 0, unshipped_count: 0, received_count: 0, complete_count: 0, refund_count: 0 },
  }
  all.push(member)
  return member
}

// The member of a phone logging in by code, registered on first use: no password is known until a reset sets one.
export async function phoneMember(ctx: ServiceContext, phone: string): Promise<Member> {
  return findMemberByPhone(ctx.state, phone) ?? (await newMember(ctx, phone, randomBytes(16).toString('hex'), 0))
}

export default function login(app: FastifyInstance, ctx: ServiceContext): void {
  // GET carries the fields in the query, POST in the body.
  const sendSms = async (req: FastifyRequest) => {
    const fields = req.method === 'GET' ? queryOf(req) : bodyOf(req)
    const kind = int(fields.type)
    if (kind === null || !CODE_KINDS.has(kind)) refuse(400, '验证码类型错误')
    const phone = phoneOf(fields.phone)
    if (kind === 2 && !findMemberByPhone(ctx.state, phone)) refuse(400, '该手机号未注册')
    const sent = ctx.state.get(smsSent)
    const key = `${kind}:${phone}`
    const last = sent.get(key)
    if (last !== undefined && Date.now() - last < SMS_GAP_MS) refuse(400, '发送过于频繁，请稍后再试')
    takeRate(ctx, 'smsPerAddress', 'sms-ip:' + req.ip)
    takeRate(ctx, 'smsPerPhone', 'sms-phone:' + phone)
    if (sent.size >= MAX_SMS_KEYS) sent.delete(sent.keys().next().value!)
    sent.set(key, Date.now())
    issueSmsCode(ctx, phone)
    return ok([], '验证码已发送')
  }
  app.get('/api/sendsms', sendSms)
  app.post('/api/sendsms', sendSms)

  app.post('/api/login', async (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.account ?? b.phone)
    const password = text(b.password)
    if (!password) refuse(400, '请输入密码')
    checkAttempts(ctx, req, phone)
    const member = findMemberByPhone(ctx.state, phone)
    if (!member || !(await verifyPassword(password, member.password))) {
      recordFailure(ctx, req, phone)
      refuse(400, '账号或密码错误')
    }
    return ok(issueToken(ctx, member.uid), '登录成功')
  })

  app.post('/api/login/mobile', async (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.phone ?? b.account)
    takeCode(ctx, req, phone, b.captcha)
    const member = findMemberByPhone(ctx.state, phone)
    if (!member) refuse(400, '该手机号未注册，请先注册')
    return ok(issueToken(ctx, member.uid), '登录成功')
  })

  app.post('/api/register', async (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.account)
    if (findMemberByPhone(ctx.state, phone)) refuse(400, '用户已存在')
    const password = text(b.password)
    if (!password) refuse(422, '请输入密码')
    if (password.length < 6 || password.length > 20) refuse(422, '密码长度为6-20位')
    const code = text(b.captcha).trim()
    if (code) checkAttempts(ctx, req, phone)
    if (!code || !takeSmsCode(ctx, phone, code)) {
      if (code) recordFailure(ctx, req, phone)
      refuse(422, '验证码错误或已过期')
    }
    await newMember(ctx, phone, password, 1)
    return ok([], '注册成功')
  })

  app.post('/api/register/reset', async (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.account)
    const password = checkPassword(b.password)
    const member = findMemberByPhone(ctx.state, phone)
    if (!member) refuse(400, '该手机号未注册')
    takeCode(ctx, req, phone, b.captcha)
    member.password = await hashPassword(password)
    // A new password ends the sessions opened with the old one.
    revokeMember(ctx, member.uid)
    return ok([], '修改成功')
  })
}
