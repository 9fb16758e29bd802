// Payment of every kind in one place: the WeChat Pay parameters of recharges and orders, the client's report of a
// finished WeChat payment, balance payment, and the simulated provider's notify that credits a recharge.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { ok, refuse } from '../envelope'
import { bodyOf, fenOf, int, text, MAX_YUAN } from '../input'
import { defineSlice, type Member } from '../state'
import { findAuctionOrderByNumber, payableAuctionOrder, settleAuctionPayment } from './orders/auctionOrders'
import { ordersOf, payableOrder, type MallOrder } from './orders/orderData'
import { creditRecharge, findRecharge, newRecharge } from './wallet/recharge'

// order number -> member who was handed WeChat payment parameters for it
export const prepayData = defineSlice('prepays', () => new Map<string, number>())

const MAX_RECHARGE = 5_000_000 // fen

const now = () => Math.floor(Date.now() / 1000)
const nonce = () => randomBytes(16).toString('hex')
const sign = (...parts: string[]) => createHash('md5').update(parts.join('\n')).digest('hex').toUpperCase()

function description(v: unknown): string {
  const d = text(v)
  if (d.length > 128) refuse(400, '商品描述过长')
  return d
}

// The amount field the client sends in fen; the order's own amount is what counts.
// Payment amounts come in whole fen, above zero and at most the amount cap.
function fenField(v: unknown): number {
  const digits = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const n = /^\d{1,12}$/.test(digits) ? Number(digits) : 0
  if (n <= 0 || n > MAX_YUAN * 100) refuse(422, '支付金额不正确')
  return n
}

// An order of the member's that is paid already: paying it again moves no money and answers its success.
function paidBefore(ctx: ServiceContext, member: Member, orderId: unknown): { order_id: string } | null {
  const id = text(orderId).trim()
  const auction = findAuctionOrderByNumber(ctx, id)
  if (auction) return auction.uid === member.uid && auction.paid === 1 && !auction.deleted ? auction : null
  const mall = ordersOf(ctx).orders.find((o) => o.order_id === id && o.uid === member.uid && !o.deleted)
  return mall && mall.paid === 1 ? mall : null
}

const PAID_BEFORE = '该订单已支付'

function markPaid(order: MallOrder, payType: 'weixin' | 'yue'): void {
  order.paid = 1
  order.pay_type = payType
  order.pay_time = Date.now()
}

export default function payment(app: FastifyInstance, ctx: ServiceContext): void {
  const prepays = () => ctx.state.get(prepayData)

  // A WeChat Pay order for a recharge; the balance grows once the payment is reported as made.
  app.post('/api/recharge/routine', async (req) => {
    const member = requireMember(ctx, req)
    const price = fenOf(bodyOf(req).price)
    if (price === null || price <= 0) refuse(422, '请输入正确的充值金额')
    if (price > MAX_RECHARGE) refuse(422, '单笔充值不能超过50000元')
    const order = newRecharge(ctx, member.uid, price)
    const timestamp = String(now())
    const nonceStr = nonce()
    const pkg = 'prepay_id=' + order.order_id
    return ok({ timestamp, nonceStr, package: pkg, paySign: sign(timestamp, nonceStr, pkg), order_id: order.order_id })
  })

  // WeChat Pay's notification that a prepay order was paid (sent by the app's simulated payment sheet).
  app.post('/wxpay/simulate/paid', async (req) => {
    const id = text(bodyOf(req).package).replace(/^prepay_id=/, '')
    const order = findRecharge(ctx, id)
    if (!order) refuse(404, '支付订单不存在')
    if (order.paid === 1) return ok({ order_id: order.order_id, paid: 1 }, '已到账')
    if (!creditRecharge(ctx, order)) refuse(404, '支付订单不存在')
    return ok({ order_id: order.order_id, paid: 1 }, '充值成功')
  })

  // WeChat payment parameters for an unpaid order; the amount is the order's own.
  app.post('/api/order/pay', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const code = int(b.auction_type ?? 0)
    if (code !== 0 && code !== 1) refuse(400, '订单类型不正确')
    const order = code === 1 ? payableAuctionOrder(ctx, member, b.uni) : payableOrder(ctx, member, b.uni, 'mall')
    prepays().set(order.order_id, member.uid)
    const timestamp = String(now())
    const nonceStr = nonce()
    const pkg = 'prepay_id=WX' + order.order_id
    return ok(
      {
        status: 'WECHAT_PAY',
        result: { orderId: order.order_id, jsConfig: { timestamp, nonceStr, package: pkg, signType: 'MD5', paySign: sign(timestamp, nonceStr, pkg) } },
      },
      '订单创建成功',
    )
  })

  // A WeChat Pay app order for an unpaid mall order.
  app.post('/api/weixinpay', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    description(b.description)
    fenField(b.total)
    const order = payableOrder(ctx, member, b.out_trade_no)
    prepays().set(order.order_id, member.uid)
    const timeStamp = String(now())
    const nonceStr = nonce()
    const prepay_id = 'wx' + order.order_id
    return ok({ appId: 'wx-devservice', nonceStr, prepay_id, timeStamp, sign: sign(timeStamp, nonceStr, prepay_id) })
  })

  // The client's report of a finished WeChat payment, for an order it was handed parameters for.
  app.post('/api/OrderPay', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const type = int(b.type)
    if (type !== 1 && type !== 2) refuse(400, '订单类型不正确')
    if (text(b.pay_type) !== 'weixin') refuse(400, '支付方式不正确')
    const s = prepays()
    const paid = paidBefore(ctx, member, b.order_id)
    if (paid) return ok([], PAID_BEFORE)
    if (type === 1) {
      const auctionOrder = payableAuctionOrder(ctx, member, b.order_id)
      if (s.get(auctionOrder.order_id) !== member.uid) refuse(400, '该订单尚未发起支付')
      s.delete(auctionOrder.order_id)
      settleAuctionPayment(ctx, member, auctionOrder, 'weixin')
      return ok([], '支付成功')
    }
    const order = payableOrder(ctx, member, b.order_id, 'mall')
    if (s.get(order.order_id) !== member.uid) refuse(400, '该订单尚未发起支付')
    s.delete(order.order_id)
    markPaid(order, 'weixin')
    return ok([], '支付成功')
  })

  // Pays an order from the balance: the order's own amount, never the client's figure.
  app.post('/api/balancepay', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    description(b.description)
    fenField(b.total)
    const paid = paidBefore(ctx, member, b.out_trade_no)
    if (paid) return ok({ order_id: paid.order_id }, PAID_BEFORE)
    if (findAuctionOrderByNumber(ctx, b.out_trade_no)) {
      const auctionOrder = payableAuctionOrder(ctx, member, b.out_trade_no)
      settleAuctionPayment(ctx, member, auctionOrder, 'yue')
      return ok({ order_id: auctionOrder.order_id }, '支付成功')
    }
    const order = payableOrder(ctx, member, b.out_trade_no)
    if (member.money.now - member.money.frozen < order.pay_price) refuse(400, '余额不足，请先充值')
    member.money.now -= order.pay_price
    markPaid(order, 'yue')
    return ok({ order_id: order.order_id }, '支付成功')
  })
}
