// Withdrawal fee and rate display: exact decimal products, shown unrounded and free of floating-point noise.

interface Decimal {
  digits: bigint
  scale: number // number of decimals in digits
}

// A plain decimal number or numeric text; null for anything else (letters, exponents, empty).
function readDecimal(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? numberText(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const decimals = m[3] ?? ''
  const digits = BigInt((m[2] || '0') + decimals)
  return { digits: m[1] === '-' ? -digits : digits, scale: decimals.length }
}

// String() of a number is its shortest round-trip form, but small and large ones come with an exponent.
function numberText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '')
}

function decimalText({ digits, scale }: Decimal): string {
  const negative = digits < 0n
  let s = (negative ? -digits : digits).toString().padStart(scale + 1, '0')
  if (scale > 0) s = s.slice(0, s.length - scale) + '.' + s.slice(s.length - scale)
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '')
  return (negative && s !== '0' ? '-' : '') + s
}

// amount × rate exactly, e.g. "200" × 0.006 -> "1.2"; '' when either is not a number.
export function withdrawalFee(amount: unknown, rate: unknown): string {
  const a = readDecimal(amount)
  const r = readDecimal(rate)
  if (!a || !r) return ''
  return decimalText({ digits: a.digits * r.digits, scale: a.scale + r.scale })
}

// rate × 100 as the percentage figure, e.g. 0.007 -> "0.7"; '' when the rate is not a number.
export function ratePercent(rate: unknown): string {
  return withdrawalFee(rate, 100)
}
