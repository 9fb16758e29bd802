// Lot record and bid list as the halls and lot screens show them: images, parameters, state words, masking.
import { jsonDateTimeFormatter, timestampToTime } from '@/utils'
import { toFen } from '@/utils/money'
import { parseJson, isRecord } from '@/utils/json'
import { webUrl } from '@/config'

export type LotScreen = 'big' | 'flash' | 'search'

export interface LotSpec {
  brand: string
  place_of_production: string
  drinking_age: string
  net_content: string
  barrel_type: string
  alcohol_degree: string
  present_weight: string
  product_phase: string
}

// Labels of the "拍品参数" table, in its order (two to a row).
export const SPEC_ROWS: ReadonlyArray<readonly [keyof LotSpec, string]> = [
  ['brand', '品牌：'],
  ['place_of_production', '生产地：'],
  ['drinking_age', '酒龄：'],
  ['net_content', '净含量：'],
  ['barrel_type', '桶型：'],
  ['alcohol_degree', '酒精度：'],
  ['present_weight', '现重：'],
  ['product_phase', '品相：'],
]

export interface LotBond {
  type_1_price?: unknown
  type_1_max_price?: unknown
  type_1_mix_price?: unknown
  type_2_price?: unknown
}

// The service's record; amounts stay as sent (number or text), read them with toFen.
export interface LotRecord {
  aid: number | string
  type?: number | string
  name?: string
  type_status?: number | string
  init_price?: unknown
  offer?: unknown
  max_price?: unknown
  retain?: unknown
  retain_new?: unknown
  start_time?: number | string
  end_time?: number | string
  uid?: number | string
  userinfo?: { nickname?: string; xt_id?: string } | null
  routine_auction_bond?: LotBond | null
  support_category?: string
  explain?: string
  offerList?: unknown
  [key: string]: unknown
}

export interface PreparedLot extends LotRecord {
  img: string[]
  detail: unknown // the text as sent; the parsed form is `spec`
  spec: LotSpec
  state: number // type_status as a number, -1 when it is none of the codes
  startText: string
  endText: string
  guarantees: string[]
}

export interface LotViewSettings {
  // Big lot screen: paragraphs that only wrap images are unwrapped.
  unwrapImageParagraphs: boolean
  // Bid times: date and time, or time of day only.
  bidTime: 'dateTime' | 'time'
}

const STATE_WORDS: Record<LotScreen, readonly string[]> = {
  big: ['预展中', '拍卖中', '已流拍', '已成交'],
  flash: ['预展中', '拍卖中', '流拍', '成交'],
  search: ['预展中', '拍卖中', '已结束', '已结束'],
}

export function lotState(value: unknown): number {
  const n = value === '' || value === null || value === undefined ? NaN : Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : -1
}

export function stateWord(value: unknown, screen: LotScreen): string {
  const s = lotState(value)
  return s < 0 ? '' : STATE_WORDS[screen][s]
}

// Only state 1 offers bidding.
export function isBiddable(lot: { type_status?: unknown } | null | undefined): boolean {
  return !!lot && lotState(lot.type_status) === 1
}

// A numeric id and its decimal text are the same lot.
export function sameLot(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a).trim() === String(b).trim()
}

// `img` is JSON text of addresses with escaped slashes; anything unreadable gives no images.
export function parseImages(img: unknown): string[] {
  const list = Array.isArray(img) ? img : parseJson(img, [])
  if (!Array.isArray(list)) return typeof list === 'string' && list ? [list.replace(/\\/g, '')] : []
  return list.filter((x): x is string => typeof x === 'string' && x !== '').map((x) => x.replace(/\\/g, ''))
}

export function parseSpec(detail: unknown): LotSpec {
  const raw = isRecord(detail) ? detail : parseJson(detail, {})
  const obj = isRecord(raw) ? raw : {}
  const spec = {} as LotSpec
  for (const [key] of SPEC_ROWS) {
    const v = obj[key]
    spec[key] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  }
  return spec
}

export function splitGuarantees(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',').filter((x) => x !== '')
}

// The top bid in fen; 0 while there is none (empty, null, "0.00").
export function topBidFen(lot: { max_price?: unknown } | null | undefined): number {
  return lot ? Math.max(0, toFen(lot.max_price)) : 0
}

export interface BidRecord {
  id: number | string
  avatar: string
  nickname: string
  is_anonymous: number
  offer_price: unknown
  addtime: unknown
  timeText: string
  [key: string]: unknown
}

// Pictures of the web host that go with bids.
export const BID_IMAGES = {
  anonymous: webUrl('/img/nmavatar.jpg'),
  avatar: webUrl('/img/avatar.jpg'),
  lead: webUrl('/img/lead.svg'),
  out: webUrl('/img/out.svg'),
} as const

// The avatar a bid row shows: its own, or the default one when it has none.
export function bidAvatar(bid: { avatar?: unknown }): string {
  return typeof bid.avatar === 'string' && bid.avatar !== '' ? bid.avatar : BID_IMAGES.avatar
}

// Shown for a bidder without a nickname.
export const NO_NAME = '橡客**'

// First character (a whole character, not half of a surrogate pair) and one "*"; empty stays empty.
export function maskName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return ''
  const first = Array.from(name)[0]
  return first + '*'
}

function bidTimeText(addtime: unknown, mode: LotViewSettings['bidTime']): string {
  const n = Number(addtime)
  if (addtime === '' || addtime === null || addtime === undefined || !Number.isFinite(n)) return ''
  return mode === 'time' ? timestampToTime(n * 1000, 3) : jsonDateTimeFormatter(n * 1000, 3)
}

// A bid list as received (load or push), leader first: display times and anonymous masking.
export function prepareBids(list: unknown, settings: Pick<LotViewSettings, 'bidTime'>): BidRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => {
    const anonymous = Number(row.is_anonymous) === 1
    const nickname = typeof row.nickname === 'string' ? row.nickname : ''
    const avatar = typeof row.avatar === 'string' ? row.avatar : ''
    return {
      ...row,
      id: (row.id as number | string) ?? '',
      avatar: anonymous ? BID_IMAGES.anonymous : avatar,
      nickname: anonymous ? maskName(nickname) : nickname,
      is_anonymous: anonymous ? 1 : 0,
      offer_price: row.offer_price,
      addtime: row.addtime,
      timeText: bidTimeText(row.addtime, settings.bidTime),
    }
  })
}

// The leading bid apart from the outbid ones; screens show up to five of those.
export function splitLeader<T>(list: T[], maxRest = 5): { leader: T | null; rest: T[] } {
  return { leader: list.length ? list[0] : null, rest: list.slice(1, 1 + maxRest) }
}
