// The lot form of the consignment forms: its fields, the detail and guarantee texts, the contract data and the two bodies of the submission.
import { isBigPage, pageToServiceCode } from './codes'

export type DetailKey =
  | 'brand'
  | 'place_of_production'
  | 'drinking_age'
  | 'barrel_type'
  | 'alcohol_degree'
  | 'present_weight'
  | 'net_content'
  | 'product_phase'

// Wire order of the detail object.
export const DETAIL_KEYS: readonly DetailKey[] = [
  'brand',
  'place_of_production',
  'drinking_age',
  'barrel_type',
  'alcohol_degree',
  'present_weight',
  'net_content',
  'product_phase',
]

export interface DetailField {
  key: DetailKey
  label: string
  placeholder: string
  numeric: boolean | 'big' // 'big': numeric on the big form only
}

// Screen order, two a row.
export const DETAIL_FIELDS: readonly DetailField[] = [
  { key: 'brand', label: '品牌', placeholder: '请输入品牌', numeric: false },
  { key: 'place_of_production', label: '生产地', placeholder: '请输入产区', numeric: false },
  { key: 'drinking_age', label: '酒龄', placeholder: '请输入酒龄', numeric: true },
  { key: 'alcohol_degree', label: '酒精度', placeholder: '请输入酒精度', numeric: true },
  { key: 'barrel_type', label: '桶型', placeholder: '请输入桶形', numeric: false },
  { key: 'net_content', label: '净含量', placeholder: '请输入净含量', numeric: true },
  { key: 'present_weight', label: '数量', placeholder: '例:xx支/瓶', numeric: 'big' },
  { key: 'product_phase', label: '备注', placeholder: '品相或其它信息', numeric: false },
]

export type Detail = Record<DetailKey, string>

export interface LotForm {
  info: { name: string; explain: string; start_time: string | null; end_time: string | null }
  init_price: string
  retain: string
  offer: string
  detail: Detail
  express: { courier_number: string; courier_name: string; remarks: string }
}

export function emptyDetail(): Detail {
  return Object.fromEntries(DETAIL_KEYS.map((k) => [k, ''])) as Detail
}

export function emptyForm(): LotForm {
  return {
    info: { name: '', explain: '', start_time: null, end_time: null },
    init_price: '',
    retain: '',
    offer: '',
    detail: emptyDetail(),
    express: { courier_number: '', courier_name: '', remarks: '' },
  }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

// The detail as JSON text with the eight keys in wire order, each the text typed.
export function detailText(detail: Partial<Record<DetailKey, unknown>>): string {
  const out = {} as Detail
  for (const key of DETAIL_KEYS) out[key] = textOf(detail[key])
  return JSON.stringify(out)
}

// A lot's detail text read back into the eight fields; unknown keys and non-texts are dropped.
export function detailFromText(text: unknown): Detail {
  const detail = emptyDetail()
  let value: unknown = text
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text)
    } catch {
      value = null
    }
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const key of DETAIL_KEYS) detail[key] = textOf((value as Record<string, unknown>)[key])
  }
  return detail
}

export const FIXED_GUARANTEES = ['包邮', '担保交易', '保证金'] as const

export interface GuaranteeOption {
  label: string
  ticked: boolean
}

export function guaranteeOptions(labels: unknown): GuaranteeOption[] {
  return Array.isArray(labels) ? labels.filter((l): l is string => typeof l === 'string').map((label) => ({ label, ticked: false })) : []
}

// Ticked extra guarantees in their order, then the three fixed ones, joined with "," and no spaces.
export function guaranteesText(options: readonly GuaranteeOption[]): string {
  return [...options.filter((o) => o.ticked).map((o) => o.label), ...FIXED_GUARANTEES].join(',')
}

// An increment that is empty, blank or reads as 0 or less stops a flash submission.
export function incrementMissing(offer: string): boolean {
  if (offer.trim() === '') return true
  const n = Number(offer)
  return !Number.isNaN(n) && n <= 0
}

// A courier number that is empty or reads as the number 0 (a blank text included) stops the shipping submission.
export function courierNumberMissing(courierNumber: string): boolean {
  return courierNumber === '' || Number(courierNumber) === 0
}

export interface ContractData {
  type: unknown
  name: string
  age: string
  num: string | number
  quality: string
  bz: string
  retain: string
}

export function contractData(pageCode: unknown, form: LotForm): ContractData {
  return {
    type: pageCode,
    name: form.info.name,
    age: form.detail.drinking_age,
    num: form.detail.present_weight !== '' ? form.detail.present_weight : 1,
    quality: form.detail.net_content,
    bz: form.detail.product_phase,
    retain: form.retain,
  }
}

export interface ConsignmentBody {
  explain: string
  start_time: null
  end_time: null
  name: string
  init_price: string
  retain: string
  offer: string
  detail: string
  img: string[]
  type: 1 | 2
  down: 10
  qmz: string
  support_category: string
}

// Fields in the order the service receives them; prices go as typed and the service judges them.
export function consignmentBody(pageCode: unknown, form: LotForm, photos: readonly string[], signatureUrl: string, guarantees: string): ConsignmentBody {
  const big = isBigPage(pageCode)
  return {
    explain: form.info.explain,
    start_time: null,
    end_time: null,
    name: form.info.name,
    init_price: big ? '' : form.init_price,
    retain: form.retain,
    offer: big ? '' : form.offer,
    detail: detailText(form.detail),
    img: [...photos],
    type: pageToServiceCode(pageCode),
    down: 10,
    qmz: signatureUrl,
    support_category: guarantees,
  }
}

export interface ShippingBody {
  courier_number: string
  courier_name: string
  remarks: string
  id: string | number
}

export function shippingBody(form: LotForm, aid: string | number): ShippingBody {
  const { courier_number, courier_name, remarks } = form.express
  return { courier_number, courier_name, remarks, id: aid }
}
