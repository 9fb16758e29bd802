// Notification records: the five categories, the rows as the lists show them, and the screen a tapped row opens.
import {
  auctionOrderDetailRoute,
  bigAuctionTabRoute,
  lotRoute,
  postRoute,
  shipmentTrackingRoute,
  shippingInfoRoute,
} from '@/routes'
import { isRecord } from '@/utils/json'
import { lotPictures } from './records'

export interface NoticeCategory {
  type: number
  entry: string // the message centre's text
  title: string // the list's title
  icon: string // file under /img/ on the web host
}

export const NOTICE_CATEGORIES: NoticeCategory[] = [
  { type: 1, entry: '系统消息', title: '系统消息', icon: '系统消息.svg' },
  { type: 2, entry: '交易消息', title: '交易消息', icon: '交易.svg' },
  { type: 3, entry: '橡社帖子', title: '橡社帖子', icon: '橡社.svg' },
  { type: 4, entry: '关注我的', title: '关注我的', icon: '关注.svg' },
  { type: 5, entry: '点赞、评论', title: '点赞评论', icon: '点赞.svg' },
]

export function noticeCategory(type: unknown): NoticeCategory | undefined {
  const n = Number(type)
  return NOTICE_CATEGORIES.find((c) => c.type === n)
}

type Rec = Record<string, unknown>

// A notice row with its nested records always present (empty when the service left them out).
export interface NoticeRow extends Rec {
  id: unknown
  type: unknown
  noti_type: unknown
  is_see: unknown
  image: string // the first lot picture, '' without one
  auctionInfo: Rec
  storeInfo: Rec
  orderInfo: Rec
  postsInfo: Rec
  userInfo: Rec
  followInfo: Rec
}

const NESTED = ['auctionInfo', 'storeInfo', 'orderInfo', 'postsInfo', 'userInfo', 'followInfo'] as const

const num = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v))

export const isUnread = (row: { is_see?: unknown }) => num(row.is_see) === 0

// A row with auctionInfo takes the lot's pictures, backslashes removed, in place of its own img.
export function prepareNotice(raw: unknown): NoticeRow {
  const r: Rec = isRecord(raw) ? { ...raw } : {}
  const had = isRecord(r.auctionInfo)
  for (const key of NESTED) r[key] = isRecord(r[key]) ? r[key] : {}
  r.image = ''
  if (had) {
    const pictures = lotPictures((r.auctionInfo as Rec).img)
    r.img = pictures
    r.image = pictures[0] ?? ''
  }
  return r as NoticeRow
}

export function noticeRows(data: unknown): NoticeRow[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? list.map(prepareNotice) : []
}

export interface NoticeTarget {
  url: string
  tab?: boolean // a tab switch rather than a push
  animationType?: string
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() !== '' : typeof v === 'number' && Number.isFinite(v))

// The screen a tapped row opens, by the first rule its own type and sub-kind match; null opens nothing.
// A row without the records or ids its rule reads opens nothing either.
export function noticeTarget(row: NoticeRow, index: number): NoticeTarget | null {
  const type = num(row.type)
  const kind = num(row.noti_type)
  if (type === 1 && kind === 1) return { url: bigAuctionTabRoute(), tab: true }
  if (type === 1 && kind === 2) return text(row.aid) ? { url: lotRoute('big', row.aid, index), animationType: 'none' } : null
  if (type === 1 && kind === 3) return text(row.aid) ? { url: shippingInfoRoute(row.aid), animationType: 'none' } : null
  if ((type === 2 && kind === 1) || kind === 4) {
    const o = row.orderInfo
    return text(o.delivery_name) || text(o.delivery_id) ? { url: shipmentTrackingRoute(o) } : null
  }
  if (type === 2 && kind === 3) return text(row.order_id) ? { url: auctionOrderDetailRoute(row.order_id) } : null
  if (type === 3) return text(row.postsInfo.id) ? { url: postRoute(row.postsInfo.id, row.postsInfo.uid) } : null
  if (type === 5) return text(row.wid) ? { url: postRoute(row.wid, row.userInfo.uid) } : null
  return null
}

// The per-category unread counts of the centre, as the service sent them; anything but a number reads 0.
export function categoryCounts(data: unknown): Record<number, number> {
  const d = isRecord(data) ? data : {}
  const out: Record<number, number> = {}
  for (const c of NOTICE_CATEGORIES) {
    const n = Number(d['typenum' + c.type])
    out[c.type] = Number.isFinite(n) ? n : 0
  }
  return out
}
