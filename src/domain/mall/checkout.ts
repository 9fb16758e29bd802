// Checkout figures: the cartid the service is sent, pieces, total and amount due, the coupon choice and the quantity steps.
import { toFen } from '@/utils/money'
import { isRecord } from '@/utils/json'
import type { CartLine } from './cart'
import { productPriceFen } from './chargedPrice'

// "12-15-" -> "12,15", "7-" -> "7"; a value without a hyphen goes unchanged.
export function toCartId(cartid: unknown): string {
  const value = cartid === undefined || cartid === null ? '' : String(cartid)
  if (!value.includes('-')) return value
  return value.split('-').slice(0, -1).join(',')
}

const count = (line: CartLine) => Number(line.cart_num) || 0

export interface CheckoutFigures {
  pieces: number
  totalFen: number
  dueFen: number
}

// The member price of every line, whatever the line's kind, and the list price where the product has no member
// price (the price the service charges); the due amount never below 0.
export function checkoutFigures(lines: CartLine[], discountFen: number): CheckoutFigures {
  let pieces = 0
  let totalFen = 0
  for (const line of lines) {
    pieces += count(line)
    totalFen += count(line) * productPriceFen(line.productInfo)
  }
  return { pieces, totalFen, dueFen: Math.max(0, totalFen - discountFen) }
}

export interface CouponChoice {
  id: number | string
  discountFen: number
}

// Each coupon strictly larger than the current discount takes over, in the answer's order; nothing clears the choice.
export function chooseCoupon(current: CouponChoice, coupons: unknown): CouponChoice {
  if (!Array.isArray(coupons)) return current
  let chosen = current
  for (const c of coupons) {
    if (!isRecord(c)) continue
    const fen = toFen(c.coupon_price)
    if (fen > chosen.discountFen) chosen = { id: (c.id as number | string) ?? 0, discountFen: fen }
  }
  return chosen
}

export type CheckoutStep = { send: number } | { toast: string }

export function checkoutStep(line: CartLine, dir: -1 | 1): CheckoutStep {
  const n = count(line)
  if (dir === -1) return n === 1 ? { toast: '不能再减啦' } : { send: n - 1 }
  const limit = Number(line.productInfo?.limited_purchase_quantity) || 0
  if (limit > 0 && n >= limit) return { toast: '该商品限购' + limit + '支' }
  return { send: n + 1 }
}

// The order number inside the status page's `info`: URI-encoded JSON of the creation reply; null when it does not read.
export function statusOrderId(info: unknown): string | null {
  if (typeof info !== 'string' || !info) return null
  let data: unknown
  try {
    data = JSON.parse(decodeURIComponent(info))
  } catch {
    try {
      data = JSON.parse(info)
    } catch {
      return null
    }
  }
  const result = isRecord(data) ? data.result : undefined
  const id = isRecord(result) ? result.orderId : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null
}
