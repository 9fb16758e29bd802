// App version check: the service's version against the installed one, for inequality only.

// True when the versions differ: texts compare as texts; a number from the service compares with the
// installed text read as a number, and a text that is no number always differs.
export function versionsDiffer(installed: string, service: unknown): boolean {
  if (typeof service === 'number') {
    const n = installed.trim() === '' ? NaN : Number(installed)
    return Number.isNaN(n) || n !== service
  }
  return installed !== String(service)
}

export interface VersionAnswer {
  status?: unknown
  data?: unknown
}

export interface UpdateOffer {
  version: string
  notes: string // HTML as the service sent it; sanitise before showing
}

// The update to offer, or null: any answer with a `data` object whose version differs counts; the status is not read.
export function updateOffer(answer: VersionAnswer | null | undefined, installed: string): UpdateOffer | null {
  if (!answer || typeof answer !== 'object') return null
  const data = answer.data
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (!versionsDiffer(installed, d.app_version)) return null
  return { version: String(d.app_version), notes: typeof d.update === 'string' ? d.update : '' }
}
