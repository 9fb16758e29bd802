// The line-chart settings of one quote row, as the quote charts draw them with Chart.js.
import type { ChartConfiguration } from 'chart.js'
import type { QuoteChart } from '@/domain/news/quotes'
import { tooltipLine } from '@/domain/news/quotes'

const GRID = { color: '#eaeaea' }
const FONT = { size: 14 }

export function chartConfig(chart: QuoteChart): ChartConfiguration<'line'> {
  const axis = { grid: GRID, border: { dash: [8] }, ticks: { font: FONT } }
  return {
    type: 'line',
    data: {
      labels: chart.labels,
      datasets: chart.series.map((s) => ({
        label: s.name,
        data: s.data.map((v) => (v === null || v === '' ? null : Number(v))),
        borderColor: s.color,
        backgroundColor: s.color,
        tension: 0,
        fill: false,
      })),
    },
    options: {
      responsive: false,
      animation: false,
      layout: { padding: { top: 10, right: 10, bottom: 5, left: 10 } },
      // A finger moving on the chart, and lifting, shows the tooltip of that position.
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove', 'touchend'],
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: true, labels: { padding: 3, boxHeight: 8, font: FONT } },
        tooltip: {
          callbacks: {
            title: () => '',
            label: (item) => tooltipLine(String(item.label), String(item.dataset.label ?? ''), item.raw),
          },
        },
      },
      scales: { x: axis, y: axis },
    },
  }
}
