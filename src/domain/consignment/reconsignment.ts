// The re-consignment form: reading the old lot's data, pre-filling the lot form, the field rules and the body of the submission.
import DOMPurify from 'dompurify'
import { parseRecord } from '@/utils/json'
import { codeOf } from './codes'
import { consignmentBody, emptyForm, type ConsignmentBody, type LotForm } from './lotForm'

export interface OldLot {
  aid: unknown
  type: unknown
  name: string
  qprice: string
  offer: string
  explain: string
  retain: unknown // as it came: the number 0 and an empty text mean none
  image: unknown[]
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

// The query value as the caller wrote it; an unreadable one gives an empty old lot.
export function readOldLot(data: unknown): OldLot {
  const d = parseRecord(data)
  return {
    aid: d.aid,
    type: d.type,
    name: textOf(d.name),
    qprice: textOf(d.qprice),
    offer: textOf(d.offer),
    explain: textOf(d.explain),
    retain: d.retain,
    image: Array.isArray(d.image) ? d.image : [],
  }
}

// Elements whose content is no text of the description.
const SILENT = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'])
const BLOCKS = new Set(['P', 'DIV', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR', 'BLOCKQUOTE'])

// The description's text: the markup is parsed and its text taken, so entities read as their characters and nothing typed is lost.
export function descriptionText(explain: unknown): string {
  if (typeof explain !== 'string' || explain === '') return ''
  const root = DOMPurify.sanitize(explain, { RETURN_DOM: true, FORBID_TAGS: ['style'] })
  let out = ''
  const walk = (node: Node) => {
    const name = node.nodeName.toUpperCase()
    if (SILENT.has(name)) return
    const block = BLOCKS.has(name)
    if (block && out !== '' && !out.endsWith('\n')) out += '\n'
    if (node.nodeType === 3) out += node.nodeValue ?? ''
    else if (name === 'BR') out += '\n'
    node.childNodes.forEach(walk)
    if (block && !out.endsWith('\n')) out += '\n'
  }
  if (!root) return ''
  walk(root)
  return out.replace(/\n{2,}/g, '\n').trim()
}

// A reserve or buy-now price other than empty or 0 goes into its field as its numeric value.
function retainValue(retain: unknown): string {
  if (typeof retain === 'number') return retain !== 0 && Number.isFinite(retain) ? String(retain) : ''
  if (typeof retain !== 'string' || retain.trim() === '') return ''
  const n = Number(retain)
  return Number.isFinite(n) ? String(n) : ''
}

export function prefill(old: OldLot): LotForm {
  const form = emptyForm()
  form.info.name = old.name
  form.init_price = old.qprice
  form.offer = old.offer
  form.info.explain = descriptionText(old.explain)
  form.retain = retainValue(old.retain)
  return form
}

// Page code of the old lot; absent or 0 is the big form.
export function oldPageCode(old: OldLot): 0 | 1 {
  return codeOf(old.type) === 1 ? 1 : 0
}

const DIGITS = /^\d+(\.\d+)?$/

// The texts shown at the fields; they do not stop a submission.
export function fieldErrors(form: LotForm, pageCode: 0 | 1): Record<string, string> {
  const errors: Record<string, string> = {}
  const flash = pageCode === 1
  const check = (key: 'init_price' | 'offer' | 'retain', required: string | null) => {
    const value = String(form[key] ?? '')
    if (value === '') {
      if (required) errors[key] = required
      return
    }
    if (!DIGITS.test(value)) errors[key] = '只能输入数字'
  }
  if (flash) {
    check('init_price', '价格不为空')
    check('offer', '加价幅度不为空')
  }
  check('retain', null)
  return errors
}

export interface ReconsignmentBody extends Omit<ConsignmentBody, 'img'> {
  img: unknown[]
  isupload: 0 | 1
  againId: unknown
}

// New photos replace the old images whole; the big form keeps the old start price and increment it does not show.
export function reconsignmentBody(
  pageCode: 0 | 1,
  form: LotForm,
  photos: readonly string[],
  old: OldLot,
  signatureUrl: string,
  guarantees: string,
): ReconsignmentBody {
  const base = consignmentBody(pageCode, form, photos, signatureUrl, guarantees)
  const fresh = photos.length > 0
  return {
    ...base,
    init_price: form.init_price,
    offer: form.offer,
    img: fresh ? [...photos] : [...old.image],
    isupload: fresh ? 1 : 0,
    againId: old.aid,
  }
}
