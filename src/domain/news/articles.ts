// Article kinds and list categories, the guest flag of content requests, pictures and the shown date.
import { isLoggedIn } from '@/api/session'
import { jsonDateTimeFormatter } from '@/utils'
import { parseJson } from '@/utils/json'

export const NEWS_KIND = 1
export const WIKI_KIND = 2

export interface Category {
  [key: string]: unknown
  type: number
  name: string
}

export const NEWS_CATEGORIES: Category[] = [
  { type: 11, name: '橡桶快报' },
  { type: 12, name: '最近拍卖' },
]

export const WIKI_CATEGORIES: Category[] = [
  { type: 2, name: '全部' },
  { type: 21, name: '酒款' },
  { type: 23, name: '酒厂' },
]

export const LIST_LIMIT = 10

// `anonymous` goes along only when no login token is stored.
export function guestFlag(): { anonymous?: true } {
  return isLoggedIn() ? {} : { anonymous: true }
}

// `image` comes as JSON text of a list of addresses; anything else is no picture.
export function articleImages(image: unknown): string[] {
  const value = Array.isArray(image) ? image : parseJson(image, [])
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

export const SHOWN_DATE_OFFSET_MS = 7200000

// The article screens show two hours before they were opened, not the article's own time.
export function shownDate(openedAt: number): string {
  return jsonDateTimeFormatter(openedAt - SHOWN_DATE_OFFSET_MS, 1)
}

// The favourite state: only a logged-in member's `is_collect` of 1 counts.
export function favouriteState(isCollect: unknown): boolean {
  return isLoggedIn() && Number(isCollect) === 1
}
