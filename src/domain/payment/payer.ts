// The payer: the three payment flows (WeChat jsConfig, WeChat app, balance) with each paying screen's differences as settings.
import { requestPayment, showModal, showToast, type PaymentOptions } from '@/platform'
import { balancePay, orderPay, reportOrderPaid, weixinPay } from '@/api/payment'
import { settings } from '@/config'
import { toFen } from '@/utils/money'
import { isRecord } from '@/utils/json'
import type { PayKindType } from './kinds'
import type { PayResult } from './result'

export type OrderKind = 'mall' | 'auction'

// The order-kind codes the payment endpoints take (`auction_type` of the WeChat order, `type` of the paid report).
export const ORDER_CODES: Record<OrderKind, { auctionType: 0 | 1; reportType: 1 | 2 }> = {
  mall: { auctionType: 0, reportType: 2 },
  auction: { auctionType: 1, reportType: 1 },
}

export interface PaySite {
  weixin: 'jsConfig' | 'app'
  order: OrderKind
  // the modal "确认是否支付订单?" before a balance payment
  confirmBalance: boolean
  // toast of a refused balance payment: the reply's msg, "支付失败", or "支付失败" with the error mark
  balanceRefused: 'msg' | 'plain' | 'error'
}

export const PAY_SITES = {
  checkout: { weixin: 'jsConfig', order: 'mall', confirmBalance: true, balanceRefused: 'plain' },
  orderList: { weixin: 'jsConfig', order: 'mall', confirmBalance: false, balanceRefused: 'msg' },
  orderDetail: { weixin: 'app', order: 'mall', confirmBalance: true, balanceRefused: 'plain' },
  auctionOrderDetail: { weixin: 'jsConfig', order: 'auction', confirmBalance: false, balanceRefused: 'error' },
} as const satisfies Record<string, PaySite>

export interface PayOrder {
  orderId: string
  amount: unknown // yuan, as the service sent it
  description: string
}

// Yuan to fen for the payment endpoints: 19.99 -> 1999, "100" -> 10000.
export function payTotal(amount: unknown): number {
  return toFen(amount)
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function paramForm(cfg: unknown, amount: unknown): PaymentOptions | null {
  if (!isRecord(cfg) || !cfg.package || !cfg.paySign) return null
  // The parameter form names no provider.
  return {
    timeStamp: text(cfg.timestamp),
    nonceStr: text(cfg.nonceStr),
    package: text(cfg.package),
    signType: 'MD5',
    paySign: text(cfg.paySign),
    amount,
  } as unknown as PaymentOptions
}

function appForm(data: unknown, amount: unknown): PaymentOptions | null {
  if (!isRecord(data) || !data.prepay_id || !data.sign) return null
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: text(data.appId),
      noncestr: text(data.nonceStr),
      package: 'Sign=WXPay',
      partnerid: settings.wechatMchId,
      prepayid: text(data.prepay_id),
      timestamp: text(data.timeStamp),
      sign: text(data.sign),
    },
    amount,
  }
}

const paidToast = () => showToast({ title: '支付成功', icon: 'success' })

// One payer per screen: a chain holds it until its last answer, so a second tap meanwhile pays nothing.
export class Payer {
  busy = false

  constructor(private readonly site: PaySite) {}

  async pay(kind: PayKindType, order: PayOrder): Promise<PayResult> {
    if (this.busy) return { outcome: 'busy' }
    this.busy = true
    try {
      return kind === 'yue' ? await this.balance(order) : await this.weixin(order)
    } finally {
      this.busy = false
    }
  }

  private async weixin(order: PayOrder): Promise<PayResult> {
    const codes = ORDER_CODES[this.site.order]
    let form: PaymentOptions | null
    if (this.site.weixin === 'jsConfig') {
      const res = await orderPay(order.orderId, codes.auctionType)
      if (!res) return { outcome: 'stopped' }
      if (res.status !== 200) return { outcome: 'refused', status: res.status }
      const result = isRecord(res.data) ? res.data.result : undefined
      form = paramForm(isRecord(result) ? result.jsConfig : undefined, order.amount)
    } else {
      const res = await weixinPay(order.description, order.orderId, payTotal(order.amount))
      if (!res) return { outcome: 'stopped' }
      if (res.status !== 200) return { outcome: 'refused', status: res.status }
      form = appForm(res.data, order.amount)
    }
    if (!form) return { outcome: 'refused', status: 200 }
    try {
      await requestPayment(form)
    } catch {
      showToast({ title: '支付失败', icon: 'none' })
      return { outcome: 'failed' }
    }
    const report = await reportOrderPaid(codes.reportType, order.orderId)
    if (!report || report.status !== 200) return { outcome: 'stopped' }
    paidToast()
    return { outcome: 'paid' }
  }

  private async balance(order: PayOrder): Promise<PayResult> {
    if (this.site.confirmBalance) {
      const answer = await showModal({ title: '', content: '确认是否支付订单?', cancelText: '取消', confirmText: '确定' })
      if (!answer.confirm) return { outcome: 'stopped' }
    }
    const res = await balancePay(order.description, order.orderId, payTotal(order.amount))
    if (!res) return { outcome: 'stopped' }
    if (res.status === 200) {
      paidToast()
      return { outcome: 'paid' }
    }
    const how = this.site.balanceRefused
    showToast({ title: how === 'msg' ? text(res.msg) : '支付失败', icon: how === 'error' ? 'error' : 'none' })
    return { outcome: 'failed' }
  }
}
