// Stand-in for the map web service's reverse geocoding: GET /amap/v3/geocode/regeo, in its own answer format.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { queryOf, text } from '../input'

interface Place {
  lng: number
  lat: number
  province: string
  city: string // '' for the municipalities, as the real service answers
  district: string
  township: string
  adcode: string
}

// A few district centres; a point takes the nearest one.
const PLACES: Place[] = [
  { lng: 116.4164, lat: 39.9288, province: '北京市', city: '', district: '东城区', township: '东华门街道', adcode: '110101' },
  { lng: 121.4903, lat: 31.2222, province: '上海市', city: '', district: '黄浦区', township: '外滩街道', adcode: '310101' },
  { lng: 113.9304, lat: 22.5333, province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道', adcode: '440305' },
  { lng: 113.2806, lat: 23.1252, province: '广东省', city: '广州市', district: '越秀区', township: '北京街道', adcode: '440104' },
  { lng: 120.1300, lat: 30.2596, province: '浙江省', city: '杭州市', district: '西湖区', township: '北山街道', adcode: '330106' },
  { lng: 104.0433, lat: 30.6417, province: '四川省', city: '成都市', district: '青羊区', township: '草市街街道', adcode: '510105' },
  { lng: 106.6303, lat: 26.6470, province: '贵州省', city: '贵阳市', district: '云岩区', township: '中华路街道', adcode: '520103' },
  { lng: 114.3054, lat: 30.5931, province: '湖北省', city: '武汉市', district: '江岸区', township: '大智街道', adcode: '420102' },
]

const KEY = /^[0-9a-f]{32}$/

// Points outside the country get empty fields, sent as [] like the real service does.
const inCountry = (lng: number, lat: number) => lng >= 73 && lng <= 135.1 && lat >= 18 && lat <= 53.6

function parse(location: string): { lng: number; lat: number } | null {
  const m = /^\s*(-?\d+(?:\.\d{1,6})?)\s*,\s*(-?\d+(?:\.\d{1,6})?)\s*$/.exec(location)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

export default function amap(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get('/amap/v3/geocode/regeo', async (req) => {
    const q = queryOf(req)
    const key = text(q.key)
    // An empty key is the development default; a malformed one is refused like the real service would.
    if (key && !KEY.test(key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const point = parse(text(q.location))
    if (!point) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    if (!inCountry(point.lng, point.lat)) {
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [], township: [], adcode: [] } },
      }
    }
    const near = PLACES.reduce((best, p) =>
      (p.lng - point.lng) ** 2 + (p.lat - point.lat) ** 2 < (best.lng - point.lng) ** 2 + (best.lat - point.lat) ** 2 ? p : best,
    )
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: near.province + near.city + near.district + near.township,
        addressComponent: {
          country: '中国',
          province: near.province,
          city: near.city || [],
          district: near.district,
          township: near.township,
          adcode: near.adcode,
        },
      },
    }
  })
}
