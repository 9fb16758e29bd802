// Endpoints of consigning bottles: submission, contract, re-consignment, progress, seller lot management; one typed function per endpoint, each through call().
import { callOnce } from './actionKey'
import { call, type Envelope } from './request'
import index from './modules/index'
import user from './modules/user'

export interface MemberMoneyFields {
  now_money?: unknown
  frozen_money?: unknown
  nickname?: unknown
  xt_id?: unknown
  [key: string]: unknown
}

// GET /api/user: the member's record (balances, nickname, member id).
export function memberRecord(): Promise<Envelope<MemberMoneyFields> | null> {
  return call(user.getUser())
}

// Content slot 1, whose site settings carry the seller bond `sjyj`.
export function consignSettingsSlot(): Promise<Envelope<{ orther_data_info?: Record<string, unknown> }> | null> {
  return call(index.getBanner(1))
}

// One big lot with its consignment fields (shown to its consignor only).
export function consignedLot(aid: string | number): Promise<Envelope<Record<string, unknown>> | null> {
  return call('/api/AuctionList', 'GET', { aid, type: 1 })
}

// The signature picture as a data URL; the reply's `url` of `data` is its address.
export function uploadSignature(dataUrl: string): Promise<Envelope<{ url?: string }> | null> {
  return call(user.uploadImage({ files: dataUrl }))
}

// A consignment (photos inline) or the shipping information of an approved big lot.
export function submitAuction(body: object): Promise<Envelope<unknown> | null> {
  return callOnce('/api/SubmitAuction', 'POST', body)
}

// One page of the member's consigned lots of one kind (service code: 1 big, 2 flash).
export function myConsignedLots(page: number, type: 1 | 2): Promise<Envelope<Record<string, unknown>[]> | null> {
  return call('/api/MyAuctionStatus', 'GET', { page, limit: 10, type })
}

export interface PlanEntry {
  id: unknown
  comment: unknown
  addtime: unknown
}

// The steps the service recorded for one lot, the current one first.
export function auctionPlan(aid: string | number): Promise<Envelope<PlanEntry[]> | null> {
  return call('/api/getAuctionPlan', 'GET', { aid })
}

// The head of the progress screen: picture, name, kind, prices and consignment time.
export function auctionInfo(aid: string | number): Promise<Envelope<Record<string, unknown>> | null> {
  return call('/api/AuctionInfo', 'GET', { aid })
}

// The seller's lots of one stage (0 review, 1 auction, 2 passed, 3 sold, 4 recycle bin).
export function sellerLots(status: number): Promise<Envelope<{ userAuctionList?: Record<string, unknown>[] }> | null> {
  return call('/api/getUserAuctionList', 'GET', { status })
}

// Courier companies: code -> name, in the service's order.
export function courierCompanies(): Promise<Envelope<Record<string, unknown>> | null> {
  return call('/api/get_express', 'GET')
}

export function withdrawLot(aid: string | number): Promise<Envelope<unknown> | null> {
  return call('/api/withdraw', 'GET', { aid })
}

// Deletes a lot from the recycle bin.
export function deleteLot(aid: string | number): Promise<Envelope<unknown> | null> {
  return call('/api/retrieve', 'GET', { aid })
}

export interface DeliveryForm {
  id: string | number
  delivery_id: string
  delivery_name: string
}

// The seller's shipment of a sold lot's auction order.
export function updateDelivery(form: DeliveryForm): Promise<Envelope<unknown> | null> {
  return call('/api/update_delivery', 'POST', { id: form.id, delivery_id: form.delivery_id, delivery_name: form.delivery_name })
}

// The auction orders of the member's sold lots.
export function sellerOrders(page: number, type: number): Promise<Envelope<Record<string, unknown>[]> | null> {
  return call('/api/GetSellerOrder', 'GET', { page, limit: 10, type })
}
