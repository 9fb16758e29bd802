// The mall orders' state: every order with its lines, the order keys of checkout, and the unpaid-order lookup payment uses.
import type { ServiceContext } from '../../context'
import { refuse } from '../../envelope'
import { text } from '../../input'
import { defineSlice, readSeed, type Member } from '../../state'

export interface MallOrder {
  order_id: string
  uid: number
  kind: 'mall' | 'auction'
  product_id: number
  cart_num: number
  pay_price: number // fen
  total_price: number // fen
  paid: number
  pay_type?: string
  lines?: OrderLine[]
  status?: number // after payment: 0 to ship, 1 shipped, 2 received, 3 completed, -1 refund
  add_time?: number // ms
  pay_time?: number // ms
  is_expire?: number
  coupon_price?: number // fen
  coupon_held?: number // held coupon id
  total_postage?: number // fen
  consignee?: { real_name: string; phone: string; address: string }
  delivery_name?: string
  delivery_id?: string
  mark?: string
  deleted?: boolean
}

export interface OrderLine {
  product_id: number
  cart_num: number
  price: number // fen per piece
  unique: string
  is_reply: number
}

export interface OrderKey {
  uid: number
  cartIds: number[]
  made: number // ms
  orderId?: string // set once the order is created
}

type OrderSeed = MallOrder & { age_minutes?: number }

export interface OrderState {
  orders: MallOrder[]
  keys: Map<string, OrderKey>
  nextId: number
}

export const orderData = defineSlice('orders', (): OrderState => {
  const now = Date.now()
  return {
    // times relative to now; a paid order was paid five minutes after it was placed
    orders: readSeed<{ orders: OrderSeed[] }>('mall.json').orders.map(({ age_minutes, ...o }) => {
      const added = now - (age_minutes ?? 60) * 60_000
      return { ...o, add_time: added, pay_time: o.paid === 1 ? added + 300_000 : undefined }
    }),
    keys: new Map(),
    nextId: 1000,
  }
})

export function ordersOf(ctx: ServiceContext): OrderState {
  return ctx.state.get(orderData)
}

// The member's order that may still be paid.
export function payableOrder(ctx: ServiceContext, member: Member, orderId: unknown, kind?: MallOrder['kind']): MallOrder {
  const id = text(orderId).trim()
  if (!id) refuse(400, '订单号不能为空')
  const order = ordersOf(ctx).orders.find((o) => o.order_id === id && o.uid === member.uid && !o.deleted && (!kind || o.kind === kind))
  if (!order) refuse(400, '订单不存在')
  if (order.paid === 1) refuse(400, '该订单已支付')
  if (order.is_expire === 1) refuse(400, '订单已关闭')
  return order
}
