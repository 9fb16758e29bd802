// Money in integer fen: reading service amounts and typed amounts, the "+" step, and the "￥" display.

// Service amounts come as numbers or numeric text in yuan; empty, null and non-numbers count as 0.
export function toFen(value: unknown): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number') return numberToFen(value)
  if (typeof value !== 'string') return 0
  const text = value.trim()
  if (text === '') return 0
  const fen = decimalTextToFen(text)
  if (fen !== null) return fen
  return numberToFen(Number(text))
}

// Amount in yuan as a number, for comparisons against plain numbers.
export function toYuan(value: unknown): number {
  return toFen(value) / 100
}

function numberToFen(n: number): number {
  if (!Number.isFinite(n)) return 0
  // String(n) is the shortest text that reads back as n, so 0.1 + 0.2 style noise never reaches fen.
  const fen = decimalTextToFen(String(n))
  return fen !== null ? fen : Math.round(n * 100)
}

// "12.345" -> 1235 (half away from zero on the third decimal); null for anything but plain decimals.
function decimalTextToFen(text: string): number | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const sign = m[1] === '-' ? -1 : 1
  const whole = m[2] === '' ? 0 : Number(m[2])
  const decimals = m[3] ?? ''
  let fen = whole * 100 + Number((decimals + '00').slice(0, 2))
  if (decimals.length > 2 && Number(decimals[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return null
  return sign * fen || 0
}

// A typed amount: finite, above 0 and with at most two decimals, else null.
export function parseAmount(text: unknown): number | null {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!/^(\d+\.?\d{0,2}|\.\d{1,2})$/.test(value)) return null
  const fen = decimalTextToFen(value)
  return fen !== null && fen > 0 ? fen : null
}

// Shortest decimal form in yuan: 10000 -> "100", 9950 -> "99.5", 5 -> "0.05".
export function yuanText(fen: number): string {
  const f = Math.round(fen)
  const sign = f < 0 ? '-' : ''
  const abs = Math.abs(f)
  const whole = Math.floor(abs / 100)
  const cents = abs % 100
  if (cents === 0) return sign + whole
  return sign + whole + '.' + String(cents).padStart(2, '0').replace(/0$/, '')
}

// Two decimals: 3000 -> "30.00".
export function yuanText2(fen: number): string {
  const f = Math.round(fen)
  const sign = f < 0 ? '-' : ''
  const abs = Math.abs(f)
  return sign + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

// A service amount as it was sent: text unchanged, a number as written, anything else empty.
export function sentText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// "￥" with the shortest form, or with two decimals where a screen names them.
export function moneyText(fen: number, twoDecimals = false): string {
  return '￥' + (twoDecimals ? yuanText2(fen) : yuanText(fen))
}

// The "+" step: the minimum bid on an empty or zero field, else the increment added (1 yuan when it is 0).
export function plusStep(typed: unknown, minimumFen: number, incrementFen: number): number {
  const current = parseAmount(typed)
  if (current === null) return minimumFen
  return current + (incrementFen > 0 ? incrementFen : 100)
}
