// The category tree and the category product list: sub-categories of a left entry, its scroll target, sort tabs and headings.
import type { CategoryRecord } from '@/api/mall'

// Entry 0 is "全部": the sub-categories of every top category.
export function subCategories(tops: CategoryRecord[], index: number): Array<{ top: CategoryRecord; sub: CategoryRecord }> {
  const chosen = index === 0 ? tops : tops.slice(index - 1, index)
  return chosen.flatMap((top) => (Array.isArray(top.children) ? top.children : []).map((sub) => ({ top, sub })))
}

// The left entry brought to the top of its column after a tap on entry i.
export function leftScrollTarget(i: number): number {
  return i >= 8 ? i - 7 : 0
}

export const SORT_TABS: Array<{ name: string; sort: Record<string, string> }> = [
  { name: '最新产品', sort: {} },
  { name: '热门产品', sort: { salesOrder: 'desc' } },
  { name: '价格升序', sort: { priceOrder: 'asc' } },
  { name: '价格降序', sort: { priceOrder: 'desc' } },
]

const HEADINGS: Record<string, string> = { '1': '精品推荐', '2': '热门商品', '3': '首发新品' }

export function recommendedHeading(type: unknown): string {
  return HEADINGS[String(type ?? '')] ?? '商品列表'
}
