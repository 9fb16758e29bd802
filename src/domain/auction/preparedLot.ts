// A lot record made ready for its screen: display fields, and the description sanitised with its images at full width.
import { jsonDateTimeFormatter } from '@/utils'
import { sanitizeHtml } from '@/utils/sanitize'
import { isRecord } from '@/utils/json'
import { lotState, parseImages, parseSpec, splitGuarantees, type LotRecord, type LotViewSettings, type PreparedLot } from './lotRecord'

// Attribute-aware, so a ">" inside a quoted value does not end the tag.
const IMG_TAG = /<img\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi
const IMG_PARAGRAPH = /<p\b[^>]*>[\s\S]?((?:<img\b(?:[^>"']|"[^"]*"|'[^']*')*>)+)[\s\S]?<\/p>/gi

function addImageClass(tag: string): string {
  if (/\sclass\s*=\s*"/i.test(tag)) return tag.replace(/(\sclass\s*=\s*")/i, '$1textimg ')
  return tag.replace(/^<img\b/i, '<img class="textimg"')
}

// The description as shown: sanitised first, then images get "textimg" (full width, height by ratio).
export function lotDescription(explain: unknown, unwrapImageParagraphs: boolean): string {
  let html = sanitizeHtml(explain)
  if (!html) return ''
  html = html.replace(IMG_TAG, addImageClass)
  if (unwrapImageParagraphs) html = html.replace(IMG_PARAGRAPH, '$1')
  return html
}

function secondsText(value: unknown): string {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n) || n <= 0) return ''
  return jsonDateTimeFormatter(n * 1000, 3)
}

// A fresh record (load or push) made ready for the screen; null when it is not a record at all.
// `explainHtml`: the description already prepared from the same `explain`, when the caller has it.
export function prepareLot(raw: unknown, settings: Pick<LotViewSettings, 'unwrapImageParagraphs'>, explainHtml?: string): PreparedLot | null {
  if (!isRecord(raw)) return null
  const rec = raw as LotRecord
  return {
    ...rec,
    img: parseImages(rec.img),
    detail: rec.detail,
    spec: parseSpec(rec.detail),
    state: lotState(rec.type_status),
    startText: secondsText(rec.start_time),
    endText: secondsText(rec.end_time),
    explainHtml: explainHtml ?? lotDescription(rec.explain, settings.unwrapImageParagraphs),
    guarantees: splitGuarantees(rec.support_category),
  }
}

