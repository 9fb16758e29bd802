// The order search history under "orderSearch": most recent first, a text put in front only when it differs from the first.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const ORDER_SEARCH_KEY = 'orderSearch'

export function readHistory(): string[] {
  const stored: unknown = getStorageSync(ORDER_SEARCH_KEY)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

// The list after a search for `text`; the same list when it is already first.
export function withSearch(history: string[], text: string): string[] {
  return history[0] === text ? history : [text, ...history]
}

export function remember(history: string[], text: string): string[] {
  const next = withSearch(history, text)
  if (next !== history) setStorageSync(ORDER_SEARCH_KEY, next)
  return next
}

export function clearHistory(): void {
  removeStorageSync(ORDER_SEARCH_KEY)
}
