// Input checks shared by the account's endpoints; each refusal has a message the member can read.
import type { ServiceContext } from '../../context'
import { refuse } from '../../envelope'
import { text } from '../../input'
import { uploads } from '../../state'

const PHONE = /^1[3-9]\d{9}$/

export function phoneOf(v: unknown): string {
  const phone = text(v).trim()
  if (!phone) refuse(400, '请输入手机号')
  if (!PHONE.test(phone)) refuse(400, '手机号格式不正确')
  return phone
}

// Bounded text: empty refuses with `missing`, too long with a readable message.
export function field(v: unknown, missing: string, max: number, label: string): string {
  const s = text(v).trim()
  if (!s) refuse(400, missing)
  if (Array.from(s).length > max) refuse(400, `${label}不能超过${max}个字符`)
  return s
}

// A picture path the member uploaded here: "/uploads/<name>" or an address ending in it.
export function uploadedPath(ctx: ServiceContext, v: unknown, missing: string): string {
  const s = text(v).trim()
  const m = /^(?:https?:\/\/[^/]+)?\/uploads\/([\w.-]+)$/.exec(s)
  if (!m || !ctx.state.get(uploads).has(m[1]!)) refuse(400, missing)
  return `/uploads/${m[1]}`
}
