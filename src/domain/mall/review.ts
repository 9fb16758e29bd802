// Reviews: the list types, the address of a review picture and the stars of a review.
export const REVIEW_TYPES = [
  { name: '全部', type: 0 },
  { name: '好评', type: 1 },
  { name: '中评', type: 2 },
  { name: '差评', type: 3 },
]

// An address with a scheme is used as it is; anything else is a path under the file prefix.
export function reviewPicture(entry: unknown, prefix: string): string {
  const s = String(entry ?? '')
  return /^[a-z][a-z0-9+.-]*:/i.test(s) ? s : prefix + (s.startsWith('/') ? s : '/' + s)
}

export function stars(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0
}
