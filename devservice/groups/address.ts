// Endpoints of the address book: list, detail, save (one default per member) and delete.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { ok, refuse } from '../envelope'
import { bodyOf, int, paramsOf, queryOf, text } from '../input'
import { defineSlice, readSeed } from '../state'

/**
 * The region is stored flat, although the save request nests it under address. is_default is 0 or
 * 1, with at most one 1 per uid after a save.
 */
export interface AddressRow {
  id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
  post_code: string
}

interface AddressState {
  rows: AddressRow[]
  /**
   * Holds the last id given out, not the next one: a save increments it before use.
   */
  nextId: number
}

/**
 * Seed rows get ids by position. Two rows become ids 1 and 2 with nextId 2, so the first added
 * address gets id 3.
 */
export const addressData = defineSlice('address', (): AddressState => {
  const seed = readSeed<Array<Omit<AddressRow, 'id' | 'post_code'>>>('address.json')
  return { rows: seed.map((r, i) => ({ ...r, id: i + 1, post_code: '' })), nextId: seed.length }
})

export const MAX_ADDRESSES = 20
const MOBILE = /^1[3-9]\d{9}$/

// The member's addresses, the default first, then the newest.
export function addressesOf(ctx: ServiceContext, uid: number): AddressRow[] {
  // filter returns a new array, so the sort does not reorder the stored rows. The rows themselves
  // are the stored objects, not copies.
  return ctx.state
    .get(addressData)
    .rows.filter((r) => r.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

/**
 * The uid is part of the search, so another member's address looks the same as one that does not
 * exist. An id that int cannot read gives undefined as well.
 */
export function findAddress(ctx: ServiceContext, uid: number, id: unknown): AddressRow | undefined {
  const n = int(id)
  return n === null ? undefined : ctx.state.get(addressData).rows.find((r) => r.id === n && r.uid === uid)
}

/**
 * Returns a copy without uid, which keeps the owner out of the answers.
 */
export function addressRecord(r: AddressRow): Record<string, unknown> {
  const { uid: _uid, ...record } = r
  return record
}

// The full address as one line, as orders keep it.
export function addressLine(r: AddressRow): string {
  // Empty parts are dropped before joining, so an address without a city gets no double space.
  return [r.province, r.city, r.district, r.detail].filter(Boolean).join(' ')
}

/**
 * Trims before both tests: a value of blanks counts as missing, and surrounding blanks do not
 * count towards max.
 */
function field(v: unknown, max: number, missing: string, tooLong: string): string {
  const t = text(v).trim()
  if (!t) refuse(400, missing)
  if (t.length > max) refuse(400, tooLong)
  return t
}

/**
 * An empty part is allowed here; the save route itself insists on the province, while city and
 * district may stay empty.
 */
function regionPart(v: unknown): string {
  const t = text(v).trim()
  if (t.length > 30) refuse(400, '所在地区不正确')
  return t
}

export default function address(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/address/list', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    // The defaults apply only when a parameter is absent. One that is present but unreadable gives
    // null and is refused.
    const page = q.page === undefined ? 1 : int(q.page)
    const limit = q.limit === undefined ? 8 : int(q.limit)
    if (page === null || page < 1 || limit === null || limit < 1 || limit > 100) refuse(400, '分页参数不正确')
    // Page 2 with a limit of 8 takes rows 8 to 15 of the sorted list; a page past the end gives an
    // empty list.
    return ok(
      addressesOf(ctx, member.uid)
        .slice((page - 1) * limit, page * limit)
        .map(addressRecord),
    )
  })

  app.get('/api/address/detail/:id', async (req) => {
    const member = requireMember(ctx, req)
    const row = findAddress(ctx, member.uid, paramsOf(req).id)
    if (!row) refuse(400, '地址不存在')
    return ok(addressRecord(row))
  })

  // A save with an id edits that address; without one it adds. The region comes from the nested `address`.
  app.post('/api/address/edit', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const s = ctx.state.get(addressData)
    // Clients may send undefined, null, '' or 0 for a new address; any other id must match one of
    // the member's rows.
    const editing = b.id !== undefined && b.id !== null && b.id !== '' && b.id !== 0
    const row = editing ? findAddress(ctx, member.uid, b.id) : undefined
    if (editing && !row) refuse(400, '地址不存在')
    const realName = field(b.real_name, 20, '请输入收件人姓名', '收件人姓名不能超过20个字')
    const phone = text(b.phone).trim()
    if (!phone) refuse(400, '请输入收件人手机号码')
    if (!MOBILE.test(phone)) refuse(400, '请输入正确的手机号码')
    const detail = field(b.detail, 100, '请输入收件人详细地址', '详细地址不能超过100个字')
    // A missing, string or array address becomes an empty object, which then fails at the province
    // check.
    const region = typeof b.address === 'object' && b.address !== null && !Array.isArray(b.address) ? (b.address as Record<string, unknown>) : {}
    const province = regionPart(region.province)
    if (!province) refuse(400, '请选择收件地区')
    const city = regionPart(region.city)
    const district = regionPart(region.district)
    // Taken before a new row is pushed; on an edit it includes the edited row. The default rule
    // below ignores that row, so clearing the flag on the only default address sets it to 1 again.
    const mine = s.rows.filter((r) => r.uid === member.uid)
    if (!row && mine.length >= MAX_ADDRESSES) refuse(400, `收货地址最多${MAX_ADDRESSES}个`)
    // the first address is the default one
    const isDefault = b.is_default && int(b.is_default) !== 0 ? 1 : mine.every((r) => r === row || !r.is_default) ? 1 : 0
    // An edit reuses the stored object, so the assignment below changes the list in place. An id
    // is consumed only for a new row, after the last refusal.
    const saved: AddressRow = row ?? { id: ++s.nextId, uid: member.uid, real_name: '', phone: '', province: '', city: '', district: '', detail: '', is_default: 0, post_code: '' }
    Object.assign(saved, { real_name: realName, phone, province, city, district, detail, is_default: isDefault, post_code: text(b.post_code).slice(0, 10) })
    if (!row) s.rows.push(saved)
    // Clears the flag on the member's other rows, which keeps the default unique. An edited row is
    // itself in mine, hence the comparison with saved.
    if (isDefault) for (const r of mine) if (r !== saved) r.is_default = 0
    return ok({ id: saved.id }, row ? '编辑成功' : '添加成功')
  })

  app.post('/api/address/del', async (req) => {
    const member = requireMember(ctx, req)
    const row = findAddress(ctx, member.uid, bodyOf(req).id)
    if (!row) refuse(400, '地址不存在')
    const s = ctx.state.get(addressData)
    // Compares by identity and puts a new array in the state. Deleting the default promotes no
    // other row; the member's next save takes the flag instead.
    s.rows = s.rows.filter((r) => r !== row)
    return ok([], '删除成功')
  })
}
