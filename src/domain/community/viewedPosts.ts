// The viewed-post list "yh": newest first, one entry per post, no length limit.
import { getStorageSync, setStorageSync } from '@/platform'
import { parseJson } from '@/utils/json'

export interface ViewedPost {
  tid: string
  uid: string
  avatar: unknown
  uname: unknown
  title: unknown
  text: unknown
  addtime: unknown
  file_type: unknown
  image: unknown
  calls: number
  collect: number
  [key: string]: unknown
}

export const VIEWED_KEY = 'yh'

// The list with the entry put first, unless an entry of that post is already there (it keeps its place and values).
export function withViewedPost(list: readonly ViewedPost[], entry: ViewedPost): ViewedPost[] {
  if (list.some((e) => String(e?.tid) === String(entry.tid))) return [...list]
  return [entry, ...list]
}

export function readViewedPosts(): ViewedPost[] {
  const stored: unknown = getStorageSync(VIEWED_KEY)
  const list = parseJson(stored || '[]', [])
  return Array.isArray(list) ? (list as ViewedPost[]) : []
}

// A full storage is reported by the storage bridge, never thrown at the leaving screen.
export function recordViewedPost(entry: ViewedPost): void {
  try {
    setStorageSync(VIEWED_KEY, JSON.stringify(withViewedPost(readViewedPosts(), entry)))
  } catch (err) {
    console.error('[yh] viewed post not kept', err)
  }
}
