// Endpoints of the member's account: phone binding, profile, settings, verification.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { takeCode } from '../../limits'
import { hashPassword, issueSmsCode, issueToken, requireMember, revokeMember, revokeToken, tokenOf } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, queryOf, text } from '../../input'
import { defineSlice, findMemberByPhone, members, uploads, type Member } from '../../state'
import { userRecord } from '../../userRecord'

const PHONE = /^1[3-9]\d{9}$/
const KEY_MS = 10 * 60_000
const CHECK_MS = 10 * 60_000
const SMS_GAP_MS = 60_000

// key of /verify_code -> expiry (ms); used once by /register/verify
const codeKeys = defineSlice('account.codeKeys', () => new Map<string, number>())
const codeSent = defineSlice('account.codeSent', () => new Map<string, number>())
// uid -> until when (ms) a passed /check allows /binding
const phoneChecks = defineSlice('account.phoneChecks', () => new Map<number, number>())
const phoneChanges = defineSlice('account.phoneChanges', () => [] as { uid: number; new_phone: string; reason_msg: string; time: number }[])

export interface RealName {
  status: number // 1 in review, 2 failed, 3 passed
  name: string
  card_id: string
  phone: string
  positive: string
  side: string
}
export const realNames = defineSlice('account.realNames', () => new Map<number, RealName>())

export interface Company {
  name: string
  card_id: string
  phone: string
  company: string
  detail: string
  latitude: number
  longitude: number
  province: string
  city: string
  district: string
  img: string[]
  positive: string
  side: string
}
const companies = defineSlice('account.companies', () => new Map<number, Company>())

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

export function validIdNumber(v: string): boolean {
  const id = v.toUpperCase()
  if (!/^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(id)) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17]
}

function phoneOf(v: unknown): string {
  const phone = text(v).trim()
  if (!phone) refuse(400, '请输入手机号')
  if (!PHONE.test(phone)) refuse(400, '手机号格式不正确')
  return phone
}

// Bounded text: empty refuses with `missing`, too long with a readable message.
function field(v: unknown, missing: string, max: number, label: string): string {
  const s = text(v).trim()
  if (!s) refuse(400, missing)
  if (Array.from(s).length > max) refuse(400, `${label}不能超过${max}个字符`)
  return s
}

// A picture path the member uploaded here: "/uploads/<name>" or an address ending in it.
function uploadedPath(ctx: ServiceContext, v: unknown, missing: string): string {
  const s = text(v).trim()
  const m = /^(?:https?:\/\/[^/]+)?\/uploads\/([\w.-]+)$/.exec(s)
  if (!m || !ctx.state.get(uploads).has(m[1]!)) refuse(400, missing)
  return `/uploads/${m[1]}`
}

function phoneMember(ctx: ServiceContext, phone: string): Member {
  const found = findMemberByPhone(ctx.state, phone)
  if (found) return found
  const all = ctx.state.get(members)
  const uid = all.reduce((max, m) => Math.max(max, m.uid), 0) + 1
  // registered by code: no password is known until a reset sets one
  const member: Member = {
    uid,
    phone,
    password: hashPassword(randomBytes(16).toString('hex')),
    nickname: `用户${phone.slice(-4)}`,
    avatar: '/img/avatar.jpg',
    xt_id: `XT${100000 + uid}`,
    sex: 1,
    gxqm: '',
    money: { now: 0, frozen: 0, brokerage: 0 },
    is_pay_pwd: 0,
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

export default function account(app: FastifyInstance, ctx: ServiceContext): void {
  // ---- SMS codes for binding and phone login ----
  app.get('/verify_code', async () => {
    const keys = ctx.state.get(codeKeys)
    const now = Date.now()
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
    if (findMemberByPhone(ctx.state, phone)) refuse(400, '该手机号已被其他账号使用')
    takeCode(ctx, req, phone, b.captcha)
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
    const member = phoneMember(ctx, phone)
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
    if (list.some((r) => r.uid === member.uid)) refuse(400, '已有申请在处理中，请耐心等待')
    list.push({ uid: member.uid, new_phone: phone, reason_msg: reason, time: Date.now() })
    return ok([], '提交成功，请等待审核')
  })

  // ---- profile ----
  app.post('/api/user/edit', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const nickname = text(b.nickname).trim()
    const n = Array.from(nickname).length
    if (n < 3 || n > 9) refuse(400, '昵称为3-9个字符')
    const gxqm = text(b.gxqm)
    if (Array.from(gxqm).length > 20) refuse(400, '个性签名最多为20个字符')
    const sex = int(b.sex)
    if (sex !== 0 && sex !== 1) refuse(400, '请选择性别')
    const avatar = text(b.avatar).trim()
    // only an address of this service's pictures; never a script or data address
    const path = avatar === '' ? '' : /^(?:https?:\/\/[^/]+)?(\/(?:uploads|img)\/[\w.-]+)$/.exec(avatar)?.[1]
    if (path === undefined) refuse(400, '头像地址无效')
    member.nickname = nickname
    member.gxqm = gxqm
    member.sex = sex
    member.avatar = path
    return ok([], '修改成功')
  })

  // ---- logout and deletion ----
  app.get('/api/logout', async (req) => {
    const token = tokenOf(req)
    if (token) revokeToken(ctx, token)
    return ok([], '退出成功')
  })

  app.get('/api/user/changeDelete', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    if (int(q.uid) !== member.uid) refuse(400, '只能注销自己的账号')
    if (int(q.status) !== 3) refuse(400, '注销参数错误')
    const all = ctx.state.get(members)
    all.splice(all.indexOf(member), 1)
    revokeMember(ctx, member.uid)
    ctx.state.get(realNames).delete(member.uid)
    ctx.state.get(companies).delete(member.uid)
    return ok([], '注销成功')
  })

  // ---- real-name verification ----
  const myData = async (req: FastifyRequest) => {
    const member = requireMember(ctx, req)
    const rec = ctx.state.get(realNames).get(member.uid)
    return ok(rec ? { ...rec } : { status: 0 })
  }
  app.post('/api/get_my_data', myData)
  app.post('/get_my_data', myData)

  app.post('/api/create_certification', async (req) => {
    const member = requireMember(ctx, req)
    const all = ctx.state.get(realNames)
    const now = all.get(member.uid)
    if (now?.status === 1) refuse(400, '实名认证审核中，请耐心等待')
    if (now?.status === 3) refuse(400, '已通过实名认证')
    const b = bodyOf(req)
    const name = field(b.name, '请输入真实姓名', 30, '姓名')
    const card_id = text(b.card_id).trim().toUpperCase()
    if (!validIdNumber(card_id)) refuse(400, '身份证号格式有误')
    const phone = phoneOf(b.phone)
    const positive = uploadedPath(ctx, b.positive, '请上传身份证正面')
    const side = uploadedPath(ctx, b.side, '请上传身份证反面')
    all.set(member.uid, { status: 1, name, card_id, phone, positive, side })
    return ok([], '提交成功，请等待审核')
  })

  // ---- company verification ----
  app.post('/get_data', async (req) => {
    const member = requireMember(ctx, req)
    const rec = ctx.state.get(companies).get(member.uid)
    return ok(rec ? { ...rec, img: [...rec.img] } : { name: '' })
  })

  app.post('/create_authentication', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const name = field(b.name, '请输入公司负责人', 50, '公司负责人')
    const card_id = text(b.card_id).trim().toUpperCase()
    if (!validIdNumber(card_id)) refuse(400, '身份证号格式有误')
    const phone = phoneOf(b.phone)
    const company = field(b.company, '请输入公司名称', 50, '公司名称')
    const detail = field(b.detail, '请输入公司详细地址', 200, '公司详细地址')
    const latitude = Number(b.latitude)
    const longitude = Number(b.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      refuse(400, '请定位公司的地理位置')
    }
    const addr = typeof b.address === 'object' && b.address !== null ? (b.address as Record<string, unknown>) : {}
    const img = Array.isArray(b.img) ? b.img : []
    if (img.length !== 1) refuse(400, '请上传一张公司营业执照')
    const licence = uploadedPath(ctx, img[0], '请上传公司营业执照')
    const positive = uploadedPath(ctx, b.positive, '请上传身份证正面')
    const side = uploadedPath(ctx, b.side, '请上传身份证反面')
    const place = (v: unknown) => text(v).slice(0, 50)
    ctx.state.get(companies).set(member.uid, {
      name,
      card_id,
      phone,
      company,
      detail,
      latitude,
      longitude,
      province: place(addr.province),
      city: place(addr.city),
      district: place(addr.district),
      img: [licence],
      positive,
      side,
    })
    member.authentication = 1
    return ok([], '提交成功，请等待审核')
  })
}
