// Reading the records of the user centre's lists: lot pictures, post media, and the state words of posts and lots.
import { ServiceConfig } from '@/config'
import { parseJson } from '@/utils/json'

const num = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v))

// Lot pictures travel as JSON text of a list whose slashes may be escaped; [] when the text is not such a list.
export function lotPictures(img: unknown): string[] {
  const list = Array.isArray(img) ? img : parseJson(img, [])
  if (!Array.isArray(list)) return []
  return list.filter((p): p is string => typeof p === 'string').map((p) => p.replace(/\\/g, ''))
}

export function firstLotPicture(img: unknown): string {
  return lotPictures(img)[0] ?? ''
}

// Stored post paths with the picture prefix in front; a missing or broken list is empty.
export function postMedia(image: unknown): string[] {
  const list = Array.isArray(image) ? image : parseJson(image, [])
  if (!Array.isArray(list)) return []
  return list.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => (/^https?:\/\//i.test(p) ? p : ServiceConfig.imgUrl + (p.startsWith('/') ? '' : '/') + p))
}

// What a post card shows: the first picture, or for a video its cover (the second entry).
export function postCover(fileType: unknown, media: string[]): string {
  return num(fileType) === 2 ? (media[1] ?? '') : (media[0] ?? '')
}

export function postReviewWord(status: unknown): string {
  const s = num(status)
  return s === 0 ? '待审核' : s === 1 ? '已通过' : ''
}

// The consignment state word of the publications screen; the first rule that matches wins.
export function consignmentWord(lot: { examine?: unknown; status?: unknown; type_status?: unknown }): string {
  const e = num(lot.examine)
  const s = num(lot.status)
  const t = num(lot.type_status)
  if (e === 0 && s === 0 && t === 0) return '待审核'
  if (e === 1 && s === 0) return '已通过'
  if (e === 1 && s === 1) return '已上架'
  if (e === 0 && s === 0 && (t === 1 || t === 2 || t === 3)) return '已下架'
  if (e === 0 && s === 1) return '已驳回'
  return ''
}

export interface LotStateTag {
  word: string
  color: string
}

// The lot state word of the browsing history, with its tag colour.
export function lotStateTag(typeStatus: unknown): LotStateTag {
  const t = num(typeStatus)
  if (t === 0) return { word: '预展中', color: '#d60c38' }
  if (t === 1) return { word: '拍卖中', color: '#d60c38' }
  if (t === 2 || t === 3) return { word: '已结束', color: '#999' }
  return { word: '', color: '#d60c38' }
}

// A service value as display text; anything but text or a finite number shows nothing.
export function shownText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
