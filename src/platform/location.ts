// Location on the Geolocation API: authorisation, the current position and a simple point picker.
import type { LocationResult } from './types'
import { showToast } from './ui'

type Authorized = 'authorized' | 'denied' | 'not determined'

let locationState: Authorized = 'not determined'

const FROM_PERMISSION: Record<string, Authorized> = { granted: 'authorized', denied: 'denied', prompt: 'not determined' }

// Follow what the browser already knows, so the first read after a reload is right.
function watchPermission(): void {
  try {
    navigator.permissions
      ?.query({ name: 'geolocation' as PermissionName })
      .then((status) => {
        locationState = FROM_PERMISSION[status.state] ?? locationState
        status.onchange = () => {
          locationState = FROM_PERMISSION[status.state] ?? locationState
        }
      })
      .catch(() => {})
  } catch {
    // no permissions API: the state follows authorize() and getLocation()
  }
}
if (typeof navigator !== 'undefined') watchPermission()

function position(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject({ code: 0, message: 'no geolocation' })
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, timeout, maximumAge: 60000 })
  })
}

function errorText(err: unknown): string {
  const e = err as { message?: string } | null
  return e?.message || String(err)
}

export async function authorize(opts: { scope: string }): Promise<void> {
  if (opts.scope !== 'scope.userLocation') return
  if (!navigator.geolocation) throw { errMsg: 'authorize:fail no geolocation' }
  if (locationState === 'authorized') return
  if (locationState === 'denied') throw { errMsg: 'authorize:fail auth deny' }
  try {
    // the browser asks the member on the first position request
    await position(15000)
    locationState = 'authorized'
  } catch (err) {
    if ((err as GeolocationPositionError).code === 1) {
      locationState = 'denied'
      throw { errMsg: 'authorize:fail auth deny' }
    }
    // permission given, the position itself is not available right now
    locationState = 'authorized'
  }
}

export async function getLocation(opts: { type?: string } = {}): Promise<LocationResult> {
  void opts
  try {
    const pos = await position(15000)
    locationState = 'authorized'
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
  } catch (err) {
    if ((err as GeolocationPositionError).code === 1) locationState = 'denied'
    throw { errMsg: `getLocation:fail ${errorText(err)}` }
  }
}

export function parsePoint(latitude: string, longitude: string): LocationResult | null {
  if (latitude.trim() === '' || longitude.trim() === '') return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}

// A browser has no map picker: a sheet takes the point as latitude and longitude; it loads on first use.
export function chooseLocation(): Promise<LocationResult & { name: string; address: string }> {
  return import('./locationSheet').then(
    (m) => m.pickPoint(parsePoint),
    () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' }),
  )
}

export function getAppAuthorizeSetting(): { locationAuthorized: Authorized } {
  return { locationAuthorized: locationState }
}

export function getSystemSetting(): { locationEnabled: boolean } {
  return { locationEnabled: typeof navigator !== 'undefined' && !!navigator.geolocation }
}

export function openAppAuthorizeSetting(): void {
  // a page cannot open the browser's site settings
  console.info('[location] open the browser site settings to allow location')
}
