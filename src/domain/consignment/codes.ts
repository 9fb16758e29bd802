// Consignment states of a lot record with the badges of the two seller screens, the two numberings of the lot kind, and the re-consignment data.
import { jsonDateTimeFormatter } from '@/utils'
import { parseJson } from '@/utils/json'

export type ConsignedLot = Record<string, unknown>

// Fields arrive as numbers or numeric texts; empty, null and missing read as 0, anything else unreadable matches no rule.
export function codeOf(value: unknown): number {
  if (value === undefined || value === null) return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

const f = (lot: ConsignedLot, key: string) => codeOf(lot[key])

// The badge of my consignments; '' when no rule matches. Every badge is drawn on red.
export const MY_BADGE_COLOUR = '#f83d2a'

export function myConsignmentWord(lot: ConsignedLot): string {
  const examine = f(lot, 'examine')
  const status = f(lot, 'status')
  const state = f(lot, 'type_status')
  if (examine === 0 && status === 0 && state === 0) return '待审核'
  if (examine === 1 && status === 0 && state === 0 && f(lot, 'confirm') === 1) return '已签收'
  if (examine === 1 && status === 0 && state === 0) return '待上架'
  if (examine === 1 && status === 1 && state === 0) return '预展中'
  if (state === 1) return '拍卖中'
  if (state === 2) return '已流拍'
  if (state === 3) return '已成交'
  if (examine === 2) return '已驳回'
  return ''
}

export const SELLER_COLOURS = { orange: '#ffb56c', grey: '#999999', red: '#f83d2a' } as const

const SELLER_WORD_COLOUR: Record<string, string> = {
  待审核: SELLER_COLOURS.grey,
  已通过: SELLER_COLOURS.red,
  未通过: SELLER_COLOURS.grey,
  预展中: SELLER_COLOURS.orange,
  竞拍中: SELLER_COLOURS.red,
  已流拍: SELLER_COLOURS.grey,
  已完成: SELLER_COLOURS.red,
  已违约: SELLER_COLOURS.grey,
}

export interface Badge {
  word: string
  colour: string
}

function sellerWord(lot: ConsignedLot): string {
  const examine = f(lot, 'examine')
  const status = f(lot, 'status')
  const state = f(lot, 'type_status')
  if (state === 0 && status === 0 && examine === 0) return '待审核'
  if (state === 0 && status === 0 && examine === 1) return '已通过'
  if (state === 0 && status === 0 && examine === 2) return '未通过'
  if (state === 0 && status === 1) return '预展中'
  if (state === 1 && status === 1) return '竞拍中'
  if (state === 2) return '已流拍'
  if (state === 3 && f(lot, 'is_violate') === 0) return '已完成'
  if (f(lot, 'is_violate') === 1) return '已违约'
  return ''
}

// The badge of the seller lot management, white text on its colour; null when none is drawn.
export function sellerBadge(lot: ConsignedLot): Badge | null {
  const word = sellerWord(lot)
  return word ? { word, colour: SELLER_WORD_COLOUR[word] } : null
}

// A tracking number of 0, "0" or "" (or none) means the lot has not been shipped.
export function isShipped(courierNumber: unknown): boolean {
  if (courierNumber === undefined || courierNumber === null || courierNumber === 0) return false
  const t = String(courierNumber)
  return t !== '' && t !== '0'
}

// An approved big lot the operator has neither received nor been sent: the screens offer the shipping form.
export function awaitsShipment(lot: ConsignedLot, big: boolean): boolean {
  return big && f(lot, 'examine') === 1 && f(lot, 'status') === 0 && f(lot, 'type_status') === 0 && f(lot, 'confirm') !== 1 && !isShipped(lot.courier_number)
}

// Seller stages: the `status` asked of the seller lot list, with the tab text.
export const SELLER_STAGES = ['审核阶段', '竞拍阶段', '已流拍', '已完成', '回收站'] as const

// ---- lot kind ----
// Service codes: 1 big auction, 2 flash auction. Page codes (queries, forms, tabs): 0 big, 1 flash.
export const SERVICE_BIG = 1
export const SERVICE_FLASH = 2

// The forms show the big form for page code 0 (a missing code included) and the flash form for any other.
export function isBigPage(pageCode: unknown): boolean {
  return codeOf(pageCode) === 0
}

export function pageToServiceCode(pageCode: unknown): 1 | 2 {
  return codeOf(pageCode) === 1 ? SERVICE_FLASH : SERVICE_BIG
}

export function serviceToPageCode(serviceCode: unknown): 0 | 1 {
  return codeOf(serviceCode) === SERVICE_FLASH ? 1 : 0
}

// Kind pills: "大拍" for service code 1, "闪拍" for any other value.
export function kindWord(serviceCode: unknown): string {
  return codeOf(serviceCode) === SERVICE_BIG ? '大拍' : '闪拍'
}

// Title of the two forms by page code.
export function formTitle(pageCode: unknown): string {
  return isBigPage(pageCode) ? '每期大拍' : '闪拍'
}

// ---- re-consignment data ----
export interface ReconsignmentData {
  aid: unknown
  type: 0 | 1
  img: string
  image: string[]
  name: unknown
  confirm: unknown
  examine: unknown
  status: unknown
  type_status: unknown
  pm: unknown
  time: string
  qprice: unknown
  offer: unknown
  explain: unknown
  retain_new?: unknown
  stage?: unknown
  courier_number?: unknown
  retain?: unknown
}

function imageList(img: unknown): string[] {
  const list = Array.isArray(img) ? img : parseJson(img, [])
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string').map((x) => x.replace(/\\/g, '')) : []
}

// Built from one lot record of my consignments or the seller lot management for the re-consignment form.
export function reconsignmentData(lot: ConsignedLot): ReconsignmentData {
  const type = serviceToPageCode(lot.type)
  const image = imageList(lot.img)
  const start = codeOf(lot.start_time)
  const data: ReconsignmentData = {
    aid: lot.aid,
    type,
    img: image[0] ?? '',
    image,
    name: lot.name,
    confirm: lot.confirm,
    examine: lot.examine,
    status: lot.status,
    type_status: lot.type_status,
    pm: lot.number,
    // a lot not yet scheduled comes without a start ('' or 0): no date, rather than the epoch
    time: Number.isFinite(start) && start > 0 ? jsonDateTimeFormatter(start * 1000, 2) : '',
    qprice: lot.init_price,
    offer: lot.offer,
    explain: lot.explain,
  }
  if (type === 0) Object.assign(data, { retain_new: lot.retain_new, stage: lot.stage, courier_number: lot.courier_number, retain: lot.retain })
  return data
}
