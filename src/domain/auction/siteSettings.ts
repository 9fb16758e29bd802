// Site settings cached under "orther_data_info", and the banner link codes of the two auction halls.
import { getStorageSync, navigateTo, setStorageSync, switchTab } from '@/platform'
import { isLoggedIn } from '@/api/session'
import { loginRoute, ROUTES, rulesRoute, submitBidRoute } from '@/routes'
import { isRecord, parseJson } from '@/utils/json'

export const SITE_SETTINGS_KEY = 'orther_data_info'

export interface SiteSettings {
  kspmgz?: string // flash-auction rules (HTML)
  yugao?: string // notice line of the big-auction hall
  fenxiang_url?: string
  support_category?: string[]
  sjyj?: number | string // seller bond of a flash consignment, yuan
  yjbl?: number | string
  [key: string]: unknown
}

export interface HallBanner {
  img: string
  app_link?: number | string | null
  url?: string
  wap_link?: string
  wap_url?: string
  [key: string]: unknown
}

// Banner slots of the halls, sent as text.
export const BIG_HALL_SLOT = '5'
export const FLASH_HALL_SLOT = '6'

export function storeSiteSettings(settings: unknown): void {
  if (!isRecord(settings)) return
  setStorageSync(SITE_SETTINGS_KEY, JSON.stringify(settings))
}

// The stored settings, or null when none are known (the reader keeps its own defaults).
export function readSiteSettings(): SiteSettings | null {
  const value = parseJson(getStorageSync(SITE_SETTINGS_KEY))
  return isRecord(value) ? (value as SiteSettings) : null
}

// The parts of a banner group reply the halls use; null fields when the reply lacks them.
export function bannerReply(reply: unknown): { banners: HallBanner[] | null; settings: SiteSettings | null } {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : null
  const banners = data && Array.isArray(data.banner) ? (data.banner.filter(isRecord) as HallBanner[]) : null
  const settings = data && isRecord(data.orther_data_info) ? (data.orther_data_info as SiteSettings) : null
  return { banners, settings }
}

export type BannerTarget = { kind: 'tab' | 'page'; url: string } | null

// What a code leads to in the halls; codes are compared loosely (6 and "6" are the same).
export function bannerTarget(code: unknown, loggedIn: boolean): BannerTarget {
  switch (String(code ?? '').trim()) {
    case '1':
      return { kind: 'tab', url: ROUTES.mall }
    case '2':
      return { kind: 'tab', url: ROUTES.oRelease }
    case '3':
      return { kind: 'page', url: ROUTES.member }
    case '4':
      return { kind: 'page', url: ROUTES.process }
    case '5':
      return { kind: 'page', url: loggedIn ? submitBidRoute(0) : loginRoute() }
    case '6':
      return { kind: 'page', url: rulesRoute(0) }
    case '7':
      return { kind: 'page', url: rulesRoute(1) }
    default:
      return null
  }
}

// `goWeb` of a hall: opens the target of the banner at that position.
export function goBannerLink(banners: HallBanner[], index: number): void {
  const banner = banners[index]
  if (!banner) return
  const target = bannerTarget(banner.app_link, isLoggedIn())
  if (!target) return
  if (target.kind === 'tab') void switchTab({ url: target.url })
  else void navigateTo({ url: target.url })
}
