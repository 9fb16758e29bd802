/*
 * Checks how quote items become chart rows, from parsed JSON to labels and three market series.
 * Key order carries the meaning here, since labels and values both come from object entries.
 * Labels are taken once from the first item and shared.
 */
import { describe, expect, it } from 'vitest'
import { quoteCharts, tooltipLine } from './quotes'

// The reply arrives as JSON text, so key order is what parsing gives.
const reply = (text: string) => JSON.parse(text) as unknown[]

describe('quote charts', () => {
  // Series values are matched to labels by position only, so a market with fewer years simply has
  // a shorter list.
  it('years are drawn in rising order whatever the reply order; the values follow their keys', () => {
    const [chart] = quoteCharts(reply('[{"title":"麦卡伦12年","image":"a.png","mg_hq":{"2021":3,"2019":1,"2020":2},"oz_hq":{"2020":20,"2019":10},"zg_hq":{}}]'))
    expect(chart!.labels).toEqual(['2019', '2020', '2021'])
    expect(chart!.series).toEqual([
      { name: '美国行情', color: '#79afff', data: [1, 2, 3] },
      { name: '欧洲行情', color: '#0ff074', data: [10, 20] },
      { name: '中国行情', color: '#aa0000', data: [] },
    ])
  })

  // The second item's own keys x, y, z are ignored; its three values stay although there are only
  // two labels.
  it('month keys keep the reply order, and every item uses the first item’s labels', () => {
    const charts = quoteCharts(
      reply('[{"mg_hq":{"2月":5,"1月":4}},{"title":"B","mg_hq":{"x":1,"y":2,"z":3},"oz_hq":{"q":9},"zg_hq":{"a":1,"b":2,"c":3}}]'),
    )
    expect(charts.map((c) => c.labels)).toEqual([
      ['2月', '1月'],
      ['2月', '1月'],
    ])
    expect(charts[1]!.series.map((s) => s.data)).toEqual([[1, 2, 3], [9], [1, 2, 3]])
    expect(charts[0]!.title).toBe('')
  })

  it.each([[[]], [undefined], ['x'], [[null, 1]]])('no items in %j gives no rows', (banner) => {
    expect(quoteCharts(banner)).toEqual([])
  })

  it('tooltip line', () => {
    expect(tooltipLine('5月', '美国行情', 120)).toBe('5月 美国行情:120')
  })
})
