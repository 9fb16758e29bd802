// Endpoints of money and commitments: withdrawal, pay password, bank cards, funds ledger, bonds, membership and points; one typed function per endpoint, each through call().
import { callOnce } from './actionKey'
import { call } from './request'

/**
 * The index signature lets further fields through as unknown, so reading one compiles but its
 * value must be narrowed first.
 */
export interface BankCard {
  id: number | string
  name: string
  bank: string
  bankName: string
  bankCode: string
  [key: string]: unknown
}

/**
 * The type admits bank withdrawals alone. alipay_code and weixin are required yet can hold nothing
 * but the empty string, so a caller must still write both out. money is text, so a numeric amount
 * has to be converted before the call.
 */
export interface WithdrawalRequest {
  extract_type: 'bank'
  money: string
  name: string
  alipay_code: ''
  cardnum: string
  weixin: ''
  pay_pwd: string
  bankname: string
}

/**
 * The old password is optional to the compiler, so leaving it out where one is needed shows up in
 * the reply and not at build time.
 */
export interface PayPasswordChange {
  old_pay_pwd?: string
  new_pay_pwd: string
}

export interface NewBankCard {
  name: string
  bank: string
  bankName: string
  bankCode: string
}

export interface PageQuery {
  page: number
  limit: number
}

/**
 * Any of these may be absent, so a count needs a default before arithmetic.
 */
export interface SignState {
  isSign?: number
  is_buy_store?: number
  totalAuctionCount?: number
  commentCount?: number
}

export interface PlanPurchase {
  level_type: 1 | 2 | 3
  amount: number | string
}

/**
 * The reply data may be an array instead of a card; test with Array.isArray before reading id or
 * bankCode.
 */
export const getUserDefaultBank = () => call<BankCard | unknown[]>('/api/getUserDefaultBank', 'POST')
export const getWithdrawalRate = () => call<{ withdrawal?: number | string }>('/api/withdrawal', 'GET')
/**
 * This and buyPlan go through callOnce, while the other endpoints here use call; keep that
 * difference when changing either one.
 */
export const extractCash = (body: WithdrawalRequest) => callOnce('/api/extract/cash', 'POST', body)
export const changePayPwd = (body: PayPasswordChange) => call('/api/change_paypwd', 'POST', body)
export const getUserAllBank = () => call<BankCard[]>('/api/getUserAllBank', 'POST')
export const changeDefaultBank = (bankid: BankCard['id']) => call('/api/changeDefaultBank', 'POST', { bankid })
export const addBank = (body: NewBankCard) => call('/api/addBank', 'POST', body)
export const getBankInfo = (bankid: BankCard['id'] | string) => call<BankCard>('/api/getBankInfo', 'POST', { bankid })
export const delBank = (bankid: BankCard['id'] | string) => call('/api/delBank', 'POST', { bankid })
/**
 * Rows of the paged lists are unknown, and the caller advances page itself.
 */
export const myAuctionBondMx = (q: PageQuery) => call<unknown[]>('/api/MyAuctionBond_mx', 'GET', q)
export const getUserExtract = (q: PageQuery) => call<unknown[]>('/api/get_user_extract', 'GET', q)
export const getUserRecharge = (q: PageQuery) => call<unknown[]>('/api/get_user_recharge', 'GET', q)
export const sellerAuctionIncome = (q: PageQuery) => call<unknown[]>('/api/seller_auction_income', 'GET', q)
export const getBoneDetail = (id: string | number) => call<Record<string, unknown>>('/api/getBoneDetail', 'POST', { id })
// uid is left out of the query while the member's record is unknown.
export const getSign = (uid?: number | string) => call<SignState>('/api/getSign', 'GET', uid === undefined || uid === '' ? {} : { uid })
/**
 * Follows the same uid rule as getSign: undefined and '' send an empty query, while 0 is neither
 * and goes out as uid 0.
 */
export const signIntegral = (uid?: number | string) => call('/api/signIntegral', 'GET', uid === undefined || uid === '' ? {} : { uid })
export const buyPlan = (body: PlanPurchase) => callOnce('/api/level_expiration_time', 'POST', body)
export const userInterList = () => call<{ userInterList?: unknown }>('/api/userInterList', 'GET')
