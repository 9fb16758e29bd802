// Mall orders: checkout, list and detail, cancel, receipt, delete, buy again.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, paramsOf, queryOf, text, yuan } from '../../input'
import type { Member } from '../../state'
import { timeText } from '../../times'
import { addressLine, addressRecord, addressesOf, findAddress, type AddressRow } from '../address'
import { heldState, mallOf, productInfo, vipBuy, type CartLine, type MallState } from '../mall/index'
import { findProduct, type Product } from '../mall/products'
import { deleteAuctionOrder } from './auctionOrders'
import { ordersOf, type MallOrder, type OrderKey, type OrderLine, type OrderState } from './orderData'

/**
 * In milliseconds, one hour, since it is compared with differences of `Date.now()`.
 */
const KEY_LIFE = 3_600_000
const MAX_KEYS = 2000
/**
 * Counted on the ids as sent, before repeated ones are merged.
 */
const MAX_LINES = 50
const MAX_MARK = 200
/**
 * A larger `limit` is refused, not cut down to this as `paging` in ./auctionOrders.ts does.
 */
const MAX_LIST = 1000

const pad = (n: number) => (n < 10 ? '0' : '') + n
/**
 * Takes milliseconds. A missing or zero time gives undefined, and the field then drops out of the
 * JSON answer.
 */
const shownAt = (ms: number | undefined) => (ms ? timeText(Math.floor(ms / 1000)) : undefined)
/**
 * A missing amount counts as 0 and is shown as "0.00".
 */
const money = (fen: number | undefined) => yuan(fen ?? 0).toFixed(2)

/**
 * Orders stored without `lines` are read as a single line built from their own product and
 * quantity. The piece price is then the rounded average: a total of 1000 for 3 pieces gives 333,
 * so price times quantity need not add up to the total. A quantity of 0 gives price 0 instead of a
 * division by zero.
 */
function linesOf(o: MallOrder): OrderLine[] {
  return o.lines ?? [{ product_id: o.product_id, cart_num: o.cart_num, price: o.cart_num ? Math.round(o.total_price / o.cart_num) : 0, unique: o.order_id, is_reply: 0 }]
}

// The state code the detail and the status page read.
export function stateCode(o: MallOrder): number {
  // Until an order is paid its `status` is ignored; expiry alone decides between closed (-2) and
  // waiting for payment (0).
  if (o.paid !== 1) return o.is_expire === 1 ? -2 : 0
  const status = o.status ?? 0
  if (status === -1) return -1
  // Shifted by one because 0 is taken by unpaid orders: stored status 0, to ship, becomes 1, and
  // stored 3 becomes 4, completed. The refund value -1 has to be returned before this, or it would
  // come out as 0 and read as unpaid.
  return status + 1
}

/**
 * Keyed by the result of `stateCode`; a code without an entry gets empty texts in `orderRecord`.
 */
const STATE_TEXTS: Record<number, [string, string]> = {
  [-2]: ['交易关闭', '订单已关闭，可重新下单'],
  [-1]: ['退款中', '退款申请审核中，请耐心等待'],
  0: ['等待付款', '订单未支付，请尽快完成付款'],
  1: ['待发货', '商家正在备货，请耐心等待'],
  2: ['待收货', '商品已发出，请注意查收'],
  3: ['待评价', '已确认收货，快去评价一下吧'],
  4: ['交易完成', '交易已完成，感谢您的支持'],
}

/**
 * Builds the answer for both the list and the detail route. Stored amounts are in fen and times in
 * milliseconds; they leave as yuan texts and as seconds or formatted times.
 */
export function orderRecord(req: FastifyRequest, ctx: ServiceContext, o: MallOrder): Record<string, unknown> {
  const code = stateCode(o)
  const [title, msg] = STATE_TEXTS[code] ?? ['', '']
  // Tracking needs a courier number as well as a shipped status, so an order marked shipped
  // without a number shows none.
  const shipped = o.paid === 1 && (o.status ?? 0) >= 1 && !!o.delivery_id
  return {
    order_id: o.order_id,
    paid: o.paid,
    status: o.paid === 1 ? (o.status ?? 0) : 0,
    isExpire: o.is_expire ?? 0,
    add_time: Math.floor((o.add_time ?? Date.now()) / 1000),
    _add_time: shownAt(o.add_time),
    _pay_time: o.paid === 1 ? shownAt(o.pay_time) : undefined,
    pay_price: money(o.pay_price),
    total_price: money(o.total_price),
    coupon_price: money(o.coupon_price),
    total_postage: money(o.total_postage),
    delivery_name: o.delivery_name ?? '',
    delivery_id: o.delivery_id ?? '',
    real_name: o.consignee?.real_name ?? '',
    user_phone: o.consignee?.phone ?? '',
    user_address: o.consignee?.address ?? '',
    mark: o.mark ?? '',
    cartInfo: linesOf(o).map((l, i) => {
      // The product is looked up as it is now, but its price is replaced with the one kept on the
      // line, so later price changes do not alter old orders. If the product is gone, the line
      // remains with its id and price and an empty name and image.
      const p = findProduct(ctx, l.product_id)
      return {
        id: i + 1,
        cart_num: l.cart_num,
        unique: l.unique,
        is_reply: l.is_reply,
        productInfo: p ? { ...productInfo(req, p), price: money(l.price), vip_price: money(l.price) } : { id: l.product_id, store_name: '', image: '', price: money(l.price), vip_price: money(l.price) },
      }
    }),
    _status: {
      _type: code,
      _title: title,
      _msg: msg,
      _payType: o.paid === 1 ? (o.pay_type === 'weixin' ? '微信支付' : '余额支付') : '未支付',
      ...(shipped
        ? {
            expressInfo: {
              status: 200,
              data: [
                { status: (o.status ?? 0) === 1 ? '在途' : '签收', context: (o.status ?? 0) === 1 ? '快件已到达【上海浦东转运中心】，正在发往下一站' : '已签收，签收人：本人' },
                { status: '揽收', context: '【' + (o.delivery_name ?? '') + '】已揽收' },
              ],
            },
          }
        : {}),
    },
  }
}

/**
 * Another member's order, a deleted one and one of another kind get the same answer as an unknown
 * number. `refuse` does not return, so callers can use the result without a check.
 */
export function mineOrRefuse(ctx: ServiceContext, member: Member, id: unknown): MallOrder {
  const orderId = text(id).trim()
  if (!orderId) refuse(400, '订单号不能为空')
  const order = ordersOf(ctx).orders.find((o) => o.order_id === orderId && o.uid === member.uid && o.kind === 'mall' && !o.deleted)
  if (!order) refuse(400, '订单不存在')
  return order
}

// "12,15" as the member's cart lines, each once.
function cartLinesOf(s: MallState, member: Member, cartId: unknown): CartLine[] {
  // Empty pieces are dropped, so "12, ,15" gives two ids, while a text of commas alone counts as
  // nothing chosen.
  const pieces = text(cartId)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (!pieces.length) refuse(400, '请选择要购买的商品')
  if (pieces.length > MAX_LINES) refuse(400, '一次最多结算50件商品')
  const lines: CartLine[] = []
  for (const piece of pieces) {
    const id = int(piece)
    // The uid is part of the match, so an id from another member's cart is refused like one that
    // does not exist.
    const line = id === null ? undefined : s.carts.find((l) => l.id === id && l.uid === member.uid)
    if (!line) refuse(400, '购物车商品不存在')
    if (!lines.includes(line)) lines.push(line)
  }
  return lines
}

// The price the member pays per piece: the member price where the line is bought as a member.
function unitPrice(line: CartLine, p: Product): number {
  // A member price of 0 means there is none, and the ordinary price applies even on a member line.
  return line.is_vip_buy === 1 && p.vip_price > 0 ? p.vip_price : p.price
}

/**
 * An unknown key, another member's key and one older than an hour get the same answer. A key that
 * already produced an order passes here; `price` turns it down.
 */
function keyOrRefuse(ctx: ServiceContext, member: Member, key: unknown): OrderKey {
  const k = ordersOf(ctx).keys.get(text(key))
  if (!k || k.uid !== member.uid || Date.now() - k.made > KEY_LIFE) refuse(400, '订单已过期，请刷新当前页面')
  return k
}

/**
 * What `price` hands to the preview and to order creation. Amounts are in fen: `coupon` is the
 * discount, while `couponHeld` is the id of the member's own copy of the coupon, absent when none
 * is used.
 */
interface Priced {
  lines: Array<{ line: CartLine; product: Product; price: number }>
  total: number
  coupon: number
  couponHeld?: number
  address: AddressRow
  mark: string
}

// Everything pricing and creation check, from the key, the address, the coupon and the remark sent.
function price(ctx: ServiceContext, member: Member, req: FastifyRequest): { key: OrderKey; priced: Priced } {
  const key = keyOrRefuse(ctx, member, paramsOf(req).key)
  // This makes a repeated submit harmless: creation writes the order number on the key, and the
  // key can then be neither priced nor used again.
  if (key.orderId) refuse(400, '订单已生成，请勿重复提交')
  const b = bodyOf(req)
  const payType = text(b.payType)
  if (payType !== 'weixin' && payType !== 'yue') refuse(400, '支付方式不正确')
  const address = findAddress(ctx, member.uid, b.addressId)
  if (!address) refuse(400, '请选择收货地址')
  const mark = text(b.mark)
  if (mark.length > MAX_MARK) refuse(400, '备注不能超过200字')
  const s = mallOf(ctx)
  // The key holds only ids, so quantity, price and stock are read afresh here. A line changed
  // since confirmation is priced as it now stands, and one that has left the cart stops the
  // checkout.
  const lines = key.cartIds.map((id) => {
    const line = s.carts.find((l) => l.id === id && l.uid === member.uid)
    if (!line) refuse(400, '购物车商品不存在')
    const product = findProduct(ctx, line.product_id)
    if (!product) refuse(400, '商品不存在')
    if (line.cart_num > product.stock) refuse(400, product.store_name + '库存不足')
    // A purchase limit that is missing or not a whole number counts as 0, which means no limit.
    const limit = int(product.limited_purchase_quantity) ?? 0
    if (limit > 0 && line.cart_num > limit) refuse(400, `该商品限购${limit}支`)
    return { line, product, price: unitPrice(line, product) }
  })
  const total = lines.reduce((sum, l) => sum + l.price * l.line.cart_num, 0)
  let coupon = 0
  let couponHeld: number | undefined
  // An absent or empty id, like 0, means no coupon. Text that is not a whole number gives null and
  // is refused, so a mistyped id does not silently lose the discount.
  const couponId = b.couponId === undefined || b.couponId === '' ? 0 : int(b.couponId)
  if (couponId === null || couponId < 0) refuse(400, '优惠券不可用')
  if (couponId > 0) {
    // The id sent is that of the member's held copy; the coupon's own terms are then found through
    // `coupon_id`.
    const held = s.held.find((h) => h.id === couponId && h.uid === member.uid)
    const c = held && s.coupons.find((x) => x.id === held.coupon_id)
    const now = Date.now()
    // The minimum spend is compared with the total before the discount, and a total exactly equal
    // to it qualifies.
    if (!held || !c || heldState(held, c, now) !== 1 || c.start > now || c.use_min_price > total) refuse(400, '优惠券不可用')
    // The discount stops at the total: a coupon of 5000 on goods for 3000 takes off 3000, so the
    // sum to pay is 0 and not negative.
    coupon = Math.min(c.coupon_price, total)
    couponHeld = held.id
  }
  return { key, priced: { lines, total, coupon, couponHeld, address, mark } }
}

/**
 * With a total of 30000 fen and a coupon of 5000 the sum to pay reads "250.00". Postage is fixed
 * at zero, as it is on the order created.
 */
function priceResult(p: Priced): Record<string, unknown> {
  return {
    total_price: money(p.total),
    coupon_price: money(p.coupon),
    pay_postage: '0.00',
    deduction_price: '0.00',
    pay_price: money(p.total - p.coupon),
  }
}

/**
 * The running counter keeps numbers apart, not the date. It is raised before use and padded to six
 * digits, so 42 ends the number in 000042; a longer counter is not cut.
 */
function orderNumber(s: OrderState): string {
  const d = new Date()
  return `MO${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(++s.nextId).padStart(6, '0')}`
}

function pruneKeys(keys: Map<string, OrderKey>): void {
  const now = Date.now()
  // Deleting entries from a Map while looping over it is well defined in JavaScript, so no copy is
  // needed.
  for (const [k, v] of keys) if (now - v.made > KEY_LIFE) keys.delete(k)
  // A Map keeps insertion order, so the first key is the oldest. The loop stops one below the
  // maximum, which leaves room for the key that `confirm` adds straight afterwards.
  while (keys.size >= MAX_KEYS) keys.delete(keys.keys().next().value as string)
}

/**
 * Checkout runs through three routes in order: `confirm` stores the chosen cart line ids under a
 * key, `computed` prices that key as often as wanted without changing anything, and `create` turns
 * it into an order. The other routes work on the order by its number.
 */
export default function mallOrders(app: FastifyInstance, ctx: ServiceContext): void {
  // Confirms cart lines into an order key; every call makes a new key.
  app.post('/api/order/confirm', async (req) => {
    const member = requireMember(ctx, req)
    const s = mallOf(ctx)
    const lines = cartLinesOf(s, member, bodyOf(req).cartId)
    const cartInfo = lines.map((line) => {
      const p = findProduct(ctx, line.product_id)
      if (!p) refuse(400, '商品不存在')
      return { id: line.id, cart_num: line.cart_num, is_vip_buy: line.is_vip_buy, productInfo: productInfo(req, p), product: p, line }
    })
    const keys = ordersOf(ctx).keys
    pruneKeys(keys)
    const orderKey = randomBytes(16).toString('hex')
    // Prices are left out of the key, so the totals answered here are a preview and `price` works
    // them out again.
    keys.set(orderKey, { uid: member.uid, cartIds: lines.map((l) => l.id), made: Date.now() })
    const total = cartInfo.reduce((sum, c) => sum + unitPrice(c.line, c.product) * c.line.cart_num, 0)
    // The first address in the member's book is offered; with an empty book `addressInfo` is an
    // empty object.
    const address = addressesOf(ctx, member.uid)[0]
    return ok({
      orderKey,
      addressInfo: address ? addressRecord(address) : {},
      cartInfo: cartInfo.map(({ product: _p, line: _l, ...c }) => c),
      priceGroup: { totalPrice: money(total), storePostage: '0.00', vipPrice: money(total) },
    })
  })

  app.post('/api/order/computed/:key', async (req) => {
    const member = requireMember(ctx, req)
    const { priced } = price(ctx, member, req)
    return ok({ status: 'NONE', result: priceResult(priced) })
  })

  // One order per key: the key is spent, the cart lines leave the cart, the coupon is used.
  app.post('/api/order/create/:key', async (req) => {
    const member = requireMember(ctx, req)
    // All the refusals happen in here, before anything is changed. There is no `await` between
    // this call and the end of the handler, so no other request can take the stock or use the key
    // in between.
    const { key, priced } = price(ctx, member, req)
    const s = mallOf(ctx)
    const orderId = orderNumber(ordersOf(ctx))
    key.orderId = orderId
    for (const l of priced.lines) l.product.stock -= l.line.cart_num
    // Ids alone are enough here, because `price` has just matched each of them to this member's
    // cart.
    s.carts = s.carts.filter((c) => !key.cartIds.includes(c.id))
    // Marking the held copy as used keeps it from being applied again; cancelling the order sets
    // it back to 0.
    const held = priced.couponHeld === undefined ? undefined : s.held.find((h) => h.id === priced.couponHeld)
    if (held) held.status = 1
    // The list has at least one entry, since `confirm` refuses an empty selection before it makes
    // a key.
    const first = priced.lines[0]!
    // `product_id` and `cart_num` describe just the first line, while the amounts cover all of
    // them; `lines` has the full contents. The consignee is written out as text and each line
    // keeps its price, so the order does not depend on the address book or on later prices.
    const order: MallOrder = {
      order_id: orderId,
      uid: member.uid,
      kind: 'mall',
      product_id: first.product.id,
      cart_num: first.line.cart_num,
      pay_price: priced.total - priced.coupon,
      total_price: priced.total,
      paid: 0,
      status: 0,
      add_time: Date.now(),
      is_expire: 0,
      coupon_price: priced.coupon,
      coupon_held: priced.couponHeld,
      total_postage: 0,
      consignee: { real_name: priced.address.real_name, phone: priced.address.phone, address: addressLine(priced.address) },
      lines: priced.lines.map((l, i) => ({ product_id: l.product.id, cart_num: l.line.cart_num, price: l.price, unique: `${orderId}-${i + 1}`, is_reply: 0 })),
      delivery_name: '',
      delivery_id: '',
      mark: priced.mark,
    }
    ordersOf(ctx).orders.push(order)
    return ok({ status: 'SUCCESS', result: { orderId, key: paramsOf(req).key } }, '订单创建成功')
  })

  app.get('/api/order/list', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const page = q.page === undefined ? 1 : int(q.page)
    const limit = q.limit === undefined ? 10 : int(q.limit)
    // An omitted value takes its default, but one that was sent and is out of range is refused
    // instead of corrected.
    if (page === null || page < 1 || limit === null || limit < 1 || limit > MAX_LIST) refuse(400, '分页参数不正确')
    // `filter` returns a new array, so sorting it newest first leaves the stored order of the list
    // untouched. Page 2 with a limit of 10 takes positions 10 to 19.
    const rows = ordersOf(ctx)
      .orders.filter((o) => o.uid === member.uid && o.kind === 'mall' && !o.deleted)
      .sort((a, b) => (b.add_time ?? 0) - (a.add_time ?? 0))
      .slice((page - 1) * limit, page * limit)
    return ok(rows.map((o) => orderRecord(req, ctx, o)))
  })

  app.get('/api/order/detail/:id', async (req) => {
    const member = requireMember(ctx, req)
    return ok(orderRecord(req, ctx, mineOrRefuse(ctx, member, paramsOf(req).id)))
  })

  // An unpaid order goes; its goods return to stock and its coupon to the member.
  app.post('/api/order/cancel', async (req) => {
    const member = requireMember(ctx, req)
    const order = mineOrRefuse(ctx, member, bodyOf(req).id)
    if (order.paid === 1) refuse(400, '订单已支付，无法取消')
    const s = mallOf(ctx)
    // Reverses what `create` took. Goods whose product no longer exists are skipped, so they do
    // not block the cancellation.
    for (const l of linesOf(order)) {
      const p = findProduct(ctx, l.product_id)
      if (p) p.stock += l.cart_num
    }
    const held = order.coupon_held === undefined ? undefined : s.held.find((h) => h.id === order.coupon_held)
    if (held) held.status = 0
    // The order is hidden, not removed. A second cancel no longer finds it and is refused, so
    // stock and coupon cannot be returned twice.
    order.deleted = true
    return ok([], '取消订单成功')
  })

  app.post('/api/order/take', async (req) => {
    const member = requireMember(ctx, req)
    const order = mineOrRefuse(ctx, member, bodyOf(req).uni)
    // Only a paid order in status 1 passes, so a repeated receipt is refused; status 2 then shows
    // as code 3, waiting for a review.
    if (order.paid !== 1 || order.status !== 1) refuse(400, '订单状态不正确')
    order.status = 2
    return ok([], '收货成功')
  })

  // Completed and closed orders may leave the member's list.
  app.post('/api/order/del', async (req) => {
    const member = requireMember(ctx, req)
    // Auction orders share this route and are tried first. False means the number is not a live
    // auction order of this member, and the search moves on to mall orders; an auction order that
    // is not closed is refused inside the call and never gets that far.
    if (deleteAuctionOrder(ctx, member, bodyOf(req).uni)) return ok([], '删除成功')
    const order = mineOrRefuse(ctx, member, bodyOf(req).uni)
    const code = stateCode(order)
    // Code 4 is a paid order that is completed and -2 an unpaid one that has expired; an unpaid
    // order still open has to be cancelled, which returns its stock.
    if (code !== 4 && code !== -2) refuse(400, '该订单无法删除')
    order.deleted = true
    return ok([], '删除成功')
  })

  // The order's goods as new buy-now lines, ready for checkout.
  app.post('/api/order/again', async (req) => {
    const member = requireMember(ctx, req)
    const order = mineOrRefuse(ctx, member, bodyOf(req).uni)
    if (member.level <= 0) refuse(400, '您不是会员！')
    const s = mallOf(ctx)
    const ids: number[] = []
    for (const l of linesOf(order)) {
      const p = findProduct(ctx, l.product_id)
      if (!p) refuse(400, '商品不存在')
      // Stock is checked but not reserved; it is taken when the new order is created.
      if (p.stock < l.cart_num) refuse(400, p.store_name + '库存不足')
      // The new line carries no price. The member flag is worked out afresh, so the goods are
      // charged at today's price and not at that of the old order.
      const line: CartLine = { id: ++s.nextId, uid: member.uid, product_id: p.id, cart_num: l.cart_num, is_vip_buy: vipBuy(member, p), is_new: true }
      s.carts.push(line)
      ids.push(line.id)
    }
    // The ids are joined by commas, the form in which `confirm` takes its `cartId`.
    return ok({ cateId: ids.join(',') })
  })

}
