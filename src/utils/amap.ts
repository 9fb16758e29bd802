// Reverse-geocoding client of the map web service: a point (or the phone's position) to an address.
import { getLocation, request } from '@/platform'

export interface AddressComponent {
  province: string
  city: string
  district: string
  /**
   * Further fields are passed on as answered, so an empty one may still be [] here, unlike the
   * three above.
   */
  [key: string]: unknown
}

export interface RegeoEntry {
  latitude: number
  longitude: number
  regeocodeData: {
    formatted_address: string
    addressComponent: AddressComponent
  }
}

export interface RegeoOptions {
  location?: string // "longitude,latitude"; the phone's position when absent
}

export interface AmapClient {
  getRegeo(opts?: RegeoOptions): Promise<RegeoEntry[]>
}

export interface AmapSettings {
  key: string
  url: string
}

// The web service answers an empty field as [] instead of "".
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Gives null unless both parts are finite and within ±180 and ±90. A blank part becomes NaN
 * because Number('') is 0, which would turn ',39.9' into a point on longitude 0.
 */
function parsePoint(location: string): { latitude: number; longitude: number } | null {
  const [lng, lat] = location.split(',').map((p) => (p.trim() === '' ? NaN : Number(p)))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { latitude: lat, longitude: lng }
}

/**
 * A plain object and not an Error: callers read errMsg.
 */
const fail = (reason: string) => ({ errMsg: `getRegeo:fail ${reason}` })

// Creating a client only keeps the settings; nothing is sent until getRegeo is called.
export function createAmap(settings: AmapSettings): AmapClient {
  return {
    async getRegeo(opts: RegeoOptions = {}): Promise<RegeoEntry[]> {
      let point: { latitude: number; longitude: number } | null
      // Empty text is falsy, so it asks for the phone's position just as an absent location does.
      if (opts.location) {
        point = parsePoint(opts.location)
        if (!point) throw fail('invalid location')
      } else {
        const here = await getLocation()
        point = { latitude: here.latitude, longitude: here.longitude }
      }
      // Number drops the zeros toFixed pads with: 116.4164 becomes '116.416400' and then 116.4164
      // again.
      const round = (n: number) => Number(n.toFixed(6))
      const res = await request({
        url: settings.url,
        method: 'GET',
        data: { key: settings.key, location: `${round(point.longitude)},${round(point.latitude)}`, output: 'JSON' },
      })
      const body = res.data as { status?: unknown; info?: unknown; regeocode?: Record<string, unknown> } | null
      // HTTP 200 is not enough, since the service reports a refusal in the body's status; String
      // accepts both 1 and '1'.
      if (res.statusCode !== 200 || !body || typeof body !== 'object' || String(body.status) !== '1' || !body.regeocode) {
        throw fail(text(body && typeof body === 'object' ? body.info : '') || `http ${res.statusCode}`)
      }
      const ac = (body.regeocode.addressComponent ?? {}) as Record<string, unknown>
      // The spread of ac comes first so that the three cleaned texts override its raw values; a
      // missing addressComponent yields '' for them.
      return [
        {
          latitude: point.latitude,
          longitude: point.longitude,
          regeocodeData: {
            formatted_address: text(body.regeocode.formatted_address),
            addressComponent: { ...ac, province: text(ac.province), city: text(ac.city), district: text(ac.district) },
          },
        },
      ]
    },
  }
}
