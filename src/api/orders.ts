// Endpoints of orders: checkout, mall and auction orders, tracking, refunds, reviews; one typed function per endpoint, each through call().
import { call, type Envelope } from './request'

export type AuctionOrderRecord = Record<string, unknown>

// One auction order by its numeric id; the service answers its buyer and its seller.
export function auctionOrder(id: string | number): Promise<Envelope<AuctionOrderRecord> | null> {
  return call('/api/GetAuctionOrder', 'GET', { id })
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
