// The control kit's global functions ($u): value tests, the pattern time formatter, navigation.
import { navigateTo, redirectTo, switchTab, reLaunch, navigateBack } from '@/platform'

const pad = (n: number) => (n < 10 ? '0' : '') + n

function isMobile(value: unknown): boolean {
  // The whole value must match, so a country prefix or surrounding spaces fail. A number passes
  // through String, and null or undefined is tested as ''.
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

function validBirth(y: number, m: number, d: number): boolean {
  // Date rolls impossible days over instead of failing: 31 February becomes a day in March.
  // Comparing the parts with the input catches that, and the last test refuses births after now.
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d && date.getTime() <= Date.now()
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

// Resident identity number: 18 characters with its check digit, or the old 15-digit form.
function isIdCard(value: unknown): boolean {
  const v = String(value ?? '').toUpperCase()
  // The old form has a two-digit year, read as 19xx: "49" is 1949. It returns here because it has
  // no check digit to verify.
  if (/^[1-9]\d{5}\d{2}\d{2}\d{2}\d{3}$/.test(v)) {
    return validBirth(1900 + Number(v.slice(6, 8)), Number(v.slice(8, 10)), Number(v.slice(10, 12)))
  }
  if (!/^[1-9]\d{5}(18|19|20)\d{9}[\dX]$/.test(v)) return false
  if (!validBirth(Number(v.slice(6, 10)), Number(v.slice(10, 12)), Number(v.slice(12, 14)))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(v[i]) * ID_WEIGHTS[i]
  // For 11010519491231002X the weighted sum is 167, and 167 % 11 = 2 picks "X" from ID_CHECK. The
  // upper-casing above lets a typed "x" match too.
  return ID_CHECK[sum % 11] === v[17]
}

// Tokens: yyyy / yy year, mm month, dd day, hh hour (24 h), MM minute, ss second.
function timeFormat(timestamp?: number | string | null, pattern = 'yyyy-mm-dd'): string {
  let n = timestamp === undefined || timestamp === null || timestamp === '' ? Date.now() : Number(timestamp)
  if (!Number.isFinite(n)) return ''
  // Ten digits or fewer are Unix seconds.
  if (Math.abs(n) < 1e10) n *= 1000
  const d = new Date(n)
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    yy: String(d.getFullYear()).slice(-2),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  // yyyy has to stand before yy in the pattern, or 2024 would come out as "2424". Case separates
  // mm (month) from MM (minute); other text stays as it is.
  return pattern.replace(/yyyy|yy|mm|dd|hh|MM|ss/g, (t) => parts[t])
}

export type RouteType = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface RouteOptions {
  url?: string
  params?: Record<string, unknown>
  type?: RouteType
  delta?: number
}

function withParams(url: string, params?: Record<string, unknown>): string {
  if (!params) return url
  // Undefined values are left out, but null is sent as the text "null". Objects travel as JSON, so
  // the receiving page has to parse them.
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
    .join('&')
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function route(target: string | RouteOptions, params?: Record<string, unknown>): Promise<void> {
  // The second argument counts only with a string target; an options object brings its own params.
  const opts: RouteOptions = typeof target === 'string' ? { url: target, params } : target
  const type = opts.type ?? 'navigateTo'
  let done: Promise<void>
  if (type === 'navigateBack') {
    done = navigateBack({ delta: opts.delta ?? 1 })
  } else {
    let url = withParams(opts.url ?? '', opts.params)
    if (url && !url.startsWith('/')) url = '/' + url
    const go = { navigateTo, redirectTo, switchTab, reLaunch }[type] ?? navigateTo
    done = go({ url })
  }
  // A refused navigation is swallowed, so callers may leave the promise unhandled but cannot learn
  // from it that the page did not open.
  return done.catch((err: unknown) => {
    if (import.meta.env.DEV) console.log('route failed', opts, err)
  })
}

const kit = {
  test: { mobile: isMobile, idCard: isIdCard },
  timeFormat,
  route,
}

export type Kit = typeof kit
export default kit
