// Rules of the home tab: header backdrop opacity, banner link codes, content slot 8, the lot strip
// and the product detail address.
import { ROUTES, submitBidRoute } from '@/routes'
import { timestampToTime } from '@/utils'
import { isRecord, parseJson } from '@/utils/json'
import { toFen } from '@/utils/money'

// 0 up to 20 px, rising linearly to 1 at 60 px.
export function headerOpacity(scrollTop: number): number {
  const s = Number(scrollTop) || 0
  if (s <= 20) return 0
  if (s >= 60) return 1
  return (s - 20) / 40
}

export interface BannerTarget {
  tab: boolean // a tab switch rather than a push
  url: string
}

// The home tab's own reading of app_link; the halls read the same field differently.
export function homeBannerTarget(appLink: unknown): BannerTarget | null {
  switch (String(appLink ?? '').trim()) {
    case '1':
      return { tab: true, url: ROUTES.mall }
    case '2':
      return { tab: true, url: ROUTES.oRelease }
    case '3':
      return { tab: false, url: ROUTES.member }
    case '6':
      return { tab: false, url: submitBidRoute(1) }
    default:
      return null
  }
}

export interface BannerRecord {
  img: string
  app_link?: unknown
  [key: string]: unknown
}

export interface HomeSlot {
  banners: BannerRecord[]
  memberBanner: BannerRecord[] // at most the first entry of banner2
  settings: Record<string, unknown> | null // orther_data_info, only when it is an object
}

const bannersOf = (v: unknown): BannerRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []) as BannerRecord[]

// What content slot 8 gives the home tab; null when the answer has no data to read.
export function readHomeSlot(answer: unknown): HomeSlot | null {
  const data = isRecord(answer) ? answer.data : undefined
  if (!isRecord(data)) return null
  return {
    banners: bannersOf(data.banner),
    memberBanner: bannersOf(data.banner2).slice(0, 1),
    settings: isRecord(data.orther_data_info) ? data.orther_data_info : null,
  }
}

export interface StripLot {
  aid: number | string
  name: string
  img: string[]
  startFen: number
  startText: string
}

// The lots of the strip, or null when any lot cannot be read (the strip then keeps what it shows).
export function prepareLotStrip(data: unknown): StripLot[] | null {
  if (!Array.isArray(data)) return null
  const out: StripLot[] = []
  for (const lot of data) {
    if (!isRecord(lot)) return null
    const list = Array.isArray(lot.img) ? lot.img : parseJson(lot.img, undefined)
    if (!Array.isArray(list)) return null
    const start = Number(lot.start_time)
    out.push({
      aid: lot.aid as number | string,
      name: typeof lot.name === 'string' ? lot.name : '',
      img: list.filter((x): x is string => typeof x === 'string').map((x) => x.replace(/\\/g, '')),
      startFen: Math.max(0, toFen(lot.init_price)),
      startText: Number.isFinite(start) && start > 0 ? timestampToTime(start * 1000, 2) : '',
    })
  }
  return out
}
