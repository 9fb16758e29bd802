/*
 * Checks the turn of a newest-first reply into display order and the time-label flag set on the
 * way. The helper builds a row whose content defaults to its time, so rows stay recognisable after
 * the turn.
 */
import { describe, expect, it } from 'vitest'
import { historyRows } from './history'

const row = (say_time: number, content = String(say_time)) => ({ from_client_id: 1, type: 1, content, say_time })

describe('history rows', () => {
  it('one message gets no label', () => {
    expect(historyRows([row(1000)])).toEqual([{ ...row(1000), showTime: false }])
  })

  // The limit is inclusive: 119999 ms gives no label, 120000 does.
  it.each([
    [119999, false],
    [120000, true],
    [500000, true],
  ])('neighbours %i ms apart: label under the older one is %s', (gap, label) => {
    const rows = historyRows([row(1000 + gap, 'newer'), row(1000, 'older')])
    expect(rows.map((r) => [r.content, r.showTime])).toEqual([
      ['older', label],
      ['newer', false],
    ])
  })

  it('turns newest-first into oldest-first without touching the reply', () => {
    const reply = [row(900000), row(300000), row(200000)]
    const rows = historyRows(reply)
    expect(rows.map((r) => r.say_time)).toEqual([200000, 300000, 900000])
    // The gaps are 100000 and 600000 ms, so only the middle row is flagged; the newest has no
    // newer neighbour.
    expect(rows.map((r) => r.showTime)).toEqual([false, true, false])
    expect(reply[0]).not.toHaveProperty('showTime')
  })
})
