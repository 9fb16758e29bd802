// Endpoints of payment: the WeChat Pay parameters of orders and recharges, the report of a finished WeChat payment and balance payment.
import { callOnce } from './actionKey'
import { call, type Reply } from './request'

// The payment parameters a prepared WeChat payment brings.
export interface JsConfig {
  timestamp?: string
  nonceStr?: string
  package?: string
  paySign?: string
  signType?: string
}

export interface AppPayOrder {
  appId?: string
  nonceStr?: string
  prepay_id?: string
  timeStamp?: string
  sign?: string
}

export interface RechargeParams {
  timestamp?: unknown
  nonceStr?: unknown
  package?: unknown
  paySign?: unknown
}

// POST /api/recharge/routine: WeChat Pay parameters for a recharge of `price` yuan, as typed.
export const rechargeOrder = (body: { price: string }): Reply<RechargeParams> => callOnce('/api/recharge/routine', 'POST', body)

export const orderPay = (uni: string, auctionType: 0 | 1): Reply<{ result?: { jsConfig?: JsConfig } }> =>
  call('/api/order/pay', 'POST', { uni, from: 'routine', auction_type: auctionType })
export const weixinPay = (description: string, outTradeNo: string, total: number): Reply<AppPayOrder> =>
  call('/api/weixinpay', 'POST', { description, out_trade_no: outTradeNo, total })
export const reportOrderPaid = (type: 1 | 2, orderId: string): Reply<unknown> => callOnce('/api/OrderPay', 'POST', { type, order_id: orderId, pay_type: 'weixin' })
export const balancePay = (description: string, outTradeNo: string, total: number): Reply<unknown> =>
  callOnce('/api/balancepay', 'POST', { description, out_trade_no: outTradeNo, total })
