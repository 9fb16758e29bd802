// The user centre's figures: the data report's deal amount in units of ten thousand, counts that never read "NaN".

// A figure as the service sent it; anything that is not a finite number or numeric text shows 0.
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return '0'
}

// 10000 and more: the hundreds and above, in 万, cut (not rounded) to two decimals; below it as sent.
export function dealAmountText(value: unknown): string {
  const shown = figureText(value)
  const amount = Number(shown)
  if (amount < 10000) return shown
  const hundreds = Math.floor(amount / 100)
  return String(hundreds / 100) + '万'
}
