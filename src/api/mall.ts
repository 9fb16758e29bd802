// Endpoints of the mall: product detail, cart, coupons, addresses, categories and product lists; one typed function per endpoint, each through call().
import { call, segment, type Reply } from './request'
import cart from './modules/cart'
import index from './modules/index'
import coupons from './modules/coupons'
import shop from './modules/shop'
import user from './modules/user'

/**
 * Numeric fields may arrive as number or text, here and in the records below, so convert them
 * before calculating or comparing with ===.
 */
export interface CouponRecord {
  id?: number | string
  type?: number | string
  title?: string
  coupon_title?: string
  coupon_price?: number | string
  start_time?: string
  end_time?: string
  is_use?: unknown
  [key: string]: unknown
}

export interface CartProduct {
  id?: number | string
  store_name?: string
  image?: string
  price?: number | string
  vip_price?: number | string
  ot_price?: number | string
  stock?: number | string
  weight?: number | string
  abv?: number | string
  place?: string
  barrel?: string
  limited_purchase_quantity?: number | string
}

export interface CartLine {
  id: number | string
  cart_num: number | string
  is_vip_buy?: number | string
  productInfo: CartProduct
  unique?: string
  is_reply?: number | string
}


export interface StoreInfo {
  id: number | string
  store_name?: string
  slider_image?: string[]
  stock?: number | string
  weight?: number | string
  abv?: number | string
  place?: string
  barrel?: string
  store_info?: string
  support_category?: string[]
  userCollect?: boolean
  vip_price?: number | string
  [key: string]: unknown
}

/**
 * Only storeInfo is required; a reader has to allow for the absence of the others.
 */
export interface ProductDetail {
  storeInfo: StoreInfo
  replyCount?: number | string
  replyChance?: number | string
  productAttr?: unknown
  productValue?: unknown
}

export interface Review {
  id?: number | string
  config?: string
  avatar?: string
  nickname?: string
  product_score?: number | string
  add_time?: string
  comment?: string
  pics?: string[]
}

/**
 * The group function has already started its request when call() receives the promise; call() only
 * settles it, turning a rejection or a body without `status` into null. The other functions built
 * on a group work the same way.
 */
export const fetchUser = (): Reply<Record<string, unknown>> => call(user.getUser())

/**
 * The id travels twice, as shop puts it into the path and also passes the record on: 12 gives
 * /api/product/detail/12 with { id: 12 }.
 */
export const productDetail = (id: string | number): Reply<ProductDetail> => call(shop.products_detail({ id }))
/**
 * Sends no page or limit, unlike reviewPage, which asks the same endpoint for one page.
 */
export const productReplies = (id: string | number): Reply<Review[]> => call(shop.reply_list({ id }))
export const collectProduct = (id: string | number): Reply<unknown> => call(user.collectAdd({ id }))
export const uncollectProduct = (id: string | number): Reply<unknown> => call(user.collectDel({ id }))

/**
 * Adds one piece per call; buyNow is sent as 1 or 0, not as a boolean.
 */
export const cartAdd = (productId: string | number, buyNow: boolean): Reply<{ cartId?: number | string }> =>
  call(cart.cart_add({ productId, cartNum: 1, new: buyNow ? 1 : 0 }))
/**
 * Either list may be missing, so default both before looping.
 */
export const cartList = (): Reply<{ valid?: CartLine[]; invalid?: CartLine[] }> => call(cart.cart_list())
/**
 * The quantity goes out unchecked; keeping it within stock and purchase limit is up to the caller.
 */
export const cartNum = (id: string | number, number: number): Reply<unknown> => call(cart.cart_num({ id, number }))
/**
 * The endpoint group gets a list of text ids, here always with one entry: 7 becomes ['7'].
 */
export const cartDel = (id: string | number): Reply<unknown> => call(cart.cart_del({ ids: [String(id)] }))

export const couponList = (type: 0 | 1): Reply<CouponRecord[]> => call(coupons.list({ type }))
export const couponReceive = (id: string | number): Reply<unknown> => call(coupons.receive({ couponId: String(id) }))
/**
 * The state ends up in the path, the paging in the data: myCoupons(1, 2, 10) asks
 * /api/coupons/user/1 with page 2 and limit 10.
 */
export const myCoupons = (state: number, page: number, limit: number): Reply<CouponRecord[]> => call(coupons.user(state, { page, limit }))
// The total goes as text with two decimals, in the path and the query alike.
export const orderCoupons = (price: string, cartId: string): Reply<CouponRecord[]> => call(coupons.order({ price, cartId }))

// ---- reviews, categories and product lists ----
export const REVIEWS_LIMIT = 10
/**
 * reviewPage(7, 2, 0) asks /api/reply/list/7 with page 2, limit 10 and type 0, plus the id once
 * more.
 */
export const reviewPage = (id: string | number, page: number, type: number): Reply<Review[]> =>
  call(shop.reply_list({ id, page, limit: REVIEWS_LIMIT, type }))

/**
 * Categories nest through `children`, which may be absent at any level.
 */
export interface CategoryRecord {
  id?: number | string
  cate_name?: string
  pic?: string
  children?: CategoryRecord[]
}

export interface ListedProduct {
  id: number | string
  store_name?: string
  image?: string
  price?: number | string
  vip_price?: number | string
  ot_price?: number | string
  [key: string]: unknown
}

export const categories = (): Reply<CategoryRecord[]> => call(index.getCategory())
export const categoryProducts = (body: Record<string, string | number>): Reply<ListedProduct[]> => call(index.getGoods(body))

/**
 * Sent as the limit of each slot page, so changing it between two pages of one listing would shift
 * the page borders.
 */
export const SLOT_LIMIT = 10
/**
 * Calls the path directly instead of through a group, so it encodes the slot itself: 'a/b' becomes
 * 'a%2Fb' and stays one segment.
 */
export const slotPage = (type: string, page: number): Reply<{ list?: ListedProduct[]; banner?: Array<{ img?: string }> }> =>
  call('/api/groom/list/' + segment(type), 'GET', { page, limit: SLOT_LIMIT })
