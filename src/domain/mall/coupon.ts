// Coupon records: kind texts, the four states of the member's list, the claim amount and the expiring-soon mark.
import { toFen } from '@/utils/money'
import type { CouponRecord } from '@/api/mall'
export type { CouponRecord }

export const COUPON_STATES = [
  { name: '全部', state: 0 },
  { name: '可使用', state: 1 },
  { name: '已使用', state: 2 },
  { name: '已过期', state: 3 },
] as const

export const isGeneral = (c: CouponRecord) => Number(c.type ?? 0) === 0

// Kind text of the claim screen; the member's list names only the general kind.
export function claimKindText(c: CouponRecord): string {
  return isGeneral(c) ? '通用券' : '商品卷/类品卷'
}

export function myKindText(c: CouponRecord): string {
  return isGeneral(c) ? '通用券' : ''
}

// The claim card's amount: whole yuan, halves up (10.5 -> 11).
export function claimAmount(c: CouponRecord): number {
  return Math.floor((toFen(c.coupon_price) + 50) / 100)
}

export const EXPIRING_MS = 432000000 // 5 days

// Ends more than 0 and at most five days from now.
export function expiringSoon(endTime: unknown, nowMs: number): boolean {
  if (typeof endTime !== 'string' && typeof endTime !== 'number') return false
  const end = new Date(typeof endTime === 'string' ? endTime.replace(/-/g, '/') : endTime).getTime()
  if (!Number.isFinite(end)) return false
  const left = end - nowMs
  return left > 0 && left <= EXPIRING_MS
}

const pad = (n: number) => (n < 10 ? '0' : '') + n

// Today's date of the member's list, "yy/mm/dd" with a two-digit year.
export function todayText(nowMs: number): string {
  const d = new Date(nowMs)
  return `${pad(d.getFullYear() % 100)}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}
