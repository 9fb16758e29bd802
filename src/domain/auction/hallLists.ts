// List rules shared by the two auction halls: follow pinning, follow marks, stage cards, flash-hall sorts.

export interface HallRow {
  aid: number | string
  is_follow?: unknown
  [key: string]: unknown
}

export function isFollowed(row: { is_follow?: unknown }): boolean {
  return Number(row.is_follow) === 1 || row.is_follow === true
}

function sameAid(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

// Followed rows go first, in the reverse order the walk meets them; the rest keep their order.
export function zhiding<T extends HallRow>(list: T[]): T[] {
  const out = list.slice()
  for (let i = 1; i < out.length; i++) {
    if (isFollowed(out[i])) {
      const [row] = out.splice(i, 1)
      out.unshift(row)
    }
  }
  return out
}

// Applies an answered follow or unfollow. Rows are found by `aid`, since the list may have been
// re-pinned or reloaded while the request was out; a followed row moves to the top.
export function applyFollow<T extends HallRow>(list: T[], aid: number | string, followed: boolean): T[] {
  const out = list.map((row) => (sameAid(row.aid, aid) ? { ...row, is_follow: followed ? 1 : 0 } : row))
  if (followed) {
    const at = out.findIndex((row) => sameAid(row.aid, aid))
    if (at > 0) {
      const [row] = out.splice(at, 1)
      out.unshift(row)
    }
  }
  return out
}

export interface StageRow {
  stage?: unknown
  [key: string]: unknown
}

// One card per stage: the first row of a stage not yet carded stays, every other row is dropped.
// `carded` holds the stages of earlier pages so a stage never gets a second card.
export function groupByStage<T extends StageRow>(rows: T[], carded: Array<number | string>): { rows: T[]; carded: string[] } {
  const seen = new Set(carded.map(String))
  const kept: T[] = []
  for (const row of rows) {
    const key = String(row.stage ?? '')
    if (seen.has(key)) continue
    seen.add(key)
    kept.push(row)
  }
  return { rows: kept, carded: [...seen] }
}

// Keeps the first row of each `aid` (a lot listed on two pages shows once, at its first place).
export function uniqueByAid<T extends { aid: number | string }>(rows: T[]): T[] {
  const seen = new Set<string>()
  return rows.filter((row) => {
    const key = String(row.aid)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

// Sorts of the flash hall: 0 全部, 1 价格, 2 热度, 3 时间, 4 预展拍品.
export const FLASH_SORTS = ['全部', '价格', '热度', '时间', '预展拍品'] as const
export const FLASH_SORT_PREVIEW = 4

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function stableDesc<T>(list: T[], key: (row: T) => number): T[] {
  return list
    .map((row, i) => ({ row, i, k: key(row) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map((e) => e.row)
}

// Orders the whole accumulated flash list by the chosen sort, then pins followed rows.
// "时间" keeps the service's order: the service is sent no sort key for it.
export function orderFlashList<T extends HallRow>(list: T[], sort: number): T[] {
  let out: T[]
  switch (sort) {
    case 1:
      out = stableDesc(list, (row) => num(row.init_price))
      break
    case 2:
      out = stableDesc(list, (row) => num(row.watch))
      break
    case FLASH_SORT_PREVIEW:
      out = list.filter((row) => Number(row.type_status) === 0)
      break
    default:
      out = list.slice()
  }
  return zhiding(out)
}

// Rows of a reply `data`: anything but a list counts as no rows.
export function replyRows<T = any>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}
