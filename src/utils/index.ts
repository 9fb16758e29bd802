// Small shared helpers: the toast gate, debounce, count and date formatting, system info.
import { showToast, getSystemInfoSync } from '@/platform'
import { toastGate, type ToastGate } from '@/platform/toastGate'
import type { SystemInfo } from '@/platform'

export type { ToastGate } from '@/platform/toastGate'

// A toast gate of the platform's toast.
export function Toast(): ToastGate {
  return toastGate(showToast)
}

/**
 * Runs fn once, wait milliseconds after the last call of a burst: calls at 0, 100 and 200 ms with
 * a wait of 300 give a single run at about 500 ms. The timer belongs to the returned function, so
 * a caller has to create it once and keep it; two results of debounce do not hold each other back.
 */
export function debounce(fn: () => void, wait: number): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return () => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn()
    }, wait)
  }
}

// 1500 -> "1.5k", 2000 -> "2k", 10000 -> "1w"; a count not ending in 0 gets exactly one decimal.
export function numFormat(count: number | string): number | string {
  const n = Number(count)
  if (count === '' || count === null || !Number.isFinite(n)) return count
  const unit = n >= 10000 ? 10000 : n >= 1000 ? 1000 : 0
  // Values below 1000, negatives included, come back as they were passed, so '999' stays a string
  // and 999 a number.
  if (!unit) return count
  const suffix = unit === 10000 ? 'w' : 'k'
  if (n % 10 === 0) return String(n / unit) + suffix
  // Scaling by 10 before rounding keeps one decimal: 1234 gives round(12.34) / 10 = 1.2, so
  // "1.2k". toFixed keeps a zero decimal, so 2001 reads "2.0k".
  return (Math.round((n * 10) / unit) / 10).toFixed(1) + suffix
}

const pad = (n: number) => (n < 10 ? '0' : '') + n

function toDate(instant: number | string | Date): Date | null {
  const d = instant instanceof Date ? new Date(instant.getTime()) : new Date(Number(instant))
  // Number('') and Number(null) are 0, which would read as the start of 1970, so both are refused
  // by value. Date text such as '2024-03-05' turns into NaN and gives null too; numeric input
  // counts as milliseconds.
  if (instant === '' || instant === null || Number.isNaN(d.getTime())) return null
  return d
}

const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const md = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`
const hms = (d: Date) => `${hm(d)}:${pad(d.getSeconds())}`

// One pattern per mode, the same on every screen.
const JSON_MODES: Record<number, (d: Date) => string> = {
  1: (d) => `${ymd(d)} ${hms(d)}`, // 2024-03-05 14:07:09
  2: (d) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`, // 2024/03/05
  3: (d) => `${md(d)} ${hm(d)}`, // 03-05 14:07
  4: (d) => hm(d), // 14:07
}

const STAMP_MODES: Record<number, (d: Date) => string> = {
  1: (d) => ymd(d), // 2024-03-05
  2: (d) => md(d), // 03-05
  3: (d) => hms(d), // 14:07:09
}

function format(modes: Record<number, (d: Date) => string>, instant: number | string | Date, mode: number) {
  const d = toDate(instant)
  if (!d) return ''
  // An unknown mode falls back to entry 1, so both tables must keep that entry. Mode 4 exists in
  // JSON_MODES only; with STAMP_MODES it gives the plain date.
  return (modes[Number(mode)] ?? modes[1])(d)
}

export function jsonDateTimeFormatter(instant: number | string | Date, mode: number = 1): string {
  return format(JSON_MODES, instant, mode)
}

export function timestampToTime(instant: number | string | Date, mode: number = 1): string {
  return format(STAMP_MODES, instant, mode)
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * The text shortens as the date nears now, by local calendar day rather than elapsed hours: "今天
 * 14:07" for today, "03-05 14:07" within this year, the full date with seconds for another year.
 */
export function filterDate(instant: number | string): string {
  const d = toDate(instant)
  if (!d) return ''
  const now = new Date()
  if (d.getFullYear() !== now.getFullYear()) return jsonDateTimeFormatter(d, 1)
  if (sameDay(d, now)) return '今天 ' + jsonDateTimeFormatter(d, 4)
  return jsonDateTimeFormatter(d, 3)
}

/**
 * Unlike filterDate, this shows a time for today only ("14:07:09"); older dates give "昨天", "03-05"
 * or, from another year, "2024-03-05".
 */
export function roomDate(instant: number | string): string {
  const d = toDate(instant)
  if (!d) return ''
  const now = new Date()
  if (d.getFullYear() !== now.getFullYear()) return timestampToTime(d, 1)
  if (sameDay(d, now)) return timestampToTime(d, 3)
  // "Yesterday" only within the same month: the 1st shows the previous month's last day as a date.
  if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate() - 1) return '昨天'
  return timestampToTime(d, 2)
}

export function getWinGift(instant: number | string): string {
  return jsonDateTimeFormatter(instant, 3)
}

// Time left from start to end: "01天02:03:04" or "02:03:04"; a past end counts as zero.
export function countDown(start: number, end: number): string {
  // Both arguments are milliseconds. Math.max passes NaN on, so the || 0 is what turns unreadable
  // arguments into "00:00:00". A gap of 93784000 ms is 93784 s: 1 day, then 7384 s left, which is
  // 2 h, 3 min and 4 s.
  const total = Math.max(0, Math.floor((Number(end) - Number(start)) / 1000)) || 0
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  const clock = `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`
  return days > 0 ? `${pad(days)}天${clock}` : clock
}

const isLeap = (y: number) => y % 400 === 0 || (y % 4 === 0 && y % 100 !== 0)
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
/**
 * m counts from 0 as in Date, so 1 is February.
 */
const monthLength = (y: number, m: number) => (m === 1 && isLeap(y) ? 29 : MONTH_DAYS[m])

export interface DateDiff {
  year: number
  month: number
  day: number
}

export function diffDate(a: number | string | Date, b: number | string | Date): DateDiff {
  const da = toDate(a)
  const db = toDate(b)
  if (!da || !db) return { year: 0, month: 0, day: 0 }
  const [early, late] = da.getTime() <= db.getTime() ? [da, db] : [db, da]
  let year = late.getFullYear()
  let month = late.getMonth()
  let day = late.getDate() - early.getDate()
  if (day < 0) {
    // Borrows the length of the earlier date's month, so the day part is the rest of that month
    // plus the days into the later one. From 2023-11-20 to 2024-02-05: 5 - 20 = -15, plus 30 is
    // 15, and month drops from 1 to 0.
    day += monthLength(early.getFullYear(), early.getMonth())
    month -= 1
  }
  month -= early.getMonth()
  // In the same example 0 - 10 = -10 becomes 2 and the year drops to 2023, which leaves 0 years, 2
  // months, 15 days.
  if (month < 0) {
    month += 12
    year -= 1
  }
  return { year: year - early.getFullYear(), month, day }
}

const ASTRO_CHANGE_DAYS = [20, 19, 21, 21, 21, 22, 23, 23, 23, 23, 22, 22]
const ASTRO_NAMES = ['魔羯', '水瓶', '双鱼', '牡羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '魔羯']

export function getAstro(month: number, day: number): string {
  const m = Number(month)
  if (!(m >= 1 && m <= 12)) return ''
  // Before the change day the month's own index applies, from that day on the next one: 20 March
  // gives index 2, 21 March index 3. From 22 December the index is 12, which is why the first name
  // is repeated at the end of ASTRO_NAMES.
  const i = m - 1 + (Number(day) < ASTRO_CHANGE_DAYS[m - 1] ? 0 : 1)
  return ASTRO_NAMES[i] ?? ''
}

export function sys(): SystemInfo {
  return getSystemInfoSync()
}

export function os(): string {
  return getSystemInfoSync().platform
}
