// The consignment fields of a lot record: who may see them, and which consigned lots the halls list.
import type { Member } from '../../state'
import { int } from '../../input'

// Kept on a consigned lot; only its consignor reads them.
export const CONSIGNMENT_FIELDS = [
  'examine',
  'status',
  'confirm',
  'courier_number',
  'courier_name',
  'remarks',
  'revision_time',
  'is_violate',
  'is_retrieve',
  'qmz',
  'in_bin',
  'again_aid',
] as const

interface LotLike {
  uid: number
  examine?: unknown
  status?: unknown
  type_status: number
  [key: string]: unknown
}

export function isConsigned(lot: LotLike): boolean {
  return lot.examine !== undefined
}

// The operator's own lots are always listed; a consigned lot once approved and put up, or once its auction ran.
export function isListed(lot: LotLike): boolean {
  if (!isConsigned(lot)) return true
  return int(lot.examine) === 1 && (int(lot.status) === 1 || lot.type_status > 0)
}

export function isOwner(lot: LotLike, who: Member | null): boolean {
  return !!who && lot.uid !== 0 && lot.uid === who.uid
}

// The record as this viewer may see it; null when the lot is not theirs to see.
export function forViewer(record: Record<string, unknown>, lot: LotLike, who: Member | null): Record<string, unknown> | null {
  if (isOwner(lot, who)) return record
  if (!isListed(lot)) return null
  const out = { ...record }
  for (const key of CONSIGNMENT_FIELDS) delete out[key]
  return out
}
