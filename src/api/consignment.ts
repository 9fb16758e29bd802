// Endpoints of consigning bottles: submission, contract, re-consignment, progress, seller lot management; one typed function per endpoint, each through call().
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
  return call('/api/SubmitAuction', 'POST', body)
}
