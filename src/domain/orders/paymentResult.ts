// The payment result handed to the payment-result page as JSON text: its record, channel name and the box-opening offer.
import { parseRecord } from '@/utils/json'

export interface PaymentResult {
  id?: string | number
  total?: string | number
  order_num?: string
  create_time?: number | string
  pay_status?: string
  goods?: { type_status?: unknown; [key: string]: unknown }
}

export function paymentResult(text: unknown): PaymentResult {
  return parseRecord(text) as PaymentResult
}

export function channelText(payStatus: unknown): string {
  if (payStatus === 'wxpay') return '微信支付'
  if (payStatus === 'alipay') return '支付宝支付'
  return '其他支付'
}

// Only the number 3 counts; a text "3" does not.
export function offersBoxOpening(r: PaymentResult): boolean {
  return typeof r.goods === 'object' && r.goods !== null && r.goods.type_status === 3
}
