// Auction orders of sold lots: one order for its buyer or its seller, the seller's deals, the seller's shipment and the courier companies.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { ok, refuse } from '../envelope'
import { bodyOf, int, queryOf, text, yuan } from '../input'
import { defineSlice, readSeed, type Member, type State } from '../state'
import { auctionData } from './auction'

// Amounts are fen inside; the records carry yuan.
export interface AuctionOrder {
  id: number
  order_id: string
  aid: number
  type: number
  uid: number // buyer
  seller_id: number
  paid: number // 0 unpaid, 1 paid, -1 refunded
  status: number // 0 to ship, 1 shipped, 2 settled, 3 after-sales, 4 closed
  refund_status: number
  add_time: number
  pay_time: number
  final_price: number
  total_postage: number
  brokerage_price: number
  coupon_price: number
  total_bond_price: number
  tax_price: number
  seller_brokerage_price: number
  delivery_name: string
  delivery_id: string
  address: Record<string, unknown> | null
}

interface OrderSeed {
  express: Record<string, string>
  orders: Array<Omit<AuctionOrder, 'add_time' | 'pay_time'> & { add_ago: number; pay_ago: number }>
}

export interface AuctionOrderState {
  express: Record<string, string>
  orders: AuctionOrder[]
}

const now = () => Math.floor(Date.now() / 1000)

export const auctionOrderData = defineSlice<AuctionOrderState>('auctionOrders', () => {
  const seed = readSeed<OrderSeed>('auctionOrders.json')
  const t = now()
  return {
    express: seed.express,
    orders: seed.orders.map(({ add_ago, pay_ago, ...o }) => ({ ...o, add_time: t - add_ago, pay_time: pay_ago ? t - pay_ago : 0 })),
  }
})

export function orderOfLot(state: State, aid: number): AuctionOrder | undefined {
  return state.get(auctionOrderData).orders.find((o) => o.aid === aid)
}

const money = (fen: number) => yuan(fen).toFixed(2)

// What the buyer owes: the hammer price with postage and commission, less the bond held.
function totalFen(o: AuctionOrder): number {
  return Math.max(0, o.final_price + o.total_postage + o.brokerage_price - o.total_bond_price)
}

export function orderRecord(o: AuctionOrder): Record<string, unknown> {
  const { address, ...rest } = o
  return {
    ...rest,
    total_price: money(totalFen(o)),
    pay_price: money(o.paid === 1 ? totalFen(o) : 0),
    final_price: money(o.final_price),
    total_postage: money(o.total_postage),
    brokerage_price: money(o.brokerage_price),
    coupon_price: money(o.coupon_price),
    total_bond_price: money(o.total_bond_price),
    tax_price: money(o.tax_price),
    seller_brokerage_price: money(o.seller_brokerage_price),
    ...(address ? { addressInfo: address } : {}),
  }
}

// The short form of orderInfo on a sold lot.
export function orderInfo(o: AuctionOrder): Record<string, unknown> {
  return { id: o.id, paid: o.paid, status: o.status, type: o.type }
}

const MAX_COURIER_NUMBER = 40

function paging(q: Record<string, unknown>): { page: number; limit: number } {
  const page = int(q.page)
  const limit = int(q.limit)
  return { page: page !== null && page > 0 ? page : 1, limit: limit !== null && limit > 0 ? Math.min(limit, 1000) : 10 }
}

function sellersOrder(ctx: ServiceContext, member: Member, id: unknown): AuctionOrder {
  const n = int(id)
  const order = n === null ? undefined : ctx.state.get(auctionOrderData).orders.find((o) => o.id === n)
  if (!order || order.seller_id !== member.uid) refuse(404, '订单不存在')
  return order
}

export default function auctionOrders(app: FastifyInstance, ctx: ServiceContext): void {
  // By `id` the one order, for its buyer or its seller; by `aid` the member's order for that lot; else the member's orders as buyer.
  app.get('/api/GetAuctionOrder', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const all = ctx.state.get(auctionOrderData).orders
    if (text(q.id) !== '') {
      const id = int(q.id)
      const order = all.find((o) => o.id === id)
      if (!order || (order.uid !== member.uid && order.seller_id !== member.uid)) refuse(404, '订单不存在')
      return ok(orderRecord(order))
    }
    if (text(q.aid) !== '') {
      const aid = int(q.aid)
      const order = all.find((o) => o.aid === aid && o.uid === member.uid)
      if (!order) refuse(404, '订单不存在')
      return ok(orderRecord(order))
    }
    const { page, limit } = paging(q)
    const mine = all.filter((o) => o.uid === member.uid).sort((a, b) => b.add_time - a.add_time)
    return ok(mine.slice((page - 1) * limit, page * limit).map(orderRecord))
  })

  // The seller's orders, newest first, with the lot's name and pictures; `type` keeps one lot kind.
  app.get('/api/GetSellerOrder', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const { page, limit } = paging(q)
    const type = int(q.type)
    const lots = ctx.state.get(auctionData).lots
    const rows = ctx.state
      .get(auctionOrderData)
      .orders.filter((o) => o.seller_id === member.uid && (type === null || o.type === type))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .slice((page - 1) * limit, page * limit)
      .map((o) => {
        const lot = lots.find((l) => l.aid === o.aid)
        return { ...orderRecord(o), name: lot?.name ?? '', img: lot?.img ?? '[]' }
      })
    return ok(rows)
  })

  app.get('/api/get_express', async () => ok({ ...ctx.state.get(auctionOrderData).express }))

  // The seller ships a paid flash lot; the operator ships the big ones.
  app.post('/api/update_delivery', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const order = sellersOrder(ctx, member, b.id)
    if (order.type !== 2) refuse(403, '大拍拍品由平台发货')
    if (order.paid !== 1) refuse(403, '买家尚未付款，暂不能发货')
    if (order.status !== 0) refuse(403, '该订单已发货')
    const number = text(b.delivery_id).trim()
    if (number === '') refuse(422, '请输入快递单号')
    if (number.length > MAX_COURIER_NUMBER || !/^[A-Za-z0-9-]+$/.test(number)) refuse(422, '快递单号格式不正确')
    const name = text(b.delivery_name).trim()
    if (name === '') refuse(422, '请选择快递公司')
    if (!Object.values(ctx.state.get(auctionOrderData).express).includes(name)) refuse(422, '请选择快递公司')
    order.delivery_id = number
    order.delivery_name = name
    order.status = 1
    return ok([], '发货成功')
  })
}
