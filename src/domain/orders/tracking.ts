// Parcel tracking: the entries of the courier query's inner envelope and the stages drawn with the pin marker.
import type { TrackingEntry } from '@/api/orders'

const MARKED = ['派件', '签收', '揽件']

// Only an inner status of 200 carries entries; anything else is an empty list.
export function trackingEntries(data: unknown): TrackingEntry[] {
  if (typeof data !== 'object' || data === null) return []
  const inner = data as { status?: unknown; data?: unknown }
  if (Number(inner.status) !== 200 || !Array.isArray(inner.data)) return []
  return inner.data.filter((e): e is TrackingEntry => typeof e === 'object' && e !== null)
}

export function isMarked(entry: TrackingEntry): boolean {
  return MARKED.includes(String(entry.status ?? ''))
}
