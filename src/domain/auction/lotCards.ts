// Lot cards of the halls, the stage lots page and the search: display fields, state badge, price and time lines.
import { jsonDateTimeFormatter } from '@/utils'
import { moneyText, toFen } from '@/utils/money'
import { lotState, parseImages, parseSpec, stateWord, type LotSpec } from '@/domain/auction/lotRecord'
import { isRecord } from '@/utils/json'
import { nextTask } from '@/platform'

export interface HallLot {
  aid: number | string
  type?: number | string
  name?: string
  type_status?: number | string
  number?: number | string
  action_id?: number | string
  stage?: number | string
  init_price?: unknown
  max_price: unknown
  watch?: unknown
  watch1?: unknown
  is_follow?: unknown
  img: string[]
  image: string
  detail: LotSpec
  start_time1: string
  end_time1: string
  start_time2: string
  end_time2: string
  [key: string]: unknown
}

function timeText(seconds: unknown, mode: number): string {
  const n = Number(seconds)
  if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(n) || n <= 0) return ''
  return jsonDateTimeFormatter(n * 1000, mode)
}

function isEmpty(v: unknown): boolean {
  return v === '' || v === null || v === undefined
}

// Display fields of a listed lot; null for a row that is not a lot record.
export function hallLot(raw: unknown): HallLot | null {
  if (!isRecord(raw) || isEmpty(raw.aid)) return null
  const img = parseImages(raw.img)
  return {
    ...raw,
    aid: raw.aid as number | string,
    max_price: isEmpty(raw.max_price) ? '0.00' : raw.max_price,
    img,
    image: img[0] ?? '',
    detail: parseSpec(raw.detail),
    start_time1: timeText(raw.start_time, 3),
    end_time1: timeText(raw.end_time, 3),
    start_time2: timeText(raw.start_time, 1),
    end_time2: timeText(raw.end_time, 1),
  }
}

export function hallLots(rows: unknown[]): HallLot[] {
  return rows.map(hallLot).filter((r): r is HallLot => r !== null)
}

// rows prepared in one task: a few thousand rows of a long reply would hold the page for a long moment
const SLICE = 1000

// hallLots for a reply of any length: a short one at once, a long one a slice per task, none in the caller's own
// (which has just read the reply).
export async function hallLotsInSlices(rows: unknown[]): Promise<HallLot[]> {
  if (rows.length <= SLICE) return hallLots(rows)
  const out: HallLot[] = []
  for (let at = 0; at < rows.length; at += SLICE) {
    await nextTask()
    for (const lot of hallLots(rows.slice(at, at + SLICE))) out.push(lot)
  }
  return out
}

// A row of the member's bid list as the big hall's my-bids card holds it.
export interface MyBidCard {
  aid: number | string
  img: string
  name: string
  pm: number
  type_status: unknown
  qprice: number
  max_price: unknown
  start_time1: string
  end_time1: string
}

export function myBidCard(row: unknown): MyBidCard | null {
  if (!isRecord(row) || !isRecord(row.auctioninfo)) return null
  const lot = row.auctioninfo
  return {
    aid: (row.aid ?? lot.aid) as number | string,
    img: parseImages(lot.img)[0] ?? '',
    name: typeof lot.name === 'string' ? lot.name : '',
    pm: Number(lot.number) || 0,
    type_status: lot.type_status,
    qprice: toFen(lot.init_price) / 100,
    max_price: isEmpty(lot.max_price) ? '0.00' : lot.max_price,
    start_time1: timeText(lot.start_time, 3),
    end_time1: timeText(lot.end_time, 3),
  }
}

// Which card: a listed lot of either hall, the big hall's my bids, the flash hall's my bids and
// history, a lot of the stage lots page, a search result.
export type CardKind = 'hall' | 'bigMine' | 'flashMine' | 'stage' | 'search'

export interface CardLines {
  word: string
  color: string
  priceLabel: string
  price: string
  timeLabel: string
  time: string
}

const AMBER = '#FEBC5B'
const HALL_RED = '#F83D2A'
const GREY = '#999'
const BLUE = '#5ac6ff'
const DEEP_RED = '#d60c38'

function badgeColor(kind: CardKind, state: number): string {
  if (kind === 'hall') return state === 0 ? AMBER : HALL_RED
  const ended = state === 2 || state === 3
  if (ended) return GREY
  return kind === 'bigMine' ? BLUE : DEEP_RED
}

const asNumber = (v: unknown) => moneyText(toFen(v))
const twoDecimals = (v: unknown) => moneyText(toFen(v), true)
const asSent = (v: unknown) => '￥' + (isEmpty(v) ? '' : String(v))

export type CardRow = { type_status?: unknown; init_price?: unknown; max_price?: unknown; qprice?: unknown; start_time1?: unknown; end_time1?: unknown }

function priceOf(kind: CardKind, state: number, row: CardRow): [string, string] {
  if (state < 0) return ['', '']
  const ended = state >= 2
  switch (kind) {
    case 'hall':
      if (state === 0) return ['起拍价：', asNumber(row.init_price)]
      if (state === 1) return ['当前价：', asNumber(row.max_price)]
      return ['落槌价：', twoDecimals(row.max_price)]
    case 'bigMine':
      if (state === 0) return ['起拍价：', asNumber(row.qprice)]
      return [state === 1 ? '当前价：' : '落槌价：', asNumber(row.max_price)]
    case 'flashMine':
      if (state === 0) return ['起拍价：', asSent(row.init_price)]
      if (state === 1) return ['当前价：', asSent(row.max_price)]
      return ['落锤价：', twoDecimals(row.max_price)]
    default:
      return ended ? ['落锤价：', twoDecimals(row.max_price)] : ['起拍价：', asNumber(row.init_price)]
  }
}

function timeOf(kind: CardKind, state: number, row: CardRow): [string, string] {
  if (state < 0) return ['', '']
  // Halls show the end from the opening on; the stage page and the search only once it has ended.
  const showEnd = kind === 'stage' || kind === 'search' ? state >= 2 : state >= 1
  return showEnd ? ['结束时间：', String(row.end_time1 ?? '')] : ['开始时间：', String(row.start_time1 ?? '')]
}

export function cardLines(row: CardRow, kind: CardKind): CardLines {
  const state = lotState(row.type_status)
  const [priceLabel, price] = priceOf(kind, state, row)
  const [timeLabel, time] = timeOf(kind, state, row)
  return { word: stateWord(row.type_status, 'search'), color: badgeColor(kind, state), priceLabel, price, timeLabel, time }
}

// "围观:" counts both view counters.
export function watchCount(row: { watch?: unknown; watch1?: unknown }): number {
  return (Number(row.watch) || 0) + (Number(row.watch1) || 0)
}
