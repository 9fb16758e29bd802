// The price a product is charged at: its member price where it has one (0 means none), else its list price.
import { toFen } from '@/utils/money'

interface Priced {
  price?: unknown
  vip_price?: unknown
}

// A finite number, or the text of a plain decimal; "", null and "abc" are no amount.
export function readsAsAmount(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && /^\s*\d+(\.\d*)?\s*$|^\s*\.\d+\s*$/.test(v)
}

export function hasMemberPrice(vip: unknown): boolean {
  return readsAsAmount(vip) && toFen(vip) > 0
}

// The field charged, as sent; '' when it reads as no amount.
function shownAmount(v: unknown): string {
  return readsAsAmount(v) ? String(v).trim() : ''
}

const charged = (p: Priced) => (hasMemberPrice(p.vip_price) ? p.vip_price : p.price)

// As sent, for the screens that show the field itself; '' when the field that applies reads as no amount.
export function productPriceText(p: Priced | null | undefined): string {
  return p ? shownAmount(charged(p)) : ''
}

export function productPriceFen(p: Priced | null | undefined): number {
  return p && readsAsAmount(charged(p)) ? toFen(charged(p)) : 0
}
