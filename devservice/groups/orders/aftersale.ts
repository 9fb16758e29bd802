// After-sales: the courier query (mall and auction parcels), mall order tracking, refund reasons and requests
// (mall and auction orders), the order line to review and the review.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, paramsOf, queryOf, text } from '../../input'
import { uploads, type Member } from '../../state'
import { nowSeconds, timeText } from '../../times'
import { absoluteUrl, originOf } from '../../urls'
import { mallOf } from '../mall/index'
import { findProduct } from '../mall/products'
import { ownOrderOfLot, ownParcel, type AuctionOrder, type RefundRequest } from './auctionOrders'
import { mineOrRefuse, orderRecord } from './mallOrders'
import { ordersOf, type MallOrder, type OrderLine } from './orderData'

/**
 * Handlers identify the member, look the order up among that member's own, check its state, and
 * only then change it. Orders are edited in place in the shared state, so every check has to come
 * before the first write; refuse ends the request, and nothing is rolled back. Courier events are
 * not stored but computed from the order's timestamps on each query. This list is both what the
 * reason endpoint answers and what a refund request is checked against, so a reason must match an
 * entry exactly.
 */
export const REFUND_REASONS = ['收货地址填错了', '与描述不符', '信息填错了，重新拍', '收到商品损坏了', '未按预定时间发货', '其它原因']

/**
 * The refusal messages spell out 200 themselves, so changing this limit means changing them too.
 */
const MAX_TEXT = 200
const MAX_REFUND_PICS = 3
const MAX_REVIEW_PICS = 5
/**
 * Longer courier queries are cut to this length, not refused.
 */
const MAX_QUERY = 64

const shownAt = (ms: number) => timeText(Math.floor(ms / 1000), true)

const HOUR = 3_600_000

/**
 * Common form of mall and auction parcels, so that one function can build the events of both.
 */
interface Parcel {
  sent: number // ms
  courier: string
  number: string
  delivered: boolean
}

/**
 * Mall order times are already in milliseconds. The parcel counts as sent two hours after payment,
 * or after creation when no payment time is set.
 */
const mallParcel = (o: MallOrder): Parcel => ({
  sent: (o.pay_time ?? o.add_time ?? Date.now()) + 2 * HOUR,
  courier: o.delivery_name ?? '',
  number: o.delivery_id ?? '',
  delivered: (o.status ?? 0) >= 2,
})

/**
 * Auction times are in seconds, hence the factor 1000: a pay_time of 1000 gives 1,000,000 +
 * 7,200,000 = 8,200,000 ms. A pay_time of 0 falls back to add_time.
 */
const auctionParcel = (o: AuctionOrder): Parcel => ({
  sent: (o.pay_time || o.add_time) * 1000 + 2 * HOUR,
  courier: o.delivery_name,
  number: o.delivery_id,
  delivered: o.status >= 2,
})

// The parcel's events, newest first; a parcel out for delivery or received has all four stages.
export function parcelEvents(p: Parcel): Array<{ status: string; context: string; time: string }> {
  // Stages lie at fixed offsets from sent. For a parcel sent at 10:00, transit shows 18:00,
  // delivery 06:00 the next day and receipt 10:00 the next day.
  const events = [
    { status: '揽件', context: `【${p.courier}】已揽收，快件单号 ${p.number}`, time: shownAt(p.sent) },
    { status: '在途', context: '快件已到达【上海浦东转运中心】，正在发往下一站', time: shownAt(p.sent + 8 * HOUR) },
  ]
  if (p.delivered) {
    events.push({ status: '派件', context: '快件正在派送中，派件员：王师傅 13900000000', time: shownAt(p.sent + 20 * HOUR) })
    events.push({ status: '签收', context: '已签收，签收人：本人，感谢使用' + p.courier, time: shownAt(p.sent + 24 * HOUR) })
  }
  return events.reverse()
}

// Addresses of pictures this service stored, joined with ","; anything else is refused.
function picturesOf(req: FastifyRequest, ctx: ServiceContext, v: unknown, max: number): string[] {
  const raw = text(v).trim()
  if (!raw) return []
  // An empty piece, as in "a,,b", is kept and then fails the prefix check, so the whole list is
  // refused.
  const pics = raw.split(',').map((p) => p.trim())
  if (pics.length > max) refuse(400, `最多上传${max}张图片`)
  const prefix = originOf(req) + '/uploads/'
  const stored = ctx.state.get(uploads)
  // Both tests are needed: the prefix ties the address to the origin of this request, and the
  // remainder after it must be a key in the upload store.
  for (const p of pics) if (!p.startsWith(prefix) || !stored.has(p.slice(prefix.length))) refuse(400, '图片地址不正确')
  return pics
}

function score(v: unknown, what: string): number {
  // A score left out counts as 0, which is inside the accepted range of 0 to 5.
  const n = v === undefined || v === '' ? 0 : int(v)
  if (n === null || n < 0 || n > 5) refuse(400, `${what}评分不正确`)
  return n
}

// The member's order line by its key, with its order.
function lineOrRefuse(ctx: ServiceContext, member: Member, unique: unknown): { order: MallOrder; line: OrderLine } {
  const key = text(unique).trim()
  if (!key) refuse(400, '评价商品不存在')
  // The search runs over the orders of all members, so this filter is what keeps a key from
  // reaching someone else's line.
  for (const order of ordersOf(ctx).orders) {
    if (order.uid !== member.uid || order.kind !== 'mall' || order.deleted) continue
    const line = order.lines?.find((l) => l.unique === key)
    if (line) return { order, line }
  }
  refuse(400, '评价商品不存在')
}

function reviewable(order: MallOrder, line: OrderLine): void {
  // Checked first because a fully reviewed order has status 3; the other order of checks would
  // answer that it cannot be reviewed yet.
  if (line.is_reply === 1) refuse(400, '该商品已评价')
  if (order.paid !== 1 || order.status !== 2) refuse(400, '该订单还不能评价')
}

export default function aftersale(app: FastifyInstance, ctx: ServiceContext): void {
  // The courier query answers an envelope inside the envelope; only a parcel of the member's own orders is known.
  app.get('//api/getResult_kuaidi', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const company = text(q.com_name).trim().slice(0, MAX_QUERY)
    const num = text(q.num).trim().slice(0, MAX_QUERY)
    // Blank values skip the search, since they could otherwise match an order whose courier fields
    // are blank.
    const mallOrder =
      company && num
        ? ordersOf(ctx).orders.find((o) => o.uid === member.uid && o.paid === 1 && (o.status ?? 0) >= 1 && o.delivery_name === company && o.delivery_id === num)
        : undefined
    const lotOrder = company && num && !mallOrder ? ownParcel(ctx, member, company, num) : undefined
    const parcel = mallOrder ? mallParcel(mallOrder) : lotOrder ? auctionParcel(lotOrder) : undefined
    // The outer envelope still reports success; only the inner status tells the client that no
    // parcel was found.
    if (!parcel) return ok({ status: 400, msg: '暂无物流信息', data: [] })
    return ok({ status: 200, msg: 'ok', data: parcelEvents(parcel) })
  })

  app.get('/api/order/express/:id', async (req) => {
    const member = requireMember(ctx, req)
    const order = mineOrRefuse(ctx, member, paramsOf(req).id)
    if (order.paid !== 1 || !order.delivery_id) refuse(400, '该订单暂未发货')
    return ok({ order: orderRecord(req, ctx, order) })
  })

  app.get('/api/order/refund/reason', async () => ok([...REFUND_REASONS]))

  // A paid order that is not in refund yet goes into refund with the member's reason: `uni` is a mall order
  // number, or the lot id of the member's own auction order (all digits; mall order numbers never are).
  app.post('/api/order/refund/verify', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const reason = text(b.text).trim()
    if (!REFUND_REASONS.includes(reason)) refuse(400, '请选择退款原因')
    const explain = text(b.refund_reason_wap_explain)
    if (explain.length > MAX_TEXT) refuse(400, '备注说明不能超过200字')
    const pics = picturesOf(req, ctx, b.refund_reason_wap_img, MAX_REFUND_PICS)
    const request: RefundRequest = { reason, explain, pics, time: Date.now() }
    const key = text(b.uni).trim()
    // When no auction order of the member matches the digits, the key is still tried as a mall
    // order number below.
    const lotOrder = /^\d+$/.test(key) ? ownOrderOfLot(ctx, member, key) : undefined
    if (lotOrder) {
      if (lotOrder.paid !== 1) refuse(400, '订单未支付，无法申请退款')
      if (lotOrder.refund_status === 1 || lotOrder.status === 3) refuse(400, '退款申请已提交，请耐心等待')
      if (![0, 1, 2].includes(lotOrder.status)) refuse(400, '该订单无法申请退款')
      // An auction order keeps its status and records the refund in a separate field, whereas a
      // mall order has its status replaced by -1.
      lotOrder.refund_status = 1
      lotOrder.refund = request
      return ok([], '申请退款成功')
    }
    const order = mineOrRefuse(ctx, member, key)
    if (order.paid !== 1) refuse(400, '订单未支付，无法申请退款')
    // This check also protects the first request, whose reason and pictures a second one would
    // overwrite.
    if (order.status === -1) refuse(400, '退款申请已提交，请耐心等待')
    order.status = -1
    ;(order as MallOrder & { refund?: RefundRequest }).refund = request
    return ok([], '申请退款成功')
  })

  app.post('/api/order/product', async (req) => {
    const member = requireMember(ctx, req)
    const { order, line } = lineOrRefuse(ctx, member, bodyOf(req).unique)
    reviewable(order, line)
    // The product may no longer be found, in which case name and picture are empty. The price
    // comes from the order line in fen, so 23900 is shown as 239.00.
    const p = findProduct(ctx, line.product_id)
    return ok({
      unique: line.unique,
      cart_num: line.cart_num,
      productInfo: { id: line.product_id, image: p ? absoluteUrl(req, p.image) : '', store_name: p?.store_name ?? '', price: (line.price / 100).toFixed(2) },
    })
  })

  // One review per order line; the order is complete once every line is reviewed.
  app.post('/api/order/comment', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const comment = text(b.comment)
    if (comment.length > MAX_TEXT) refuse(400, '评价内容不能超过200字')
    const productScore = score(b.product_score, '商品')
    // Called only for its range check; the stored review carries the product score alone.
    score(b.service_score, '服务')
    const pics = picturesOf(req, ctx, b.pics, MAX_REVIEW_PICS)
    const { order, line } = lineOrRefuse(ctx, member, b.unique)
    reviewable(order, line)
    const s = mallOf(ctx)
    // Must be set before the completeness test below, or the last line would not count. With two
    // lines, the first review leaves the order at status 2 and the second moves it to 3.
    line.is_reply = 1
    if (order.lines!.every((l) => l.is_reply === 1)) order.status = 3
    // Newest reviews go to the front. Nickname and avatar are copied as they are now, so later
    // profile changes do not alter the review.
    s.replies.unshift({
      product_id: line.product_id,
      uid: member.uid,
      nickname: member.nickname,
      avatar: member.avatar,
      product_score: productScore,
      add_time: timeText(nowSeconds()),
      comment,
      pics,
    })
    return ok([], '评价成功')
  })
}
