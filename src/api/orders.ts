// Endpoints of orders: checkout, mall and auction orders, tracking, refunds, reviews; one typed function per endpoint, each through call().
import { call, type Envelope, type Reply } from './request'
import order from './modules/order'
import type { AddressRecord } from './address'
import type { CartLine } from './mall'

export interface ExpressEntry {
  status?: string
  context?: string
}

export interface OrderStatus {
  _type?: number | string
  _title?: string
  _msg?: string
  _payType?: string
  expressInfo?: { status?: number | string; data?: ExpressEntry[] }
}

export interface MallOrderRecord {
  order_id: string
  paid?: number | string
  status?: number | string
  isExpire?: number | string
  add_time?: number | string
  _add_time?: string
  _pay_time?: string
  pay_price?: number | string
  total_price?: number | string
  coupon_price?: number | string
  total_postage?: number | string
  delivery_name?: string
  delivery_id?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  cartInfo?: CartLine[]
  _status?: OrderStatus
  [key: string]: unknown
}


export interface Confirmation {
  orderKey: string
  addressInfo?: AddressRecord | ''
  cartInfo?: CartLine[]
  priceGroup?: { storePostage?: number | string; [key: string]: unknown }
}

// The body that pricing and creation share.
export interface OrderBody {
  orderKey: string
  addressId: number | string
  couponId: number | string
  payType: 'weixin'
  mark: string
  useIntegral: '1'
}

export interface Created {
  status?: string
  result?: { orderId?: string; key?: string }
}

export const orderConfirm = (cartId: string): Reply<Confirmation> => call(order.confirm({ cartId }))
export const orderComputed = (body: OrderBody): Reply<{ result?: { pay_price?: number | string } }> => call(order.computed({ ...body }))
export const orderCreate = (body: OrderBody): Reply<Created> => call(order.create({ ...body }))
export const orderList = (): Reply<MallOrderRecord[]> => call(order.list({ page: 1, limit: 1000 }))
export const orderDetail = (orderId: string): Reply<MallOrderRecord> => call(order.detail({ order_id: orderId }))
export const orderCancel = (orderId: string): Reply<unknown> => call(order.cancel({ id: orderId }))
export const orderTake = (orderId: string): Reply<unknown> => call(order.take({ uni: orderId }))
export const orderDel = (orderId: string): Reply<unknown> => call(order.del({ uni: orderId }))
export const orderAgain = (orderId: string): Reply<{ cateId?: string | number }> => call(order.again({ uni: orderId }))


export type AuctionOrderRecord = Record<string, unknown>

// One auction order by its numeric id; the service answers its buyer and its seller.
export function auctionOrder(id: string | number): Promise<Envelope<AuctionOrderRecord> | null> {
  return call('/api/GetAuctionOrder', 'GET', { id })
}

// The member's auction orders as buyer, all at once.
export function auctionOrders(): Promise<Envelope<AuctionOrderRecord[]> | null> {
  return call('/api/GetAuctionOrder', 'GET', { page: 1, limit: 1000 })
}

// The buyer's receipt of an auction order, by its numeric id.
export function takeAuctionDelivery(id: unknown): Promise<Envelope<unknown> | null> {
  return call('/api/take_delivery/' + encodeURIComponent(String(id ?? '')), 'POST')
}

// The lot an auction order is for, for its name and picture.
export function orderLot(aid: unknown, type: unknown): Promise<Envelope<Record<string, unknown>> | null> {
  return call('/api/AuctionList', 'GET', { aid, type })
}

// The buyer's delivery address of an auction order; without `address_id` the address is cleared.
export function setAuctionOrderAddress(orderId: unknown, addressId?: unknown): Promise<Envelope<unknown> | null> {
  const body: Record<string, unknown> = { order_id: orderId }
  if (addressId !== undefined) body.address_id = addressId
  return call('/api/auctionorderaddress', 'POST', body)
}

// The viewer's own record, whose `uid` tells the buyer from the seller.
export function viewerRecord(): Promise<Envelope<{ uid?: unknown }> | null> {
  return call('/api/user', 'GET')
}

// ---- tracking, refunds, reviews ----
export interface TrackingEntry {
  status?: string
  context?: string
  time?: string
}

// The courier query answers an envelope inside the envelope's data.
export const courierQuery = (comName: string, num: string): Reply<{ status?: number | string; data?: TrackingEntry[] }> =>
  call('//api/getResult_kuaidi', 'GET', { com_name: comName, num })
export const orderExpress = (orderId: string): Reply<{ order?: MallOrderRecord }> => call(order.express({ order_id: orderId }))
export const refundReasons = (): Reply<string[]> => call(order.reason())

export interface RefundBody {
  text: string
  refund_reason_wap_explain: string
  refund_reason_wap_img: string
  uni: string
}

export const refundVerify = (body: RefundBody): Reply<unknown> => call(order.verify({ ...body }))
// The auction order of one lot, as the auction refund reads it.
export const auctionOrderOfLot = (aid: string): Reply<Record<string, unknown>> => call('/api/GetAuctionOrder', 'GET', { aid })

export interface ReviewLine {
  unique?: string
  cart_num?: number | string
  productInfo?: { image?: string; store_name?: string; price?: number | string }
}

export interface ReviewBody {
  comment: string
  pics: string
  product_score: number
  service_score: number
  unique: string
}

export const orderProduct = (unique: string): Reply<ReviewLine> => call(order.product({ unique }))
export const orderComment = (body: ReviewBody): Reply<unknown> => call(order.comment({ ...body }))
