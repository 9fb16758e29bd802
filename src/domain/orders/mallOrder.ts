// The mall order record and its state: the list's 24-hour window, card texts, tabs and buttons, and the detail's buttons.
import type { CartLine } from '@/domain/mall/cart'
import type { ExpressEntry, OrderStatus, MallOrderRecord } from '@/api/orders'
export type { ExpressEntry, OrderStatus, MallOrderRecord }

// A listed order with the window flag taken when the list was loaded.
export interface ListedOrder extends MallOrderRecord {
  pastWindow: boolean
}

export const PAYMENT_WINDOW_MS = 86_400_000

const num = (v: unknown) => Number(v ?? 0) || 0

export function isPastWindow(order: MallOrderRecord, nowMs: number): boolean {
  return num(order.paid) === 0 && nowMs - num(order.add_time) * 1000 >= PAYMENT_WINDOW_MS
}

export function listedOrders(data: unknown, nowMs: number): ListedOrder[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((o): o is MallOrderRecord => typeof o === 'object' && o !== null)
    .map((o) => ({ ...o, pastWindow: isPastWindow(o, nowMs) }))
}

// Unpaid and no longer payable from the list: past the window or closed by the service.
const closed = (o: ListedOrder) => num(o.paid) === 0 && (o.pastWindow || num(o.isExpire) === 1)

export function stateText(o: ListedOrder): string {
  if (num(o.paid) === 0) return closed(o) ? '交易关闭' : '等待买家付款'
  switch (num(o.status)) {
    case 0:
      return '待发货'
    case 1:
      return '待收货'
    case 2:
      return '待评价'
    case -1:
      return '退货/退款'
    default:
      return ''
  }
}

export const ORDER_TABS = [{ name: '全部' }, { name: '待付款' }, { name: '待发货' }, { name: '待收货' }, { name: '待评价' }, { name: '退货/退款' }]

// Tab 0 all, 1 unpaid (closed too); a paid order belongs to tab status + 2, or to 5 in refund.
export function inTab(o: MallOrderRecord, current: number): boolean {
  if (current === 0) return true
  if (current === 1) return num(o.paid) === 0
  if (num(o.paid) !== 1) return false
  const status = num(o.status)
  if (current === 5) return status === 3 || status === -1
  return status === current - 2
}

export type CardAction = 'cancel' | 'refund' | 'pay' | 'express' | 'take' | 'review' | 'again' | 'reorder'

export interface CardButton {
  action: CardAction
  text: string
  accent: boolean
}

export function cardButtons(o: ListedOrder): CardButton[] {
  const paid = num(o.paid)
  const status = num(o.status)
  const all: Array<[CardAction, string, boolean, boolean]> = [
    ['cancel', '取消订单', false, paid === 0],
    ['refund', '申请退款', false, paid === 1 && status === 0],
    ['pay', '立即付款', true, paid === 0 && !o.pastWindow && num(o.isExpire) !== 1],
    ['express', '快递查询', false, status === 1],
    ['take', '确认收货', true, status === 1],
    ['review', '去评价', true, status === 2],
    ['again', '再次购买', true, status === 3],
    ['reorder', '重新下单', true, closed(o)],
  ]
  return all.filter(([, , , shown]) => shown).map(([action, text, accent]) => ({ action, text, accent }))
}

// The tracking row of a card: the first entry, "在途" shown as "运输中".
export function expressRow(o: MallOrderRecord): ExpressEntry | null {
  const info = o._status?.expressInfo
  if (!info || num(info.status) !== 200 || !Array.isArray(info.data) || !info.data.length) return null
  const first = info.data[0] ?? {}
  return { status: first.status === '在途' ? '运输中' : first.status, context: first.context }
}

export const stateCode = (o: MallOrderRecord) => num(o._status?._type)

export type DetailAction = 'cancel' | 'del' | 'confirm' | 'agin'

export interface DetailButton {
  text: string
  accent: boolean
  // a confirmed action, or a plain effect
  action: DetailAction | 'pay' | 'refund'
}

export const CONFIRM_TEXTS: Record<DetailAction, string> = {
  cancel: '取消订单',
  del: '删除订单',
  confirm: '确认收货',
  agin: '再次下单',
}

export function detailButtons(type: number): DetailButton[] {
  const all: Array<[DetailButton['action'], string, boolean, number[]]> = [
    ['cancel', '取消订单', false, [0]],
    ['pay', '立即付款', true, [0]],
    ['refund', '申请退款', false, [1, 3, 4]],
    ['del', '删除订单', false, [4]],
    ['confirm', '确认收货', true, [2]],
    ['agin', '再次购买', true, [3, 4]],
  ]
  return all.filter(([, , , types]) => types.includes(type)).map(([action, text, accent]) => ({ action, text, accent }))
}

export const firstLine = (o: MallOrderRecord): CartLine | undefined => o.cartInfo?.[0]

// The payment description of the detail: the first line's name, or "无".
export function detailDescription(o: MallOrderRecord): string {
  return firstLine(o)?.productInfo?.store_name || '无'
}

// The courier rows show once the order is shipped.
export const showsCourier = (o: MallOrderRecord) => [1, 2, 3].includes(num(o.status))

// The status page: paid once the service's state says waiting for shipment.
export const paidOnStatusPage = (o: MallOrderRecord) => num(o._status?._type) === 1
