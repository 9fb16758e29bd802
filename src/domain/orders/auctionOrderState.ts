// The auction order state: the 48-hour payment window, the texts and buttons of each state, and the list's tabs.
import type { AuctionOrderRecord } from '@/api/orders'
import { num } from './auctionOrder'

export const PAYMENT_WINDOW_MS = 172_800_000

// An order as the screens hold it: the window taken once, when it was loaded.
export interface WindowedOrder extends AuctionOrderRecord {
  countdown: number // seconds left, a decimal number
  overtime: boolean
}

export function withWindow<T extends AuctionOrderRecord>(order: T, nowMs: number): T & WindowedOrder {
  const elapsed = nowMs - num(order.add_time) * 1000
  return { ...order, countdown: (PAYMENT_WINDOW_MS - elapsed) / 1000, overtime: elapsed >= PAYMENT_WINDOW_MS }
}

const paidOf = (o: AuctionOrderRecord) => num(o.paid)
const statusOf = (o: AuctionOrderRecord) => num(o.status)
const refunding = (o: AuctionOrderRecord) => num(o.refund_status) === 1

// Payable now: unpaid and inside its window as loaded.
export const payable = (o: WindowedOrder): boolean => paidOf(o) === 0 && !o.overtime

export function listStatusText(o: AuctionOrderRecord): string {
  if (paidOf(o) === 0) return '等待买家付款'
  return ['待发货', '待收货', '已完成'][statusOf(o)] ?? ''
}

// Payment text of the seller's order view.
export function sellerPayText(o: AuctionOrderRecord): string {
  const paid = paidOf(o)
  return paid === 0 ? '未支付' : paid === 1 ? '已支付' : paid === -1 ? '退款' : ''
}

export function detailTitle(o: AuctionOrderRecord): string {
  const paid = paidOf(o)
  const status = statusOf(o)
  if (paid === 0) return '等待买家付款'
  if (paid === 1 && !refunding(o) && status === 0) return '买家已付款'
  if (paid === -1) return '退款'
  if (paid === 1 && refunding(o)) return '退款申请中'
  if (paid === 1 && status === 1) return '待买家确认收货'
  if (paid === 1 && status === 2) return '已完成'
  return ''
}

// The line under the title: waiting for shipment, closed for payment, or the count-down.
export function detailSubtitle(o: WindowedOrder): 'shipping' | 'overtime' | 'countdown' | null {
  if (paidOf(o) === 1 && statusOf(o) === 0) return 'shipping'
  if (paidOf(o) === 0) return o.overtime ? 'overtime' : 'countdown'
  return null
}

export type ListAction = 'pay' | 'express' | 'take'
export interface ListButton {
  action: ListAction
  text: string
  accent?: boolean
}

export function listButtons(o: WindowedOrder): ListButton[] {
  if (payable(o)) return [{ action: 'pay', text: '立即付款', accent: true }]
  if (statusOf(o) === 1)
    return [
      { action: 'express', text: '快递查询' },
      { action: 'take', text: '确认收货', accent: true },
    ]
  return []
}

export type DetailAction = 'pay' | 'refund' | 'del' | 'confirm'
export interface DetailButton {
  action: DetailAction
  text: string
  accent?: boolean
}

// Each button by itself; none at all in the service's end states -1 and -2.
export function detailButtons(o: AuctionOrderRecord, overtime: boolean): DetailButton[] {
  const paid = paidOf(o)
  const status = statusOf(o)
  if (status === -1 || status === -2) return []
  const list: DetailButton[] = []
  if (paid === 0 && !overtime) list.push({ action: 'pay', text: '立即付款', accent: true })
  if (paid === 1 && [0, 1, 2].includes(status)) list.push({ action: 'refund', text: '申请退款' })
  if (status === 4) list.push({ action: 'del', text: '删除订单' })
  if (status === 1) list.push({ action: 'confirm', text: '确认收货', accent: true })
  return list
}

export const LIST_TABS = ['全部', '待付款', '待发货', '待收货', '已完成', '待售后'] as const

export function inTab(o: AuctionOrderRecord, tab: number): boolean {
  const paid = paidOf(o)
  const status = statusOf(o)
  switch (tab) {
    case 0:
      return true
    case 1:
      return paid === 0
    case 2:
      return paid === 1 && status === 0
    case 3:
      return paid === 1 && status === 1
    case 4:
      return [-1, 3, -2, 2].includes(status)
    case 5:
      return paid === 1 && status === 3
    default:
      return false
  }
}

// The tab of the query: a whole number of the six, else the first.
export function tabOf(current: unknown): number {
  const n = Number(current ?? 0)
  return Number.isInteger(n) && n >= 0 && n < LIST_TABS.length ? n : 0
}

export interface TrackingLine {
  status: string
  context: string
}

// The parcel's latest entry, when the service has tracking for it; "在途" reads "运输中".
export function trackingLine(o: AuctionOrderRecord): TrackingLine | null {
  const info = o.expressInfo as { status?: unknown; data?: unknown } | undefined
  if (!info || typeof info !== 'object' || num(info.status) !== 200 || !Array.isArray(info.data) || info.data.length === 0) return null
  const first = (info.data[0] ?? {}) as { status?: unknown; context?: unknown }
  const word = typeof first.status === 'string' ? first.status : ''
  return { status: word === '在途' ? '运输中' : word, context: typeof first.context === 'string' ? first.context : '' }
}
