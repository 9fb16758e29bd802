// The mall domain as one group: product detail, reviews, cart and coupons here; the product lists and
// categories (./products.ts) and the favourites (./favourites.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { optionalMember, requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { ok, refuse } from '../../envelope'
import { bodyOf, int, paramsOf, queryOf, text, yuan } from '../../input'
import { defineSlice, readSeed, type Member } from '../../state'
import { absoluteUrl } from '../../urls'
import favourites, { favouritesOf } from './favourites'
import products, { findProduct, productBase, type Product } from './products'

/**
 * Dates are day offsets, so the seeded coupons keep their place around the present however old the
 * seed file is.
 */
interface CouponSeed {
  id: number
  type: number
  title: string
  coupon_price: number // fen
  use_min_price: number // fen
  start_days: number // days from the service's start
  end_days: number
}

export interface Coupon {
  id: number
  type: number
  title: string
  coupon_price: number
  use_min_price: number
  start: number // ms
  end: number // ms
}

export interface HeldCoupon {
  id: number
  uid: number
  coupon_id: number
  status: number // 0 unused, 1 used
}

export interface CartLine {
  id: number
  uid: number
  product_id: number
  cart_num: number
  is_vip_buy: number
  is_new: boolean // a buy-now line: settled alone, never listed
}

interface Reply {
  product_id: number
  uid: number
  nickname: string
  avatar: string
  product_score: number
  add_time: string
  comment: string
  pics: string[]
}

interface MallSeed {
  coupons: CouponSeed[]
  held: Array<Omit<HeldCoupon, 'id'>>
  replies: Reply[]
}

/**
 * nextId serves both cart lines and received coupons. It is raised before use, so the first id
 * given out is 1001, while seeded held coupons count up from 1.
 */
export interface MallState {
  coupons: Coupon[]
  held: HeldCoupon[]
  carts: CartLine[]
  replies: Reply[]
  nextId: number
}

const DAY = 86_400_000

export const mallData = defineSlice('mall', (): MallState => {
  const seed = readSeed<MallSeed>('mall.json')
  // Taken once, so all coupons are placed around the same moment. With start_days -1 and end_days
  // 30 a coupon began a day ago and ends in 30 days.
  const now = Date.now()
  return {
    coupons: seed.coupons.map((c) => ({
      id: c.id,
      type: c.type,
      title: c.title,
      coupon_price: c.coupon_price,
      use_min_price: c.use_min_price,
      start: now + c.start_days * DAY,
      end: now + c.end_days * DAY,
    })),
    held: seed.held.map((h, i) => ({ ...h, id: i + 1 })),
    carts: [],
    replies: seed.replies,
    nextId: 1000,
  }
})

export function mallOf(ctx: ServiceContext): MallState {
  return ctx.state.get(mallData)
}

const MAX_CART_NUM = 999
const PAGE_MAX = 100

const pad = (n: number) => (n < 10 ? '0' : '') + n
// "2025/01/31 23:59:59", a text every client reads as a date and time.
function dateTime(ms: number): string {
  // The parts are read in the time zone of the running process, and getMonth counts from 0, hence
  // the added 1.
  const d = new Date(ms)
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function productOrRefuse(ctx: ServiceContext, id: unknown): Product {
  const p = findProduct(ctx, id)
  if (!p) refuse(400, '商品不存在')
  return p
}

/**
 * Only undefined takes the fallback; a stored null, 0 or empty text is sent as it is.
 */
const field = (p: Product, key: string, fallback: unknown) => (p[key] === undefined ? fallback : p[key])

export function productInfo(req: FastifyRequest, p: Product): Record<string, unknown> {
  return {
    ...productBase(req, p),
    weight: field(p, 'weight', 0),
    abv: field(p, 'abv', 0),
    place: p.place,
    barrel: field(p, 'barrel', ''),
    limited_purchase_quantity: field(p, 'limited_purchase_quantity', 0),
  }
}

// Members of a paid level buy at the member price where the product has one.
export const vipBuy = (m: Member, p: Product) => (m.level > 0 && p.vip_price > 0 ? 1 : 0)

function lineOrRefuse(ctx: ServiceContext, member: Member, id: unknown): CartLine {
  const n = int(id)
  // The uid is part of the match, so another member's line reads as missing. Buy-now lines are
  // found too, although the cart list hides them.
  const line = n === null ? undefined : mallOf(ctx).carts.find((l) => l.id === n && l.uid === member.uid)
  if (!line) refuse(400, '购物车商品不存在')
  return line
}

function cartRecord(req: FastifyRequest, ctx: ServiceContext, line: CartLine): Record<string, unknown> | null {
  const p = findProduct(ctx, line.product_id)
  // A line whose product no longer exists gives null, and the cart list leaves it out.
  if (!p) return null
  return { id: line.id, cart_num: line.cart_num, is_vip_buy: line.is_vip_buy, productInfo: productInfo(req, p) }
}

function held(s: MallState, uid: number, couponId: number): boolean {
  // The status is not looked at, so a used coupon still counts as held and can't be received a
  // second time.
  return s.held.some((h) => h.uid === uid && h.coupon_id === couponId)
}

// 1 usable, 2 used, 3 expired.
export function heldState(h: HeldCoupon, c: Coupon, now: number): number {
  // Used is tested before expired, so a used coupon stays 2 after its end. The end itself is
  // already expired: with c.end equal to now the result is 3. The start is not checked here; the
  // order endpoint does that itself.
  if (h.status === 1) return 2
  return c.end <= now ? 3 : 1
}

// A member's coupon as the coupon lists send it: money in yuan, dates as text.
function heldRow(h: HeldCoupon, c: Coupon): Record<string, unknown> {
  // The id is that of the held row, not of the coupon. The member's coupon list adds the coupon's
  // own id as cid.
  return {
    id: h.id,
    type: c.type,
    coupon_title: c.title,
    coupon_price: yuan(c.coupon_price).toFixed(2),
    use_min_price: yuan(c.use_min_price).toFixed(2),
    start_time: dateTime(c.start),
    end_time: dateTime(c.end),
  }
}

export default function mall(app: FastifyInstance, ctx: ServiceContext): void {
  products(app, ctx)
  favourites(app, ctx)

  app.get('/api/product/detail/:id', async (req) => {
    const p = productOrRefuse(ctx, paramsOf(req).id)
    const member = optionalMember(ctx, req)
    const replies = mallOf(ctx).replies.filter((r) => r.product_id === p.id)
    // replyChance is the share of replies with 4 points or more: scores 5, 4 and 2 give 2 of 3, so
    // 67%. Without replies it is 100%, which also avoids dividing by zero. A guest gets
    // userCollect false.
    return ok({
      storeInfo: {
        ...productInfo(req, p),
        slider_image: p.slider_image.map((src) => absoluteUrl(req, src)),
        store_info: field(p, 'store_info', ''),
        support_category: field(p, 'support_category', []),
        userCollect: member ? favouritesOf(ctx, member.uid).has(p.id) : false,
      },
      replyCount: replies.length,
      replyChance: replies.length ? Math.round((replies.filter((r) => r.product_score >= 4).length / replies.length) * 100) + '%' : '100%',
      productAttr: [],
      productValue: {},
    })
  })

  // type 0 all, 1 good (4 and 5 stars), 2 neutral (3), 3 bad (2 and less); newest first, paged when a page is asked.
  app.get('/api/reply/list/:id', async (req) => {
    const p = productOrRefuse(ctx, paramsOf(req).id)
    const q = queryOf(req)
    const type = q.type === undefined || q.type === '' ? 0 : int(q.type)
    if (type === null || type < 0 || type > 3) refuse(400, '评价类型不正确')
    const page = q.page === undefined ? 1 : int(q.page)
    const limit = q.limit === undefined ? PAGE_MAX : int(q.limit)
    if (page === null || page < 1 || limit === null || limit < 1 || limit > PAGE_MAX) refuse(400, '分页参数不正确')
    const all = mallOf(ctx).replies
    const kept = (r: Reply) => type === 0 || (type === 1 ? r.product_score >= 4 : type === 2 ? r.product_score === 3 : r.product_score <= 2)
    // Ids come from the position in the full list, before filtering: of 5 replies the first gets 5
    // and the last 1. A reply thus keeps its id under each type and page. Nothing is sorted, so
    // the stored order has to be newest first.
    return ok(
      all
        .map((r, i) => ({ r, id: all.length - i }))
        .filter(({ r }) => r.product_id === p.id && kept(r))
        .slice((page - 1) * limit, page * limit)
        .map(({ r, id }) => ({ ...r, id, avatar: absoluteUrl(req, r.avatar), pics: r.pics.map((src) => absoluteUrl(req, src)) })),
    )
  })

  app.post('/api/cart/add', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    if (member.level <= 0) refuse(400, '您不是会员！')
    const p = productOrRefuse(ctx, b.productId)
    const num = int(b.cartNum)
    if (num === null || num < 1 || num > MAX_CART_NUM) refuse(400, '请选择正确的数量')
    // The flag may be left out or be 0 for an ordinary line, or 1 for a buy-now line; other values
    // are refused.
    const isNew = int(b.new) === 1
    if (b.new !== undefined && !isNew && int(b.new) !== 0) refuse(400, '参数错误')
    if (p.stock <= 0) refuse(400, '该商品已售罄')
    const s = mallOf(ctx)
    // A buy-now purchase never merges into a line, and an ordinary one skips buy-now lines, so the
    // two kinds stay apart even for the same product.
    const line = isNew ? undefined : s.carts.find((l) => l.uid === member.uid && l.product_id === p.id && !l.is_new)
    // Stock is checked against the total, not just the added number: 2 in the cart plus 3 more is
    // 5, refused when the stock is 4.
    const wanted = (line?.cart_num ?? 0) + num
    if (wanted > p.stock) refuse(400, '库存不足')
    if (line) {
      line.cart_num = wanted
      // Worked out again on each merge, because the member's level or the product's price may
      // differ from when the line was made.
      line.is_vip_buy = vipBuy(member, p)
      return ok({ cartId: line.id }, '添加购物车成功')
    }
    const added: CartLine = { id: ++s.nextId, uid: member.uid, product_id: p.id, cart_num: num, is_vip_buy: vipBuy(member, p), is_new: isNew }
    s.carts.push(added)
    return ok({ cartId: added.id }, '添加购物车成功')
  })

  app.get('/api/cart/list', async (req) => {
    const member = requireMember(ctx, req)
    // In-stock products go to valid and sold-out ones to invalid. The number in the cart is not
    // compared, so a line of 5 stays valid with a stock of 2.
    const valid: unknown[] = []
    const invalid: unknown[] = []
    for (const line of mallOf(ctx).carts) {
      if (line.uid !== member.uid || line.is_new) continue
      const record = cartRecord(req, ctx, line)
      if (!record) continue
      ;(findProduct(ctx, line.product_id)!.stock > 0 ? valid : invalid).push(record)
    }
    return ok({ valid, invalid })
  })

  app.post('/api/cart/num', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const line = lineOrRefuse(ctx, member, b.id)
    const num = int(b.number)
    if (num === null || num < 1) refuse(400, '数量不能少于1件')
    const p = productOrRefuse(ctx, line.product_id)
    if (num > p.stock) refuse(400, '库存不足')
    // The number replaces the old one, unlike cart/add, which adds to it.
    line.cart_num = num
    return ok([], '修改成功')
  })

  app.post('/api/cart/del', async (req) => {
    const member = requireMember(ctx, req)
    const ids = bodyOf(req).ids
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 200) refuse(400, '请选择要删除的商品')
    // All ids are resolved before anything is removed, so one unknown id refuses the whole request
    // and leaves the cart as it was. A repeated id does no harm.
    const lines = ids.map((id) => lineOrRefuse(ctx, member, id))
    const s = mallOf(ctx)
    // This puts a new array in the state, so code that needs the carts must read them from the
    // state again instead of keeping the old array.
    s.carts = s.carts.filter((l) => !lines.includes(l))
    return ok([], '删除成功')
  })

  // type 0 the general coupons, 1 the product and category coupons.
  app.get('/api/coupons', async (req) => {
    const q = queryOf(req)
    const kind = q.type === undefined || q.type === '' ? 0 : int(q.type)
    if (kind !== 0 && kind !== 1) refuse(400, '优惠券类型不正确')
    const member = optionalMember(ctx, req)
    const s = mallOf(ctx)
    const now = Date.now()
    // Only the end date is tested, so a coupon that has not started yet is listed too. The dates
    // are cut to ten characters, as in 2025/01/31.
    return ok(
      s.coupons
        .filter((c) => c.end > now && (kind === 0 ? c.type === 0 : c.type !== 0))
        .map((c) => ({
          id: c.id,
          type: c.type,
          title: c.title,
          coupon_price: yuan(c.coupon_price).toFixed(2),
          use_min_price: yuan(c.use_min_price).toFixed(2),
          start_time: dateTime(c.start).slice(0, 10),
          end_time: dateTime(c.end).slice(0, 10),
          is_use: member ? held(s, member.uid, c.id) : false,
        })),
    )
  })

  app.post('/api/coupon/receive', async (req) => {
    const member = requireMember(ctx, req)
    const id = int(bodyOf(req).couponId)
    const s = mallOf(ctx)
    const coupon = id === null ? undefined : s.coupons.find((c) => c.id === id)
    if (!coupon) refuse(400, '优惠券不存在')
    if (coupon.end <= Date.now()) refuse(400, '优惠券已过期')
    if (held(s, member.uid, coupon.id)) refuse(400, '您已领取过该优惠券')
    s.held.push({ id: ++s.nextId, uid: member.uid, coupon_id: coupon.id, status: 0 })
    return ok([], '领取成功')
  })

  app.get('/api/coupons/user/:state', async (req) => {
    const member = requireMember(ctx, req)
    const state = int(paramsOf(req).state)
    // State 0 means all of them; 1 to 3 are the results of heldState.
    if (state === null || state < 0 || state > 3) refuse(400, '优惠券状态不正确')
    const q = queryOf(req)
    const page = q.page === undefined ? 1 : int(q.page)
    const limit = q.limit === undefined ? 10 : int(q.limit)
    if (page === null || page < 1 || limit === null || limit < 1 || limit > PAGE_MAX) refuse(400, '分页参数不正确')
    const s = mallOf(ctx)
    const now = Date.now()
    // Rows whose coupon is gone are dropped before heldState reads the coupon. The reverse works
    // on a fresh array and comes before the slice, so page 1 starts with the coupon received last.
    const rows = s.held
      .filter((h) => h.uid === member.uid)
      .map((h) => ({ h, c: s.coupons.find((c) => c.id === h.coupon_id)! }))
      .filter(({ h, c }) => c && (state === 0 || heldState(h, c, now) === state))
      .reverse()
      .slice((page - 1) * limit, page * limit)
      .map(({ h, c }) => ({ ...heldRow(h, c), cid: c.id, status: heldState(h, c, now) }))
    return ok(rows)
  })

  // The member's usable coupons whose threshold the total reaches.
  app.get('/api/coupons/order/:price', async (req) => {
    const member = requireMember(ctx, req)
    const raw = text(paramsOf(req).price).trim()
    // Accepts plain digits with at most two decimals, so -1, 1e3 and 12.345 are refused before the
    // conversion.
    if (!/^\d+(\.\d{1,2})?$/.test(raw)) refuse(400, '订单金额不正确')
    // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; the
    // result must be 1999 fen to compare with the thresholds.
    const price = Math.round(Number(raw) * 100)
    const s = mallOf(ctx)
    const now = Date.now()
    // The threshold is inclusive: a total of 100 is 10000 fen and meets a use_min_price of 10000.
    // Coupons that have not started are left out here.
    return ok(
      s.held
        .filter((h) => h.uid === member.uid)
        .map((h) => ({ h, c: s.coupons.find((c) => c.id === h.coupon_id) }))
        .filter((x): x is { h: HeldCoupon; c: Coupon } => !!x.c && heldState(x.h, x.c, now) === 1 && x.c.start <= now && x.c.use_min_price <= price)
        .map(({ h, c }) => heldRow(h, c)),
    )
  })
}
