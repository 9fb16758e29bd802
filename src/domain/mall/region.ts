// The region picker's code for three region names, so the picker opens on the address being edited.
import { areaList } from '@vant/area-data'

export { areaList }

const codeOf = (list: Record<string, string>, name: string, prefix: string) =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)

// The district's code, or the deepest level found; empty when the province is unknown.
export function regionCode(province: string, city: string, district: string): string {
  const p = province ? codeOf(areaList.province_list, province, '') : undefined
  if (!p) return ''
  const c = city ? codeOf(areaList.city_list, city, p.slice(0, 2)) : undefined
  const d = district ? codeOf(areaList.county_list, district, c ? c.slice(0, 4) : p.slice(0, 2)) : undefined
  return d ?? c ?? p
}
