// System information of the browser stand-in: app frame sizes, status bar, platform and app version.
import { reactive } from 'vue'
import type { SystemInfo } from './types'

const APP_MAX_WIDTH = 750
const DEFAULT_VERSION = '1.1.26'
const DEFAULT_VERSION_CODE = 1189667

// The package settings module is optional here; env settings override it, the defaults cover its absence.
const manifestModules = import.meta.glob('../manifest.ts', { eager: true }) as Record<string, Record<string, any>>

function manifestVersion(): { name?: unknown; code?: unknown } {
  const mod = Object.values(manifestModules)[0]
  if (!mod) return {}
  const candidates = [mod, mod.default, mod.manifest, mod.appManifest].filter((c) => c && typeof c === 'object')
  for (const c of candidates) {
    const name = c.versionName ?? c.version
    const code = c.versionCode
    if (name !== undefined || code !== undefined) return { name, code }
  }
  return {}
}

export function appVersion(): { version: string; versionCode: number } {
  const env = import.meta.env
  const fromManifest = manifestVersion()
  const version = String(env.VITE_APP_VERSION || fromManifest.name || DEFAULT_VERSION)
  const code = Number(env.VITE_APP_VERSION_CODE || fromManifest.code || DEFAULT_VERSION_CODE)
  return { version, versionCode: Number.isFinite(code) ? code : DEFAULT_VERSION_CODE }
}

function isTouch(): boolean {
  return (navigator.maxTouchPoints ?? 0) > 0 || 'ontouchstart' in window
}

// No status bar overlaps a browser page; a touch phone gets room for one unless the setting says otherwise.
function statusBarHeight(): number {
  const setting = import.meta.env.VITE_STATUS_BAR_HEIGHT
  const chosen = setting !== undefined && setting !== '' ? Number(setting) : isTouch() ? 20 : 0
  return Number.isFinite(chosen) ? Math.min(44, Math.max(0, Math.round(chosen))) : 0
}

export function platformOf(userAgent: string, maxTouchPoints = 0): 'android' | 'ios' | 'web' {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac, but with touch
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

function osVersion(userAgent: string, platform: string): string {
  if (platform === 'android') return 'Android ' + (/android\s([\d.]+)/i.exec(userAgent)?.[1] ?? '')
  if (platform === 'ios') return 'iOS ' + (/os\s([\d_]+)/i.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? '')
  return navigator.platform || 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const width = Math.min(window.innerWidth || APP_MAX_WIDTH, APP_MAX_WIDTH)
  const height = window.innerHeight || 0
  const ua = navigator.userAgent || ''
  const platform = platformOf(ua, navigator.maxTouchPoints ?? 0)
  const { version, versionCode } = appVersion()
  const bar = statusBarHeight()
  return {
    statusBarHeight: bar,
    windowWidth: width,
    windowHeight: height,
    windowTop: 0,
    windowBottom: 0,
    screenWidth: width,
    screenHeight: height,
    safeArea: { left: 0, right: width, top: bar, bottom: height, width, height: height - bar },
    platform,
    system: osVersion(ua, platform).trim(),
    model: platform === 'web' ? 'browser' : platform,
    language: navigator.language || 'zh-CN',
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: version,
    appVersionCode: versionCode,
  }
}

let shared: SystemInfo | null = null

// One record for every instance: read once (the sizes force a layout), refreshed when the window is resized.
export function sharedSystemInfo(): SystemInfo {
  if (!shared) {
    const info = reactive(getSystemInfoSync())
    window.addEventListener('resize', () => Object.assign(info, getSystemInfoSync()))
    shared = info
  }
  return shared
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}
