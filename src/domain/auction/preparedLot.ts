// A lot record made ready for its screen: display fields, parsed images, parameters and guarantees. The description
// is prepared where it is shown (lotDescription.ts).
import { jsonDateTimeFormatter } from '@/utils'
import { isRecord } from '@/utils/json'
import { lotState, parseImages, parseSpec, splitGuarantees, type LotRecord, type PreparedLot } from './lotRecord'

function secondsText(value: unknown): string {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n) || n <= 0) return ''
  return jsonDateTimeFormatter(n * 1000, 3)
}

// A fresh record (load or push) made ready for the screen; null when it is not a record at all.
export function prepareLot(raw: unknown): PreparedLot | null {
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
    guarantees: splitGuarantees(rec.support_category),
  }
}

