// The mall product as the detail screen reads it: the opening query, the attribute line (规格), guarantees, history.
import { getStorageSync, setStorageSync } from '@/platform'
import { isRecord, parseJson } from '@/utils/json'

// Separator between the entries of the attribute line.
export const SPEC_SEPARATOR = ' | '

const isEmpty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const isZero = (v: unknown) => isEmpty(v) || Number(v) === 0
const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export interface SpecFields {
  weight?: unknown
  abv?: unknown
  place?: unknown
  barrel?: unknown
}

// "700ml | 43%abv | 苏格兰 | 雪莉桶"; a zero figure drops its separator, place and barrel are joined
// when both or neither are there.
export function specLine(p: SpecFields | null | undefined): string {
  const f = p ?? {}
  const weight = isEmpty(f.weight) ? '0' : shown(f.weight)
  const abv = isEmpty(f.abv) ? '0' : shown(f.abv)
  const place = shown(f.place)
  const barrel = shown(f.barrel)
  return (
    weight + 'ml' + (isZero(f.weight) ? '' : SPEC_SEPARATOR) +
    abv + '%abv' + (isZero(f.abv) ? '' : SPEC_SEPARATOR) +
    place + ((place !== '') === (barrel !== '') ? SPEC_SEPARATOR : '') +
    barrel
  )
}

// The guarantee labels in their two rows: the first three, then the rest.
export function guaranteeRows(labels: unknown): [string[], string[]] {
  const list = Array.isArray(labels) ? labels.map(shown).filter((x) => x !== '') : []
  return [list.slice(0, 3), list.slice(3)]
}

export interface ProductOpening {
  // As the record carries it: a number stays a number.
  id: string | number
  // The member price the opener's record carries; null when it carries none.
  vipPrice: string | null
  // Its list price, charged where there is no member price; null when it carries none.
  price: string | null
}

// The product of the query: the record in `data`, or a bare `id` as share links carry it; null for neither.
export function productOpening(query: Record<string, unknown> | undefined): ProductOpening | null {
  const q = query ?? {}
  if (q.data !== undefined) {
    const record = parseJson(q.data, null)
    if (!isRecord(record) || isEmpty(record.id) || (typeof record.id !== 'string' && typeof record.id !== 'number')) return null
    const asSent = (v: unknown) => (isEmpty(v) ? null : shown(v))
    return { id: record.id, vipPrice: asSent(record.vip_price), price: asSent(record.price) }
  }
  if (!isEmpty(q.id) && (typeof q.id === 'string' || typeof q.id === 'number')) return { id: String(q.id).trim(), vipPrice: null, price: null }
  return null
}

export const HISTORY_KEY = 'productInfos'

export function readProductHistory(): Array<string | number> {
  const list = parseJson(getStorageSync(HISTORY_KEY), null)
  return Array.isArray(list) ? list.filter((x): x is string | number => typeof x === 'string' || typeof x === 'number') : []
}

// Newest first, each product once; 12 and "12" are the same product.
export function recordProductVisit(id: string | number): void {
  const list = readProductHistory()
  if (list.some((x) => String(x) === String(id))) return
  list.unshift(id)
  setStorageSync(HISTORY_KEY, JSON.stringify(list))
}

// A comment longer than this many characters is clamped to three lines.
export const COMMENT_CLAMP = 60

export function clampsComment(comment: unknown): boolean {
  return Array.from(shown(comment)).length > COMMENT_CLAMP
}
