// Quote items of content slot 68 as chart rows: labels, three market series and the tooltip line.
import type { QuoteItem } from '@/api/news'
import { isRecord } from '@/utils/json'

export interface QuoteSeries {
  name: string
  color: string
  data: unknown[]
}

export interface QuoteChart {
  title: string
  image: string
  labels: string[]
  series: QuoteSeries[]
}

const MARKETS = [
  { key: 'mg_hq', name: '美国行情', color: '#79afff' },
  { key: 'oz_hq', name: '欧洲行情', color: '#0ff074' },
  { key: 'zg_hq', name: '中国行情', color: '#aa0000' },
] as const

// Whole-number keys (years) first in rising order, then the others as they came: the order of a JS object.
export function orderedEntries(value: unknown): Array<[string, unknown]> {
  return isRecord(value) ? Object.entries(value) : []
}

// Every item is drawn against the labels of the first item's American market.
export function quoteCharts(banner: unknown): QuoteChart[] {
  const items = Array.isArray(banner) ? banner.filter(isRecord) : []
  if (!items.length) return []
  const labels = orderedEntries(items[0]!.mg_hq).map(([k]) => k)
  return items.map((item: QuoteItem & Record<string, unknown>) => ({
    title: typeof item.title === 'string' ? item.title : '',
    image: typeof item.image === 'string' ? item.image : '',
    labels,
    series: MARKETS.map((m) => ({ name: m.name, color: m.color, data: orderedEntries(item[m.key]).map(([, v]) => v) })),
  }))
}

export function tooltipLine(label: string, series: string, value: unknown): string {
  return `${label} ${series}:${String(value)}`
}
