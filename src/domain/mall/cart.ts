// Cart lines: unit price, the figures of the selection, the checkout's cartid form and the largest coupon.
import { toFen } from '@/utils/money'
import { isRecord } from '@/utils/json'
import type { CartProduct, CartLine } from '@/api/mall'
export type { CartProduct, CartLine }

// A listed line with the screen's own two fields.
export interface ShownLine extends CartLine {
  selected: boolean
  open: boolean
}

// Member price when the line is bought as a member and the product has one, else the list price.
export function unitFen(line: CartLine): number {
  const p = line.productInfo ?? {}
  const vip = toFen(p.vip_price)
  return Number(line.is_vip_buy) === 1 && vip !== 0 ? vip : toFen(p.price)
}

const count = (line: CartLine) => Math.max(0, Math.trunc(Number(line.cart_num) || 0))

export interface Selection {
  pieces: number
  totalFen: number
  marketFen: number
}

export function selectionFigures(lines: ShownLine[]): Selection {
  let pieces = 0
  let totalFen = 0
  let marketFen = 0
  for (const line of lines) {
    if (!line.selected) continue
    const n = count(line)
    pieces += n
    totalFen += unitFen(line) * n
    marketFen += toFen(line.productInfo?.ot_price) * n
  }
  return { pieces, totalFen, marketFen }
}

// Each selected id followed by a hyphen: lines 12 and 15 give "12-15-".
export function cartIdQuery(lines: ShownLine[]): string {
  return lines.filter((l) => l.selected).map((l) => String(l.id) + '-').join('')
}

// The ids of every listed line, selected or not, as the coupon request sends them.
export function allCartIds(lines: CartLine[]): string {
  return lines.map((l) => String(l.id)).join(',')
}

// The valid lines of a cart list reply, selected and closed.
export function shownLines(data: unknown): ShownLine[] {
  const valid = isRecord(data) && Array.isArray(data.valid) ? data.valid : []
  return valid.filter(isRecord).map((l) => ({ ...(l as unknown as CartLine), productInfo: isRecord(l.productInfo) ? (l.productInfo as CartProduct) : {}, selected: true, open: false }))
}

// The largest `coupon_price` in fen among the coupons of a reply; 0 for none.
export function largestDiscountFen(coupons: unknown): number {
  if (!Array.isArray(coupons)) return 0
  return coupons.reduce<number>((max, c) => Math.max(max, isRecord(c) ? toFen(c.coupon_price) : 0), 0)
}

export type QuantityStep = { send: number } | { toast: string }

// What "-" or "+" does from the quantity shown: a local refusal, or the quantity to send.
export function quantityStep(line: CartLine, dir: -1 | 1): QuantityStep {
  const n = Number(line.cart_num) || 0
  if (dir === -1) return n <= 1 ? { toast: '该宝贝不能减少了哟~' } : { send: n - 1 }
  const stock = Number(line.productInfo?.stock) || 0
  if (stock <= 0) return { toast: '库存不足' }
  if (n >= stock) return { toast: '已经是最大数量了' }
  return { send: n + 1 }
}
