// The address the in-app web page may open: `wap_url` of the banner record in the query, http or https only.
export function webPageAddress(webUrl: unknown): string {
  const banner = parseBanner(webUrl)
  const raw = banner && typeof banner.wap_url === 'string' ? banner.wap_url.trim() : ''
  if (!raw) return ''
  try {
    const url = new URL(raw)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

// The query value is already decoded once; a value still URI-encoded is decoded once more.
function parseBanner(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string' || value === '') return null
  for (const text of [value, safeDecode(value)]) {
    if (text === null) continue
    try {
      const parsed: unknown = JSON.parse(text)
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>
    } catch {
      // try the next form
    }
  }
  return null
}

function safeDecode(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}
