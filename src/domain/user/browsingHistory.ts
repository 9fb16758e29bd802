// The four browsing-history lists in storage: read them (anything corrupt counts as empty) and delete one entry.
import { getStorageSync, setStorageSync } from '@/platform'
import { parseJson } from '@/utils/json'

export type HistoryKey = 'productInfos' | 'yh' | 'dp' | 'flashShort'

export const POSTS_SHOWN = 10

interface Stored {
  list: unknown[]
  asText: boolean // the detail screens store JSON text; a list stored as such is written back as a list
}

function readStored(key: HistoryKey): Stored {
  const raw: unknown = getStorageSync(key)
  if (Array.isArray(raw)) return { list: raw, asText: false }
  const parsed = parseJson(raw, [])
  return { list: Array.isArray(parsed) ? parsed : [], asText: true }
}

function write(key: HistoryKey, stored: Stored, list: unknown[]): void {
  setStorageSync(key, stored.asText ? JSON.stringify(list) : list)
}

// Ids of a product or lot list, newest first; entries that are no id are left out.
export function historyIds(key: 'productInfos' | 'dp' | 'flashShort'): Array<string | number> {
  return readStored(key).list.filter((v): v is string | number => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)))
}

// The first viewed-post entries, as stored; an entry that is no record reads as an empty one, so positions still agree.
export function viewedPosts(): Record<string, unknown>[] {
  return readStored('yh')
    .list.slice(0, POSTS_SHOWN)
    .map((v) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}))
}

// Ids compare by value, so the text "12" is the number 12.
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

// Removes the entries equal to the id; every other entry keeps its place.
export function removeHistoryId(key: 'productInfos' | 'dp' | 'flashShort', id: unknown): void {
  const stored = readStored(key)
  const list = stored.list.filter((v) => !sameId(v, id))
  if (list.length !== stored.list.length) write(key, stored, list)
}

// Removes the viewed-post entry at a position of the shown list.
export function removeViewedPost(position: number): void {
  const stored = readStored('yh')
  if (!Number.isInteger(position) || position < 0 || position >= stored.list.length) return
  const list = stored.list.slice()
  list.splice(position, 1)
  write('yh', stored, list)
}
