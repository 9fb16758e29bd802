// Accounts: SMS codes, login by password or code, registration, password reset, documents and rules.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hashPassword, issueSmsCode, issueToken, revokeMember, takeSmsCode, verifyPassword } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, paramsOf, queryOf, text } from '../../input'
import { checkAttempts, recordFailure, takeCode } from '../../limits'
import { defineSlice, findMemberByPhone, members, readSeed, type Member } from '../../state'

interface DocumentsSeed {
  abount: Record<string, string>
  router: Record<string, { title: string; router: string }>
}

const documents = defineSlice('documents', () => readSeed<DocumentsSeed>('documents.json'))

// phone + kind -> when the last code went out (ms)
const smsSent = defineSlice('smsSent', () => new Map<string, number>())

const SMS_GAP_MS = 60_000
const PHONE = /^1[3-9]\d{9}$/
const CODE_KINDS = new Set([1, 2]) // 1 login and registration, 2 password reset

function phoneOf(v: unknown): string {
  const phone = text(v).trim()
  if (!phone) refuse(400, '请输入手机号')
  if (!PHONE.test(phone)) refuse(400, '手机号格式不正确')
  return phone
}

function checkPassword(v: unknown): string {
  const password = text(v)
  if (!password) refuse(400, '请输入密码')
  if (password.length < 6 || password.length > 20) refuse(400, '密码长度为6-20位')
  return password
}

function newMember(ctx: ServiceContext, phone: string, password: string): Member {
  const all = ctx.state.get(members)
  const uid = all.reduce((max, m) => Math.max(max, m.uid), 0) + 1
  const member: Member = {
    uid,
    phone,
    password: hashPassword(password),
    nickname: `用户${phone.slice(-4)}`,
    avatar: '/img/avatar.jpg',
    xt_id: `XT${100000 + uid}`,
    sex: 1,
    gxqm: '',
    money: { now: 0, frozen: 0, brokerage: 0 },
    is_pay_pwd: 1,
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
    if (!member || !verifyPassword(password, member.password)) {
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
    newMember(ctx, phone, password)
    return ok([], '注册成功')
  })

  app.post('/api/register/reset', async (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.account)
    const password = checkPassword(b.password)
    const member = findMemberByPhone(ctx.state, phone)
    if (!member) refuse(400, '该手机号未注册')
    takeCode(ctx, req, phone, b.captcha)
    member.password = hashPassword(password)
    // A new password ends the sessions opened with the old one.
    revokeMember(ctx, member.uid)
    return ok([], '修改成功')
  })

  app.get('/api/abount/:type', async (req) => {
    const html = ctx.state.get(documents).abount[paramsOf(req).type ?? '']
    if (html === undefined) refuse(400, '文档不存在')
    return { status: 200, msg: html, data: [] }
  })

  app.get('/api/getrouter', async (req) => {
    const rules = ctx.state.get(documents).router[text(queryOf(req).id)]
    if (!rules) refuse(400, '规则不存在')
    return ok([{ ...rules }])
  })
}
