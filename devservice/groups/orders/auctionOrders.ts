// Auction orders of sold lots: lots that end with bids become orders for their winners; the buyer's list, address, payment, receipt and deletion.
// The seller's side of the same orders is in ../consignment/sellerOrders.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, paramsOf, queryOf, text, yuan } from '../../input'
import { secondsField } from '../../times'
import { defineSlice, members, readSeed, type Member, type State } from '../../state'
import { auctionData, bidsLeaderFirst, listenerRequest, pushLotNow, type StoredBid, type StoredLot } from '../auction/lots'
import { addressRecord, findAddress } from '../address'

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
  pay_type?: string
  deleted?: boolean // by its buyer; the seller still sees it
  refund?: RefundRequest
}

// A buyer's refund request as recorded on an order.
export interface RefundRequest {
  reason: string
  explain: string
  pics: string[]
  time: number // ms
}

interface OrderSeed {
  express: Record<string, string>
  orders: Array<Omit<AuctionOrder, 'add_time' | 'pay_time'> & { add_ago: number; pay_ago: number }>
}

export interface AuctionOrderState {
  express: Record<string, string>
  orders: AuctionOrder[]
  nextId: number
}

const now = () => Math.floor(Date.now() / 1000)

export const auctionOrderData = defineSlice<AuctionOrderState>('auctionOrders', () => {
  const seed = readSeed<OrderSeed>('auctionOrders.json')
  const t = now()
  return {
    express: seed.express,
    orders: seed.orders.map(({ add_ago, pay_ago, ...o }) => ({ ...o, add_time: t - add_ago, pay_time: pay_ago ? t - pay_ago : 0 })),
    nextId: Math.max(5000, ...seed.orders.map((o) => o.id)) + 1,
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

// Tracking of a parcel on its way or delivered.
function expressInfo(o: AuctionOrder): Record<string, unknown> | null {
  if (![1, 2, 3].includes(o.status) || !o.delivery_id) return null
  const moving = o.status === 1
  return {
    status: 200,
    data: [
      { status: moving ? '在途' : '签收', context: moving ? '快件已到达【上海浦东转运中心】，正在发往下一站' : '已签收，签收人：本人' },
      { status: '揽收', context: '【' + o.delivery_name + '】已揽收' },
    ],
  }
}

export function orderRecord(o: AuctionOrder): Record<string, unknown> {
  const { address, deleted: _deleted, pay_type: _payType, refund: _refund, ...rest } = o
  const express = expressInfo(o)
  return {
    ...rest,
    ...(express ? { expressInfo: express } : {}),
    total_price: money(totalFen(o)),
    // what is to pay while unpaid, what was paid once paid
    pay_price: money(totalFen(o)),
    pay_time: secondsField(o.pay_time),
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


export function paging(q: Record<string, unknown>): { page: number; limit: number } {
  const page = int(q.page)
  const limit = int(q.limit)
  return { page: page !== null && page > 0 ? page : 1, limit: limit !== null && limit > 0 ? Math.min(limit, 1000) : 10 }
}

export const PAYMENT_WINDOW_S = 172_800
const TAX_RATE = 0.02 // withheld from the seller

const rate = (fen: number, percent: number) => Math.round((fen * percent) / 100)

// A sale becomes the winner's order; the winner's bond waits for the payment, the other bidders' bonds go back.
function orderForSale(ctx: ServiceContext, lot: StoredLot, winner: StoredBid): AuctionOrder {
  const s = ctx.state.get(auctionOrderData)
  const a = ctx.state.get(auctionData)
  const t = now()
  const percent = Number(lot.yj) || 0
  let bond = 0
  for (const b of a.bonds) {
    if (b.aid !== lot.aid || b.status !== 1 || (b.type !== 1 && b.type !== 2)) continue
    if (b.uid === winner.uid) {
      bond = b.number
      continue
    }
    const m = ctx.state.get(members).find((x) => x.uid === b.uid)
    if (m) m.money.frozen = Math.max(0, m.money.frozen - b.number)
    b.status = -1
  }
  const id = s.nextId++
  const order: AuctionOrder = {
    id,
    order_id: 'AO' + new Date(t * 1000).getFullYear() + String(id).padStart(6, '0'),
    aid: lot.aid,
    type: lot.type,
    uid: winner.uid,
    seller_id: lot.uid,
    paid: 0,
    status: 0,
    refund_status: 0,
    add_time: t,
    pay_time: 0,
    final_price: winner.offer_price,
    total_postage: 0,
    brokerage_price: lot.type === 1 ? rate(winner.offer_price, percent) : 0,
    coupon_price: 0,
    total_bond_price: Math.min(bond, winner.offer_price),
    tax_price: Math.round(winner.offer_price * TAX_RATE),
    seller_brokerage_price: rate(winner.offer_price, percent),
    delivery_name: '',
    delivery_id: '',
    address: null,
  }
  s.orders.push(order)
  return order
}

// Lots whose time has run out while on offer end here, on the service's clock and whenever it is asked anything:
// sold to the top bid (a big lot only at or above its reserve), else unsold. A lot ends once, and its new state
// is pushed over "/jingpai" as a bid's is.
export function endLots(ctx: ServiceContext, req?: FastifyRequest): void {
  const t = now()
  for (const lot of ctx.state.get(auctionData).lots) {
    if (lot.type_status !== 1 || !(lot.end_time > 0) || lot.end_time > t) continue
    const top = bidsLeaderFirst(lot)[0]
    const sold = top !== undefined && (lot.type !== 1 || top.offer_price >= lot.retain)
    lot.type_status = sold ? 3 : 2
    if (sold && !orderOfLot(ctx.state, lot.aid)) orderForSale(ctx, lot, top)
    const origin = req ?? listenerRequest(ctx)
    if (origin) pushLotNow(ctx, origin, lot)
  }
}

// How often the clock looks for lots whose end time has passed.
export const END_CHECK_MS = 500

function buyersOrder(ctx: ServiceContext, member: Member, pick: (o: AuctionOrder) => boolean, missing = 404): AuctionOrder {
  const order = ctx.state.get(auctionOrderData).orders.find((o) => pick(o) && o.uid === member.uid && !o.deleted)
  if (!order) refuse(missing, '订单不存在')
  return order
}

// The member's own order of a lot, by the lot id.
export function ownOrderOfLot(ctx: ServiceContext, member: Member, aid: unknown): AuctionOrder | undefined {
  const n = int(aid)
  return n === null ? undefined : ctx.state.get(auctionOrderData).orders.find((o) => o.aid === n && o.uid === member.uid && !o.deleted)
}

// The member's own paid order, shipped or received, sent with this courier and tracking number.
export function ownParcel(ctx: ServiceContext, member: Member, company: string, num: string): AuctionOrder | undefined {
  return ctx.state
    .get(auctionOrderData)
    .orders.find((o) => o.uid === member.uid && !o.deleted && o.paid === 1 && [1, 2, 3].includes(o.status) && o.delivery_name === company && o.delivery_id === num)
}

export function findAuctionOrderByNumber(ctx: ServiceContext, orderId: unknown): AuctionOrder | undefined {
  const n = text(orderId).trim()
  return n ? ctx.state.get(auctionOrderData).orders.find((o) => o.order_id === n) : undefined
}

const pastWindow = (o: AuctionOrder) => now() - o.add_time >= PAYMENT_WINDOW_S

// The buyer's unpaid order inside its window, with an address to ship to.
export function payableAuctionOrder(ctx: ServiceContext, member: Member, orderId: unknown): AuctionOrder {
  const n = text(orderId).trim()
  if (!n) refuse(400, '订单号不能为空')
  const order = buyersOrder(ctx, member, (o) => o.order_id === n, 400)
  if (order.paid === 1) refuse(400, '该订单已支付')
  if (order.paid === 0 && pastWindow(order)) refuse(400, '订单已超时,不可支付')
  if (order.status === 4) refuse(400, '订单已关闭')
  if (order.paid !== 0 || order.status !== 0) refuse(400, '订单状态不正确')
  if (!order.address) refuse(400, '请先选择地址')
  return order
}

export function auctionOrderDue(o: AuctionOrder): number {
  return totalFen(o)
}

// Marks the order paid; the bond held on the lot is spent on it. A balance payment also takes the amount due.
export function settleAuctionPayment(ctx: ServiceContext, member: Member, order: AuctionOrder, kind: 'yue' | 'weixin'): void {
  const due = totalFen(order)
  if (kind === 'yue') {
    if (member.money.now - member.money.frozen < due) refuse(400, '余额不足，请先充值')
    member.money.now -= due
  }
  const bond = ctx.state.get(auctionData).bonds.find((b) => b.uid === member.uid && b.aid === order.aid && b.status === 1 && (b.type === 1 || b.type === 2))
  if (bond) {
    member.money.frozen = Math.max(0, member.money.frozen - bond.number)
    member.money.now -= order.total_bond_price
    bond.status = 2
  }
  order.paid = 1
  order.pay_time = now()
  order.pay_type = kind
}

// A closed order may leave its buyer's list; nothing else.
export function deleteAuctionOrder(ctx: ServiceContext, member: Member, orderId: unknown): boolean {
  const order = findAuctionOrderByNumber(ctx, orderId)
  if (!order || order.uid !== member.uid || order.deleted) return false
  if (order.status !== 4) refuse(400, '该订单无法删除')
  order.deleted = true
  return true
}

export default function auctionOrders(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preHandler', async (req) => endLots(ctx, req))
  const clock = setInterval(() => endLots(ctx), END_CHECK_MS).unref()
  app.addHook('onClose', async () => clearInterval(clock))

  // By `id` the one order, for its buyer or its seller; by `aid` the member's order for that lot; else the member's orders as buyer.
  app.get('/api/GetAuctionOrder', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const all = ctx.state.get(auctionOrderData).orders
    if (text(q.id) !== '') {
      const id = int(q.id)
      const order = all.find((o) => o.id === id)
      const asBuyer = order && order.uid === member.uid && !order.deleted
      if (!order || (!asBuyer && order.seller_id !== member.uid)) refuse(404, '订单不存在')
      return ok(orderRecord(order))
    }
    if (text(q.aid) !== '') {
      const order = ownOrderOfLot(ctx, member, q.aid)
      if (!order) refuse(404, '订单不存在')
      return ok(orderRecord(order))
    }
    const { page, limit } = paging(q)
    const mine = all.filter((o) => o.uid === member.uid && !o.deleted).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    return ok(mine.slice((page - 1) * limit, page * limit).map(orderRecord))
  })

  // The buyer's receipt of a shipped order.
  app.post('/api/take_delivery/:id', async (req) => {
    const member = requireMember(ctx, req)
    const id = int(paramsOf(req).id)
    const order = buyersOrder(ctx, member, (o) => o.id === id)
    if (order.paid !== 1 || order.status !== 1) refuse(400, '订单状态不正确')
    order.status = 2
    return ok([], '收货成功')
  })

  // The buyer's delivery address, from the buyer's own book, while the order waits for payment; without `address_id` it is cleared.
  app.post('/api/auctionorderaddress', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const n = text(b.order_id).trim()
    if (!n) refuse(400, '订单号不能为空')
    const order = buyersOrder(ctx, member, (o) => o.order_id === n)
    if (order.paid !== 0 || order.status !== 0) refuse(400, '订单已支付，地址请联系客服修改')
    if (pastWindow(order)) refuse(400, '订单已超时,不可支付')
    if (b.address_id === undefined || text(b.address_id) === '') {
      order.address = null
      return ok([], '地址已清除')
    }
    const row = findAddress(ctx, member.uid, b.address_id)
    if (!row) refuse(400, '地址不存在')
    order.address = addressRecord(row)
    return ok([], '修改成功')
  })

  if (!ctx.testMode) return
  // Ends a lot now, as its end time passing would; with `in` (seconds) it sets the end time that far ahead instead,
  // and the lot ends by its time.
  app.post('/__test/auction/end', async (req) => {
    const b = bodyOf(req)
    const lot = ctx.state.get(auctionData).lots.find((l) => l.aid === int(b.aid))
    if (!lot) refuse(404, '拍品不存在')
    const later = int(b.in)
    if (later !== null && later > 0) {
      if (lot.type_status === 1) lot.end_time = now() + later
      return ok({ type_status: lot.type_status, end_time: lot.end_time })
    }
    lot.end_time = Math.min(lot.end_time, now())
    endLots(ctx, req)
    const order = orderOfLot(ctx.state, lot.aid)
    return ok({ type_status: lot.type_status, order: order ? orderRecord(order) : null })
  })
}
