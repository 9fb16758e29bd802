// The app page's Content-Security-Policy: its own scripts only, never inside another site's frame.
import { createHash } from 'node:crypto'

// The origins of the app's own settings that name another host (API, sockets, uploads, map service...).
export function settingOrigins(env: Record<string, string | undefined>): string[] {
  const names = ['VITE_BASE_URL', 'VITE_IMG_LOAD_URL', 'VITE_SOCKET_HOST', 'VITE_WEB_HOST', 'VITE_AMAP_URL', 'VITE_PAY_NOTIFY_URL']
  const out = new Set<string>()
  for (const name of names) {
    const value = env[name]?.trim()
    if (!value) continue
    try {
      const url = new URL(value)
      if (/^(https?|wss?):$/.test(url.protocol)) out.add(url.origin)
    } catch {
      // not an address: the app falls back to its own origin
    }
  }
  return [...out]
}

// The hashes of the page's own inline scripts (a script element without src), as policy sources.
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`,
  )
}

// Pictures, videos and pages in the web view come from hosts the service names, so those take any web address.
// `scripts`: the hashes of the inline scripts the page carries.
export function pagePolicy(connect: readonly string[] = [], scripts: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    // pictures picked on the phone are read back from blob: and data: addresses
    ["connect-src 'self' blob: data:", ...connect].join(' '),
    "frame-src 'self' http: https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}
