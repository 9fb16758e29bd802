// App version comparison by order ("1.0.10" is newer than "1.0.9"), for the version check.

// The numeric parts of a version text, or null when it is no version.
export function versionParts(v: unknown): number[] | null {
  if (typeof v === 'number') v = String(v)
  if (typeof v !== 'string') return null
  const text = v.trim().replace(/^v/i, '')
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}

// -1, 0 or 1 as a is older, equal or newer than b; null when either cannot be read.
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const pa = versionParts(a)
  const pb = versionParts(b)
  if (!pa || !pb) return null
  const n = Math.max(pa.length, pb.length)
  for (let i = 0; i < n; i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

export interface VersionAnswer {
  status?: unknown
  data?: unknown
}

export interface UpdateOffer {
  version: string
  notes: string // HTML as the service sent it; sanitise before showing
}

// The update to offer, or null: only a 200 answer naming a version newer than the installed one counts.
export function updateOffer(answer: VersionAnswer | null | undefined, installed: string): UpdateOffer | null {
  if (!answer || Number(answer.status) !== 200) return null
  const data = answer.data
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const version = d.app_version == null ? '' : String(d.app_version).trim()
  if (!version) return null
  if (compareVersions(version, installed) !== 1) return null
  return { version, notes: typeof d.update === 'string' ? d.update : '' }
}
