/*
 * Builds one chart from a single quote row and checks the Chart.js settings derived from it: first
 * the series against the labels, then the spacing, grid and tooltip text. Both cases read one
 * config, built while the suite is collected, so neither may change it.
 */
import { describe, expect, it } from 'vitest'
import { chartConfig } from './chartConfig'
import { quoteCharts } from '@/domain/news/quotes'

describe('quote chart settings', () => {
  // The string '130' must come out as a number, and the empty third market must still give a
  // series.
  const [chart] = quoteCharts([{ title: 'A', mg_hq: { '5月': 120, '6月': '130' }, oz_hq: { a: 90 }, zg_hq: {} }])
  const config = chartConfig(chart!)

  it('three straight series with their colours against the labels', () => {
    expect(config.data.labels).toEqual(['5月', '6月'])
    expect(config.data.datasets.map((d) => [d.label, d.borderColor, d.tension, d.data])).toEqual([
      ['美国行情', '#79afff', 0, [120, 130]],
      ['欧洲行情', '#0ff074', 0, [90]],
      ['中国行情', '#aa0000', 0, []],
    ])
  })

  it('margins, legend, grid and the tooltip line', () => {
    const o = config.options!
    expect(o.layout!.padding).toEqual({ top: 10, right: 10, bottom: 5, left: 10 })
    expect(o.plugins!.legend).toMatchObject({ display: true, labels: { padding: 3, boxHeight: 8, font: { size: 14 } } })
    expect((o.scales as any).x).toMatchObject({ grid: { color: '#eaeaea' }, border: { dash: [8] } })
    const label = (o.plugins!.tooltip!.callbacks as any).label
    expect(label({ label: '5月', dataset: { label: '美国行情' }, raw: 120 })).toBe('5月 美国行情:120')
  })
})
