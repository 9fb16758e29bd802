// The two refund requests, mall and auction: how each loads its order and prices its lines.
import { auctionOrderOfLot, orderDetail } from '@/api/orders'
import type { Envelope } from '@/api/request'
import { productPriceText } from '@/domain/mall/chargedPrice'

export type RefundKind = 'mall' | 'auction'

export interface RefundLine {
  cart_num?: number | string
  productInfo?: { image?: string; store_name?: string; price?: number | string; vip_price?: number | string }
}

export interface RefundOrder {
  cartInfo?: RefundLine[]
  [key: string]: unknown
}

interface KindSettings {
  load(id: string): Promise<Envelope<unknown> | null>
  price(line: RefundLine): number | string | undefined
}

/**
 * Typing this as a Record over RefundKind makes an entry for every kind mandatory. A mall line's
 * whole productInfo goes through productPriceText, while an auction line gives its price as it
 * came, undefined when productInfo is absent.
 */
export const REFUND_KINDS: Record<RefundKind, KindSettings> = {
  mall: { load: (id) => orderDetail(id), price: (line) => productPriceText(line.productInfo) },
  auction: { load: (id) => auctionOrderOfLot(id), price: (line) => line.productInfo?.price },
}

/**
 * A null order or a cartInfo that is no array gives an empty list. Null and primitive entries are
 * dropped, so a price function can read line.productInfo without throwing.
 */
export function refundLines(order: unknown): RefundLine[] {
  const lines = (order as RefundOrder | null)?.cartInfo
  return Array.isArray(lines) ? lines.filter((l) => typeof l === 'object' && l !== null) : []
}
