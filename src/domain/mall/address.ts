// Address records: the book's row line, the form's empty record, its checks and save body, and the book's leave test.
import kit from '@/utils/kit'
import type { Region, AddressRecord } from '@/api/address'
export type { Region, AddressRecord }

export interface AddressForm extends AddressRecord {
  real_name: string
  phone: string
  detail: string
  post_code: string
  is_default: number | string
  address: Region
}

export function emptyAddressForm(): AddressForm {
  return { address: { province: '', city: '', city_id: 0, district: '' }, detail: '', phone: '', post_code: '', real_name: '', is_default: 0 }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// The nested region of a save, built from the record's own region names.
export function nestedRegion(r: AddressRecord): Region {
  return { province: str(r.province), city: str(r.city), city_id: 0, district: str(r.district) }
}

// A row of the book: the region names run together, one blank, the detail.
export function bookLine(r: AddressRecord): string {
  return str(r.province) + str(r.city) + str(r.district) + ' ' + str(r.detail)
}

// The checkout's address line: each region name followed by a blank, the district without one, then the detail.
export function checkoutLine(r: AddressRecord): string {
  const part = (v: unknown, blank: boolean) => (str(v) ? str(v) + (blank ? ' ' : '') : '')
  return part(r.province, true) + part(r.city, true) + part(r.district, false) + str(r.detail)
}

// The form's region row: the names separated by single blanks, or empty while no province is chosen.
export function regionText(region: Region): string {
  if (!region.province) return ''
  return [region.province, region.city, region.district].join(' ')
}

export const isDefaultRow = (r: AddressRecord) => Number(r.is_default ?? 0) !== 0 && !!r.is_default

// The first failing test of a save, in the form's order; null when the form may be sent.
export function formProblem(form: AddressForm): string | null {
  if (!form.real_name) return '请输入收件人姓名'
  if (!form.phone) return '请输入收件人手机号码'
  if (!kit.test.mobile(form.phone)) return '请输入正确的手机号码'
  if (!form.detail) return '请输入收件人详细地址'
  if (!form.address?.province) return '请选择收件地区'
  return null
}

// The book ends without a pick: the empty text goes out only when this visit deleted the held address.
export function heldAddressGone(heldId: number, picked: boolean, deletedIds: Array<number | string>): boolean {
  if (picked || !heldId) return false
  return deletedIds.some((id) => Number(id) === heldId)
}

// The query value `addressID` as a number; 0 for none.
export function heldIdOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface PickedRegion {
  province: string
  city: string
  district: string
}

// The region picker's options as the three names, from each entry's `label` (the picker's `text`).
export function pickedRegion(options: Array<{ text?: string; label?: string } | undefined>): PickedRegion {
  const name = (i: number) => options[i]?.label ?? options[i]?.text ?? ''
  return { province: name(0), city: name(1), district: name(2) }
}
