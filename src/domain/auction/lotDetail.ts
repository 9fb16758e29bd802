// What the two lot screens do alike: viewing history, favourites, the countdown text, loading and applying lots.
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { call, type Envelope } from '@/api/request'
import { isRecord, parseJson } from '@/utils/json'
import { prepareBids, sameLot, splitLeader, type BidRecord, type LotViewSettings, type PreparedLot } from '@/domain/auction/lotRecord'
import { prepareLot } from '@/domain/auction/preparedLot'

export type HistoryKey = 'dp' | 'flashShort'

// The ids of a history key, newest first; anything unreadable counts as an empty list.
export function readVisits(key: HistoryKey): Array<string | number> {
  const list = parseJson(getStorageSync(key), [])
  return Array.isArray(list) ? list.filter((x): x is string | number => (typeof x === 'string' && x !== '') || typeof x === 'number') : []
}

// A lot opened for the first time goes first; one seen before keeps its place.
export function recordVisit(key: HistoryKey, aid: string | number): void {
  if (aid === '' || aid === null || aid === undefined) return
  const list = readVisits(key)
  if (list.some((x) => sameLot(x, aid))) return
  list.unshift(aid)
  setStorageSync(key, JSON.stringify(list))
}

const pad = (n: number) => (n < 10 ? '0' : '') + n

// Time left in hours, minutes and seconds: more than a day still counts in hours ("49时05分03秒").
export function countdownText(leftMs: number): string {
  const total = Math.max(0, Math.floor((Number(leftMs) || 0) / 1000))
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return `${pad(hours)}时${pad(minutes)}分${pad(seconds)}秒`
}

// The lot id of the query; a missing or blank one is no lot.
export function queryAid(query: Record<string, unknown> | undefined): string {
  const aid = query && query.aid
  return typeof aid === 'string' || typeof aid === 'number' ? String(aid).trim() : ''
}

// A numeric id goes out as a number, as the halls send it.
export function aidValue(aid: string): number | string {
  return /^\d+$/.test(aid) ? Number(aid) : aid
}

export interface BidRows {
  bids: BidRecord[]
  leader: BidRecord | null
  rest: BidRecord[]
}

// A bid list as received: display times, masking, the leader and up to five outbid bids.
export function bidRows(list: unknown, settings: Pick<LotViewSettings, 'bidTime'>, take?: number): BidRows {
  const all = prepareBids(list, settings)
  const bids = take === undefined ? all : all.slice(0, take)
  const { leader, rest } = splitLeader(bids, 5)
  return { bids, leader, rest }
}

// A lot push: the record and, when it carries one, its bid list; null for anything that is not a lot record.
// Parts equal to the shown record's keep their objects, so a price push redraws only what it changed.
export function pushedLot(
  data: unknown,
  settings: Pick<LotViewSettings, 'bidTime'>,
  shown: PreparedLot | null = null,
): { lot: PreparedLot; rows: BidRows | null } | null {
  const lot = prepareLot(data)
  if (!lot) return null
  if (shown) {
    if (sameList(lot.img, shown.img)) lot.img = shown.img
    if (sameList(lot.guarantees, shown.guarantees)) lot.guarantees = shown.guarantees
    if (sameList(Object.values(lot.spec), Object.values(shown.spec)) && sameList(Object.keys(lot.spec), Object.keys(shown.spec))) lot.spec = shown.spec
  }
  const rows = Array.isArray(lot.offerList) ? bidRows(lot.offerList, settings) : null
  return { lot, rows }
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

// A record field as shown: text and numbers as they are, anything else nothing.
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

// Consignor of a flash lot: first character of the nickname and "*", or the member ID without a nickname.
export function auctioneerText(userinfo: unknown): string {
  if (!isRecord(userinfo)) return ''
  const nickname = typeof userinfo.nickname === 'string' ? userinfo.nickname : ''
  if (nickname) return Array.from(nickname)[0] + '*'
  return fieldText(userinfo.xt_id)
}

type CollectCall = (data: { id: number | string }) => Promise<unknown>

// Favourite of a lot: the icon flips at once and flips back unless the service answers 200.
export class Favourite {
  on = false

  async tap(aid: string, add: CollectCall, del: CollectCall): Promise<void> {
    if (aid === '') return
    const next = !this.on
    this.on = next
    const reply = await call((next ? add : del)({ id: aidValue(aid) }) as Promise<Envelope>)
    if (reply && Number(reply.status) === 200) {
      showToast({ title: next ? '收藏成功' : '取消收藏' })
      return
    }
    // a refusal must not read as success
    if (this.on === next) this.on = !next
  }
}
