// The seller lot management: rows of a seller stage with their lines and controls, the order badge, and the stage loads where only the selected stage's answer counts.
import { sellerLots } from '@/api/consignment'
import { jsonDateTimeFormatter } from '@/utils'
import { isRecord } from '@/utils/json'
import { toFen, yuanText } from '@/utils/money'
import { awaitsShipment, codeOf, reconsignmentData, sellerBadge, SERVICE_BIG, type Badge, type ReconsignmentData } from './codes'

/**
 * A lot made ready for display. lot keeps the raw record, which rowLines, rowControls and rowData
 * still read, while the other fields hold values worked out once by prepareRow.
 */
export interface SellerRow {
  lot: Record<string, unknown>
  aid: unknown
  big: boolean
  picture: string
  images: string[]
  badge: Badge | null
  maxPrice: string
  startTime: string
  endTime: string
  revisionTime: string
  order: Record<string, unknown> | null
}

/**
 * Takes Unix seconds and multiplies by 1000 for the formatter, so 1709618829 becomes
 * 1709618829000. Zero, negative or non-numeric input gives an empty text, which leaves a line with
 * just its label rather than a 1970 date.
 */
const seconds = (v: unknown) => {
  const n = codeOf(v)
  return Number.isFinite(n) && n > 0 ? jsonDateTimeFormatter(n * 1000, 1) : ''
}

/**
 * Going through fen and back drops empty decimals: '1800.00' prints as 1800.
 */
const plain = (v: unknown) => yuanText(toFen(v))

export function prepareRow(lot: Record<string, unknown>): SellerRow {
  const data = reconsignmentData(lot)
  return {
    lot,
    aid: lot.aid,
    big: codeOf(lot.type) === SERVICE_BIG,
    picture: data.img,
    images: data.image,
    badge: sellerBadge(lot),
    maxPrice: lot.max_price === undefined || lot.max_price === null || lot.max_price === '' ? '0.00' : String(lot.max_price),
    startTime: seconds(lot.start_time),
    endTime: seconds(lot.end_time),
    revisionTime: seconds(lot.revision_time),
    order: isRecord(lot.orderInfo) ? lot.orderInfo : null,
  }
}

// The text lines under the name, by stage and kind; prices as plain numbers.
export function rowLines(row: SellerRow, stage: number): string[] {
  const l = row.lot
  const watch = `围观量 ${String(l.allWatch ?? 0)}次`
  const bids = `出价数 ${String(l.auctioncount ?? 0)}次`
  const hammer = '落槌价￥' + plain(row.maxPrice)
  // Beginning shared by stages 1 to 3. A big lot shows its reserve price, a flash lot the hammer
  // price: aid 927 with max_price '1500.00' gives 'LOT S927 | 落槌价￥1500'.
  const head = row.big ? `NO.${String(l.stage ?? '')}期 | LOT ${String(l.aid ?? '')} | 保留价￥${plain(l.retain_new)}` : `LOT S${String(l.aid ?? '')} | ${hammer}`
  const time = codeOf(l.type_status) === 1 ? '截拍时间：' + row.endTime : '开拍时间：' + row.startTime
  switch (stage) {
    case 0:
    case 4:
      return [row.big ? '保留价：￥' + plain(l.retain_new) : '起拍价：￥' + plain(l.init_price), '送拍时间：' + row.revisionTime]
    case 1:
      return [head, time]
    case 2:
      return [head, row.big ? `最高价￥${plain(row.maxPrice)} | ${watch} | ${bids}` : `${watch} | ${bids}`]
    case 3:
      return [head, `${hammer} | ${watch} | ${bids}`]
    default:
      return []
  }
}

export type ControlKind = 'watch' | 'bids' | 'withdraw' | 'ship' | 'retrieve' | 'again' | 'retrieved' | 'delete' | 'edit' | 'order'

export interface Control {
  kind: ControlKind
  text: string
  look: 'pill' | 'grey' | 'red' | 'badge'
}

/**
 * The order of the tests matters: payment comes first, so an unpaid order with status 0 reads 待付款
 * and not 待发货 or 发货. At status 0 the order's own type picks the word. Combinations not listed,
 * such as paid -1 with status 4, give an empty text.
 */
export function orderWord(order: Record<string, unknown> | null): string {
  if (!order) return ''
  const paid = codeOf(order.paid)
  const status = codeOf(order.status)
  const type = codeOf(order.type)
  if (paid === 0) return '待付款'
  if (status === 0 && type === 1) return '待发货'
  if (status === 0 && type === 2) return '发货'
  if (status === 1) return '待收货'
  if (status === 2) return '已结算'
  return ''
}

// The controls at a row's bottom right, in their order.
export function rowControls(row: SellerRow, stage: number): Control[] {
  const l = row.lot
  const out: Control[] = []
  if (stage === 1) {
    out.push({ kind: 'watch', text: `围观量 ${String(l.allWatch ?? 0)}次`, look: 'pill' })
    if (codeOf(l.type_status) !== 0) out.push({ kind: 'bids', text: codeOf(l.auctioncount) === 0 ? '暂无出价' : `出价次数 ${String(l.auctioncount)}次`, look: 'pill' })
  }
  if (stage === 0) out.push({ kind: 'withdraw', text: '撤销', look: 'grey' })
  // Not bound to a stage here: awaitsShipment decides from the lot and its kind. An approved big
  // lot with courier_number '0' gets the button, one with 'SF1' does not.
  if (awaitsShipment(l, row.big)) out.push({ kind: 'ship', text: '寄出', look: 'red' })
  if (stage === 2) {
    if (codeOf(l.is_retrieve) === 0) {
      out.push({ kind: 'retrieve', text: '取回', look: 'grey' })
      out.push({ kind: 'again', text: '再次送拍', look: 'red' })
    } else if (codeOf(l.is_retrieve) === 1) out.push({ kind: 'retrieved', text: '已取回', look: 'pill' })
  }
  if (stage === 4) {
    out.push({ kind: 'delete', text: '删除', look: 'grey' })
    out.push({ kind: 'edit', text: '编辑', look: 'red' })
  }
  if (stage === 3 && row.order) out.push({ kind: 'order', text: orderWord(row.order), look: 'badge' })
  return out
}

// A paid, unshipped order of a sold flash lot takes the seller's courier data.
export function takesCourier(row: SellerRow): boolean {
  const o = row.order
  // Uses the lot's type, whereas orderWord uses the order's.
  return !!o && codeOf(o.paid) === 1 && codeOf(o.status) === 0 && codeOf(row.lot.type) === 2
}

// A paid order opens the seller's order view from its row.
export function orderToOpen(row: SellerRow, stage: number): unknown {
  return stage === 3 && row.order && codeOf(row.order.paid) === 1 ? row.order.id : null
}

/**
 * Built anew from the raw lot, since the row keeps only the img and image parts of this data.
 */
export function rowData(row: SellerRow): ReconsignmentData {
  return reconsignmentData(row.lot)
}

// Stage loads: each answer is for the stage it asked; only the stage still selected may show it.
export class StageLoader {
  private asked = 0

  async load(stage: number): Promise<SellerRow[] | null> {
    // Taken before the await, so a later load can raise the counter while this one waits. Load 1
    // then finds asked at 2 and returns null, whatever its answer was.
    const ticket = ++this.asked
    const res = await sellerLots(stage)
    if (ticket !== this.asked) return null
    if (res?.status !== 200 || !isRecord(res.data)) return null
    const list = res.data.userAuctionList
    // Entries that are not records are dropped; a list that is missing or not an array counts as
    // an empty stage.
    return Array.isArray(list) ? list.filter(isRecord).map(prepareRow) : []
  }
}
