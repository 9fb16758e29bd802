// Endpoints of the auction halls and the lot screens: lot lists and records, bids, bonds, automatic bids, follows.
// One typed function per endpoint, each through call(): an envelope, or null when the request failed on the way.
import { callOnce } from './actionKey'
import { call, segment, type Envelope } from './request'

type Id = number | string
type Rows = unknown[]

// GET /api/AuctionList: a page of lots, a past stage, or one lot by `aid` (then `data` is the record).
export interface LotListQuery {
  page?: number
  limit?: number
  type?: 1 | 2
  aid?: Id
  act?: 'desc'
  order?: string
  old_order?: boolean
  stage?: string
  keyword?: string
  anonymous?: number | boolean
  is_polling?: ''
}
export const lotList = (query: LotListQuery): Promise<Envelope<unknown> | null> => call('/api/AuctionList', 'GET', query)

// GET /api/MyAuctionList: rows of the member's bids, each with its lot under `auctioninfo`; no `type` gives both kinds.
export const myBidList = (query: { page: number; limit: number; type?: 1 | 2 }): Promise<Envelope<Rows> | null> =>
  call('/api/MyAuctionList', 'GET', query)

// POST /api/AuctionFollow and /api/DelAuctionFollow: `type` 3 from the big hall, 2 from the flash hall.
export const followLot = (body: { type: 2 | 3; aid: Id }): Promise<Envelope | null> => call('/api/AuctionFollow', 'POST', body)
export const unfollowLot = (body: { type: 2 | 3; aid: Id }): Promise<Envelope | null> => call('/api/DelAuctionFollow', 'POST', body)

// GET /api/GetAuctionOffer: the bid list of a lot, leader first.
export const bidList = (query: { aid: Id; limit?: number; page?: number }): Promise<Envelope<Rows> | null> =>
  call('/api/GetAuctionOffer', 'GET', query)

// GET /api/getInfozyts: the service's notice text of the lot screens.
export const lotNotice = (): Promise<Envelope<unknown> | null> => call('/api/getInfozyts', 'GET')

// GET /api/MyAuctionBond: 400 means the member's bond for the lot is not paid.
export const bondCheck = (query: { aid: Id; type: 1 | 2 }): Promise<Envelope | null> => call('/api/MyAuctionBond', 'GET', query)

// POST /api/MyAuctionBond_jn: pays the bond from the balance; 400 when the balance is too low.
export const payBond = (body: { aid: Id; type: 1 | 2; price: number }): Promise<Envelope | null> => callOnce('/api/MyAuctionBond_jn', 'POST', body)

// POST /api/UserAuction: a bid, `offer_price` as typed or filled.
export const placeBid = (body: { aid: Id; offer_price: unknown; is_anonymous?: 1 }): Promise<Envelope | null> =>
  call('/api/UserAuction', 'POST', body)

export interface AutoBidSetting {
  offer?: unknown
  max_price?: unknown
  status?: unknown
}

// GET /api/get_user_auction_auto/<aid>: the member's automatic-bid setting; 400 when there is none.
export const autoBidSetting = (aid: Id): Promise<Envelope<AutoBidSetting> | null> => call('/api/get_user_auction_auto/' + segment(aid), 'GET')

// POST /api/user_auction_auto: saves the automatic-bid setting.
export const saveAutoBid = (body: { aid: Id; offer: number; max_price: unknown; status: 0 | 1; type: 1 | 2 }): Promise<Envelope | null> =>
  call('/api/user_auction_auto', 'POST', body)
