// The auction order: its state words, the address forms, the amounts of both variants, the information rows, and loading orders with their lots.
import { auctionOrder, auctionOrders, orderLot, type AuctionOrderRecord } from '@/api/orders'
import { jsonDateTimeFormatter } from '@/utils'
import { isRecord, parseJson } from '@/utils/json'
import { parseImages } from '@/domain/auction/lotRecord'
import { sentText, toFen, yuanText } from '@/utils/money'

// Order fields arrive as numbers or numeric texts; empty or missing read as 0.
export function num(v: unknown): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

// Word of a row of the seller's deals.
export function dealWord(order: AuctionOrderRecord): string {
  if (num(order.paid) === 0) return '未付款'
  const status = num(order.status)
  return status === 0 ? '待发货' : status === 1 ? '待收货' : ''
}

export function canShipDeal(order: AuctionOrderRecord): boolean {
  return num(order.paid) === 1 && num(order.status) === 0
}

// Year-month-day without leading zeros, in the device's time zone.
export function dealDate(addTime: unknown): string {
  const n = num(addTime)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export type AddressForm = 'pick' | 'fixed' | 'shipper' | 'none'

export function addressForm(viewerUid: unknown, order: { uid?: unknown; paid?: unknown; type?: unknown }): AddressForm {
  const buyer = same(viewerUid, order.uid) && num(viewerUid) !== 0
  const paid = num(order.paid)
  if (buyer && paid === 0) return 'pick'
  if (buyer && paid === 1) return 'fixed'
  if (!buyer && num(order.type) === 2) return 'shipper'
  return 'none'
}

const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function addressLine(a: Record<string, unknown>): string {
  const city = t(a.city) === '市辖区' ? '' : t(a.city) + ' '
  return `${t(a.province)} ${city}${t(a.district)} ${t(a.detail)}`
}

export function addressCopy(a: Record<string, unknown>): string {
  return ['real_name', 'phone', 'province', 'city', 'district', 'detail'].map((k) => t(a[k])).join('')
}

export interface AmountRow {
  label: string
  amount: string
  total?: boolean
}


// The seller receives the hammer price less the tax withheld, and less the seller's commission at level 0.
export function sellerTotalFen(order: AuctionOrderRecord, level: unknown): number {
  const levelZero = level !== undefined && level !== null && level !== '' && num(level) === 0
  return toFen(order.final_price) - toFen(order.tax_price) - (levelZero ? toFen(order.seller_brokerage_price) : 0)
}

// Amounts as sent; only the seller's total is computed, shown without trailing zeros.
export function sellerAmounts(order: AuctionOrderRecord, level: unknown): AmountRow[] {
  return [
    { label: '落槌价', amount: '￥' + sentText(order.final_price) },
    { label: '代扣个税', amount: '-￥' + (toFen(order.tax_price) === 0 ? '0' : sentText(order.tax_price)) },
    { label: '实收款', amount: '￥' + yuanText(sellerTotalFen(order, level)), total: true },
  ]
}

export function buyerAmounts(order: AuctionOrderRecord, viewerUid: unknown): AmountRow[] {
  const rows: AmountRow[] = [{ label: '落槌价', amount: '￥' + sentText(order.final_price) }]
  if (!same(viewerUid, order.seller_id)) rows.push({ label: '运费', amount: '￥' + sentText(order.total_postage) })
  if (num(order.type) === 1) rows.push({ label: '佣金', amount: '￥' + sentText(toFen(order.brokerage_price) === 0 ? order.coupon_price : order.brokerage_price) })
  rows.push({ label: '保证金抵扣', amount: '-￥' + sentText(order.total_bond_price) })
  rows.push({ label: '实付款', amount: '￥' + sentText(order.pay_price), total: true })
  return rows
}

export interface InfoRow {
  label: string
  value: string
  copy?: string
}

const when = (v: unknown) => {
  const n = num(v)
  return Number.isFinite(n) && n > 0 ? jsonDateTimeFormatter(n * 1000, 3) : '未知'
}

export function infoRows(order: AuctionOrderRecord): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '订单编号：', value: t(order.order_id), copy: t(order.order_id) },
    { label: '下单时间', value: when(order.add_time) },
    { label: '付款时间', value: when(order.pay_time) },
  ]
  if ([1, 2, 3].includes(num(order.status))) {
    rows.push({ label: '快递单号', value: t(order.delivery_id), copy: t(order.delivery_id) })
    rows.push({ label: '快递公司', value: t(order.delivery_name) })
  }
  return rows
}

// The lot page an order's lot row opens: by kind, or none.
export function lotPageKind(type: unknown): 'big' | 'flash' | null {
  const n = num(type)
  return n === 1 ? 'big' : n === 2 ? 'flash' : null
}

export type LoadStatus = 'loading' | 'not' | 'error'

// One order with its lot's name and first picture; null when the order did not load.
export async function loadOrderWithLot(id: string | number, shown: (order: AuctionOrderRecord) => void): Promise<boolean> {
  const res = await auctionOrder(id)
  if (res?.status !== 200 || !isRecord(res.data)) return false
  const order: AuctionOrderRecord = { ...res.data }
  shown(order)
  const lot = await orderLot(order.aid, order.type)
  if (lot?.status === 200 && isRecord(lot.data)) {
    shown({ ...order, name: lot.data.name, img: parseImages(lot.data.img)[0] ?? '' })
  }
  return true
}

// The lot's name and first picture for a list card; null when the lookup failed or its pictures do not parse.
export function lotLook(lot: { status?: number; data?: unknown } | null): { name: unknown; img: string } | null {
  if (lot?.status !== 200 || !isRecord(lot.data)) return null
  const img = lot.data.img
  const list = Array.isArray(img) ? img : parseJson(img, null)
  if (!Array.isArray(list)) return null
  return { name: lot.data.name, img: parseImages(list)[0] ?? '' }
}

// Every auction order of the member, each with its lot's name and picture once all lookups have answered; null when the list did not load.
export async function loadOrderList<T extends AuctionOrderRecord>(prepare: (order: AuctionOrderRecord) => T): Promise<T[] | null> {
  const res = await auctionOrders()
  if (res?.status !== 200 || !Array.isArray(res.data)) return null
  const orders = res.data.filter(isRecord).map(prepare)
  const looks = await Promise.all(orders.map((o) => orderLot(o.aid, o.type).then(lotLook, () => null)))
  return orders.map((o, i) => {
    const look = looks[i]
    return look ? { ...o, name: look.name, img: look.img } : o
  })
}
