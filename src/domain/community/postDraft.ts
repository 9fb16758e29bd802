// The one unsent post kept under "aaa": JSON text of { images, intro, title, type }, or the empty text.
import { getStorageSync, setStorageSync } from '@/platform'
import { parseRecord } from '@/utils/json'

export const DRAFT_KEY = 'aaa'

export interface PostDraft {
  images: string[]
  intro: string
  title: string
  type: string | number
}

/**
 * Null means there is no draft: a stored value that is not text, the empty text, or a record
 * without fields. Otherwise each field is checked by itself, so one of the wrong type becomes
 * empty while the others are kept.
 */
export function readDraft(): PostDraft | null {
  const stored: unknown = getStorageSync(DRAFT_KEY)
  if (typeof stored !== 'string' || stored === '') return null
  const r = parseRecord(stored)
  if (!Object.keys(r).length) return null
  return {
    images: Array.isArray(r.images) ? r.images.filter((p): p is string => typeof p === 'string') : [],
    intro: typeof r.intro === 'string' ? r.intro : '',
    title: typeof r.title === 'string' ? r.title : '',
    type: typeof r.type === 'number' || typeof r.type === 'string' ? r.type : '',
  }
}

/**
 * Replaces the earlier draft whole, since one key holds it.
 */
export function saveDraft(draft: PostDraft): void {
  setStorageSync(DRAFT_KEY, JSON.stringify(draft))
}

/**
 * Writes the empty text, which readDraft takes as no draft.
 */
export function clearDraft(): void {
  setStorageSync(DRAFT_KEY, '')
}
