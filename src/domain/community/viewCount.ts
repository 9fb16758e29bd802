// The view-count words of a post card: watch + addwatch, from 10000 up in 万 with one decimal cut.
export function viewCountText(watch: unknown, addwatch: unknown): string {
  const n = (v: unknown) => {
    const x = Number(v)
    return Number.isFinite(x) ? x : 0
  }
  const total = n(watch) + n(addwatch)
  if (total < 10000) return String(total)
  // tenths of 万, cut: 99999 -> 99 -> 9.9
  const tenths = Math.floor((total - (total % 1000)) / 1000)
  return (tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1)) + '万'
}
