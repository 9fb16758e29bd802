// The seller's side of auction orders: the seller's deals, the courier companies and the shipment of a sold flash lot.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, queryOf, text } from '../../input'
import type { Member } from '../../state'
import { auctionData } from '../auction/lots'
import { auctionOrderData, orderRecord, paging, type AuctionOrder } from '../orders/auctionOrders'

/**
 * Gives sellers the list of their auction orders and lets them ship the flash lots among them.
 * Orders, lots and courier companies live in shared state slices; the list joins an order to its
 * lot by aid, while shipping writes the parcel data straight into the stored order. Shipping moves
 * an order from status 0 to 1, and that status is what stops a second shipment.
 */
const MAX_COURIER_NUMBER = 40

function sellersOrder(ctx: ServiceContext, member: Member, id: unknown): AuctionOrder {
  const n = int(id)
  const order = n === null ? undefined : ctx.state.get(auctionOrderData).orders.find((o) => o.id === n)
  // Another seller's order gives the same answer as an unknown id, so the reply does not reveal
  // that it exists.
  if (!order || order.seller_id !== member.uid) refuse(404, '订单不存在')
  return order
}

export default function sellerOrders(app: FastifyInstance, ctx: ServiceContext): void {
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
        // An order can outlive its lot, since sellers may delete lots. The fallback '[]' keeps the
        // picture field valid JSON for clients that parse it.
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
    // The order's state is checked before the input, so a seller who cannot ship yet learns the
    // reason before any complaint about the number.
    if (order.type !== 2) refuse(403, '大拍拍品由平台发货')
    if (order.paid !== 1) refuse(403, '买家尚未付款，暂不能发货')
    if (order.status !== 0) refuse(403, '该订单已发货')
    const number = text(b.delivery_id).trim()
    if (number === '') refuse(422, '请输入快递单号')
    // Letters, digits and hyphens only, up to and including 40 characters. A space inside the
    // number is refused, while spaces around it were trimmed above.
    if (number.length > MAX_COURIER_NUMBER || !/^[A-Za-z0-9-]+$/.test(number)) refuse(422, '快递单号格式不正确')
    const name = text(b.delivery_name).trim()
    if (name === '') refuse(422, '请选择快递公司')
    // The name must equal one of the values in the courier map. Its keys are not accepted.
    if (!Object.values(ctx.state.get(auctionOrderData).express).includes(name)) refuse(422, '请选择快递公司')
    // All checks have passed by now, so a refused request leaves the order untouched.
    order.delivery_id = number
    order.delivery_name = name
    order.status = 1
    return ok([], '发货成功')
  })
}
