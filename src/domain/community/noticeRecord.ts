// The notice record handed to the notice detail in its query, and the one picture its bar shows.
import { isRecord, parseJson } from '@/utils/json'

export interface NoticeRecord {
  title?: unknown
  text?: unknown
  addtime?: unknown
  image?: unknown
  [key: string]: unknown
}

// The query value arrives decoded once by the page stack; a value still encoded is decoded here.
export function noticeFromQuery(value: unknown): NoticeRecord {
  if (typeof value !== 'string') return {}
  let parsed = parseJson(value, null)
  if (!isRecord(parsed)) {
    try {
      parsed = parseJson(decodeURIComponent(value), null)
    } catch {
      parsed = null
    }
  }
  return isRecord(parsed) ? parsed : {}
}

export function noticePicture(image: unknown): string {
  const first = Array.isArray(image) ? image[0] : image
  return typeof first === 'string' ? first : ''
}
