// Reads a pasted free-text address into recipient, phone, region names (as the region picker names them) and detail.
import { areaList } from '@vant/area-data'

export interface ParsedAddress {
  province: string
  city: string
  area: string
  detail: string
  name: string
  phone: string
}

/**
 * Codes link the levels: a province shares its first two digits with its cities and districts, a
 * city its first four with its districts.
 */
interface Place {
  code: string
  name: string
  short: string
}

/**
 * Longer labels stand before their own beginnings: with 手机 tried before 手机号码, the characters 号码
 * would stay in the text.
 */
const LABELS = /(收货人|收件人|联系人|姓名|联系电话|手机号码|手机号|手机|电话|所在地区|所在地|地区|详细地址|收货地址|地址)\s*[:：]?/g
/**
 * Group 1 holds the eleven digits without the 86 prefix, possibly with blanks or hyphens between
 * them. The lookarounds refuse a match inside a longer run of digits.
 */
const PHONE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const ADDRESS_WORD = /[0-9０-９路街道巷弄号楼栋幢室单元层村镇乡区县市省大厦广场小区花园公寓]/

function shortProvince(name: string): string {
  return name.replace(/(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/, '')
}

/**
 * A short form under two characters is refused and the full name kept, since matching skips names
 * that short.
 */
function shortCity(name: string): string {
  if (name.endsWith('自治州')) return name.slice(0, 2)
  const s = name.replace(/(市|地区|盟)$/, '')
  return s.length >= 2 ? s : name
}

const places = (list: Record<string, string>, short: (n: string) => string): Place[] =>
  Object.entries(list).map(([code, name]) => ({ code, name, short: short(name) }))

/**
 * Built on the first parse and shared by later ones, so callers filter these lists into new arrays
 * and must not change them.
 */
let tables: { provinces: Place[]; cities: Place[]; districts: Place[] } | null = null
function area() {
  tables ??= {
    provinces: places(areaList.province_list, shortProvince),
    cities: places(areaList.city_list, shortCity),
    districts: places(areaList.county_list, (n) => n),
  }
  return tables
}

// The place whose full or short name starts the text at `from` (blanks skipped); the longest name wins.
function matchAt(text: string, from: number, candidates: Place[]): { place: Place; end: number } | null {
  let at = from
  while (text[at] === ' ') at++
  let best: { place: Place; end: number } | null = null
  for (const place of candidates) {
    for (const name of [place.name, place.short]) {
      if (name.length < 2 || !text.startsWith(name, at)) continue
      const end = at + name.length
      // The strict comparison leaves a tie with the earlier candidate.
      if (!best || end > best.end) best = { place, end }
    }
  }
  return best
}

// The earliest place of a list anywhere in the text.
function firstMatch(text: string, candidates: Place[]): { place: Place; start: number; end: number } | null {
  for (let i = 0; i < text.length; i++) {
    const m = matchAt(text, i, candidates)
    // Matching skips blanks, so a try at a blank would succeed with `start` too early; waiting for
    // the place's own first character keeps `start` exact.
    if (m && text[i] !== ' ') return { ...m, start: i }
  }
  return null
}

interface RegionMatch {
  province: string
  city: string
  area: string
  start: number
  end: number
}

function findRegion(text: string): RegionMatch | null {
  const { provinces, cities, districts } = area()
  const province = firstMatch(text, provinces)
  if (province) {
    const p = province.place.code.slice(0, 2)
    const city = matchAt(text, province.end, cities.filter((c) => c.code.startsWith(p)))
    const cityCode = city?.place.code.slice(0, 4)
    // The district is sought right after the city, or right after the province when no city
    // follows, and the code prefix keeps it inside whichever was found.
    const district = matchAt(text, city ? city.end : province.end, districts.filter((d) => d.code.startsWith(cityCode ?? p)))
    // a municipality's city is often left out: take it from the district
    const cityName = city?.place.name ?? (district ? areaList.city_list[district.place.code.slice(0, 4) + '00'] ?? '' : '')
    return { province: province.place.name, city: cityName, area: district?.place.name ?? '', start: province.start, end: district?.end ?? city?.end ?? province.end }
  }
  // Without a province the city leads and its code gives the province: 深圳市 yields 广东省. The
  // excluded names are generic entries, not the name of a place.
  const city = firstMatch(text, cities.filter((c) => c.name.length > 1 && c.name !== '县' && c.name !== '省直辖县'))
  if (!city) return null
  const district = matchAt(text, city.end, districts.filter((d) => d.code.startsWith(city.place.code.slice(0, 4))))
  return {
    province: areaList.province_list[city.place.code.slice(0, 2) + '0000'] ?? '',
    city: city.place.name,
    area: district?.place.name ?? '',
    start: city.start,
    end: district?.end ?? city.end,
  }
}

const isName = (token: string) => /^[\u4e00-\u9fa5·]{2,6}$|^[A-Za-z][A-Za-z .]{1,30}$/.test(token) && !ADDRESS_WORD.test(token)

export function parseAddress(input: string): ParsedAddress {
  // Labels go before punctuation because they take their colon with them. Each becomes a blank,
  // not nothing, so the words around it stay apart for the later split.
  let text = String(input ?? '')
    .replace(LABELS, ' ')
    .replace(/[，,；;、|\r\n\t]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  let phone = ''
  const p = PHONE.exec(text)
  // The phone is cut out before the region search, so its digits cannot end up in the detail.
  if (p) {
    phone = p[1]!.replace(/\D/g, '')
    text = (text.slice(0, p.index) + ' ' + text.slice(p.index + p[0].length)).replace(/\s+/g, ' ').trim()
  }
  const region = findRegion(text)
  let before = text
  let after = ''
  if (region) {
    before = text.slice(0, region.start)
    after = text.slice(region.end)
  }
  const tokens = [...before.split(' '), ...after.split(' ')].map((t) => t.trim()).filter(Boolean)
  const nameAt = tokens.findIndex(isName)
  const name = nameAt >= 0 ? tokens[nameAt]! : ''
  // With a region, text before it can only supply the name. In '上海浦东新区世纪大道100号 王五' the rest after
  // the region splits in two: the part with digits fails the name test, 王五 passes, and the other
  // part stays as detail.
  const detailTokens = region ? after.split(' ').map((t) => t.trim()).filter((t) => t && t !== name) : tokens.filter((_, i) => i !== nameAt)
  return {
    province: region?.province ?? '',
    city: region?.city ?? '',
    area: region?.area ?? '',
    detail: detailTokens.join(' '),
    name,
    phone,
  }
}
