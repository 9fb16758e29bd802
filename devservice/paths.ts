// The paths the devservice answers, by their first segment: the server registers no route outside them, and
// the dev server proxies exactly these to it.
export const SERVICE_PREFIXES = [
  '/api',
  '//api', // the courier query is asked with a doubled slash
  '/img',
  '/route', // the share cards' picture
  '/uploads',
  '/wxpay',
  '/amap',
  '/download', // the update dialog's package pages
  '/__test',
  '/binding',
  '/check',
  '/create_authentication',
  '/get_data',
  '/get_my_data',
  '/mobile_verty',
  '/register',
  '/verify_code',
] as const

export const SOCKET_PATHS = ['/jingpai', '/liaotian'] as const

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

// The prefix as a whole first segment: "/api" takes "/api/x" and "/api?x", not "/apix".
export const prefixPattern = (prefix: string) => `^${escape(prefix)}(?:[/?]|$)`

export function isServicePath(url: string): boolean {
  return [...SERVICE_PREFIXES, ...SOCKET_PATHS].some((p) => new RegExp(prefixPattern(p)).test(url))
}
