// The member's recent search texts under "searchHistory": newest first, stored as an array value.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform'

export const SEARCH_HISTORY_KEY = 'searchHistory'

// A text equal to the newest entry is not added again; repeats further down stay; no limit.
export function addToHistory(list: string[], text: string): string[] {
  if (!text || list[0] === text) return list
  return [text, ...list]
}

export function readHistory(): string[] {
  const stored = getStorageSync(SEARCH_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

// Records a search text and returns the list as now stored.
export function saveHistory(text: string): string[] {
  const list = readHistory()
  const next = addToHistory(list, text)
  if (next !== list) setStorageSync(SEARCH_HISTORY_KEY, next)
  return next
}

export function delHistory(): string[] {
  removeStorageSync(SEARCH_HISTORY_KEY)
  return []
}
