// Verification of the member: real name, and a company.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, text } from '../../input'
import { defineSlice } from '../../state'
import { field, phoneOf, uploadedPath } from './inputs'

/**
 * One record per uid. Status 0 is never stored here: get_my_data answers it when the member has no
 * record.
 */
export interface RealName {
  status: number // 1 in review, 2 failed, 3 passed
  name: string
  card_id: string
  phone: string
  positive: string
  side: string
}
export const realNames = defineSlice('account.realNames', () => new Map<number, RealName>())

/**
 * One record per uid, without a review status. img is an array, but create_authentication stores
 * exactly one picture in it.
 */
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
export const companies = defineSlice('account.companies', () => new Map<number, Company>())

/**
 * One weight for each of the first 17 digits, in order; the 18th character is the check character
 * and has none.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/**
 * Checks the shape first, then the check character: the weighted sum of the first 17 digits modulo
 * 11 picks a character from the string. A sum of 167 leaves 2, and index 2 holds 'X', so the
 * number must end in X. Either case of x is accepted here, so callers upper-case the value
 * themselves before storing it.
 */
export function validIdNumber(v: string): boolean {
  const id = v.toUpperCase()
  // This test has to precede the sum: it guarantees 17 leading digits, so Number never yields NaN
  // below.
  if (!/^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(id)) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17]
}

export default function verification(app: FastifyInstance, ctx: ServiceContext): void {
  // ---- real-name verification ----
  const myData = async (req: FastifyRequest) => {
    const member = requireMember(ctx, req)
    const rec = ctx.state.get(realNames).get(member.uid)
    // The answer is a copy of the stored record, and a status of 0 tells the client that nothing
    // was submitted.
    return ok(rec ? { ...rec } : { status: 0 })
  }
  // The same handler serves both paths, so a change to myData affects both.
  app.post('/api/get_my_data', myData)
  app.post('/get_my_data', myData)

  app.post('/api/create_certification', async (req) => {
    const member = requireMember(ctx, req)
    const all = ctx.state.get(realNames)
    const now = all.get(member.uid)
    // Only statuses 1 and 3 block a submission. A record with status 2 passes, is replaced below
    // and goes back to 1.
    if (now?.status === 1) refuse(400, '实名认证审核中，请耐心等待')
    if (now?.status === 3) refuse(400, '已通过实名认证')
    const b = bodyOf(req)
    const name = field(b.name, '请输入真实姓名', 30, '姓名')
    // Upper-cased before the check so that a trailing x is stored as X.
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
    // The spread copies one level only, so img is copied separately; otherwise the answer would
    // share the stored array. An empty name stands for no record.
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
    // A missing coordinate becomes NaN through Number(undefined) and is refused. The limits
    // themselves, 90 and 180, are accepted.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      refuse(400, '请定位公司的地理位置')
    }
    // Anything that is not an object is treated as an empty address, so the region parts are read
    // as absent instead of throwing on null.
    const addr = typeof b.address === 'object' && b.address !== null ? (b.address as Record<string, unknown>) : {}
    const img = Array.isArray(b.img) ? b.img : []
    if (img.length !== 1) refuse(400, '请上传一张公司营业执照')
    const licence = uploadedPath(ctx, img[0], '请上传公司营业执照')
    const positive = uploadedPath(ctx, b.positive, '请上传身份证正面')
    const side = uploadedPath(ctx, b.side, '请上传身份证反面')
    // Region names are cut to 50 characters rather than refused, unlike the fields above.
    const place = (v: unknown) => text(v).slice(0, 50)
    // Unlike the real-name route, this one does not look at an existing record: a new submission
    // replaces it. Both this write and the member's flag come after every check.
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
