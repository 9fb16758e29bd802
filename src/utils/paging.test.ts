/*
 * Drives the paging functions the way a list screen does: startPage hands out a ticket, and
 * finishPage applies a reply to the same paging object if that ticket is still the latest. The
 * tests follow the page counter and footer status through good, failed, late and final replies. An
 * ordinary list moves its counter on a 200 only, while the endless list in the last block moves it
 * with every ask.
 */
import { describe, it, expect } from 'vitest'
import { createPaging, startPage, finishPage, resetPaging } from './paging'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))
const ok = (n: number) => ({ status: 200, msg: '', data: rows(n) })

describe('paging', () => {
  it('asks page 1, then the next pages, advancing only on 200', () => {
    const p = createPaging(10)
    const t1 = startPage(p, true)!
    expect(t1.page).toBe(1)
    expect(finishPage(p, t1, ok(10))).toEqual({ ok: true, first: true, rows: rows(10), status: 200 })
    expect(p).toMatchObject({ page: 1, status: '' })

    // A failed page leaves the counter at 1, so the retry asks page 2 again and no rows are
    // skipped. A null answer, the transport failure, behaves the same.
    const t2 = startPage(p, false)!
    expect(t2.page).toBe(2)
    expect(finishPage(p, t2, { status: 500, data: null })!.ok).toBe(false)
    expect(p).toMatchObject({ page: 1, status: 'error' })

    const t3 = startPage(p, false)!
    expect(t3.page).toBe(2)
    finishPage(p, t3, null)
    expect(p).toMatchObject({ page: 1, status: 'error' })
  })

  // The limit decides what a reply means: with 10, three rows or a 400 end the list; with 0 a
  // short page proves nothing and a 400 counts as an error.
  it.each<[string, number, { status: unknown; data: unknown }, string]>([
    ['a short page ends the list', 10, ok(3), 'not'],
    ['a full page keeps going', 10, ok(10), ''],
    ['status 400 means no more rows', 10, { status: 400, data: null }, 'not'],
    ['another status is an error', 10, { status: 410000, data: null }, 'error'],
    ['without a known limit a short page ends nothing', 0, ok(3), ''],
    ['without a known limit a 400 ends nothing either', 0, { status: 400, data: null }, 'error'],
    ['an empty page with a known limit ends the list', 10, ok(0), 'not'],
  ])('%s', (_n, limit, answer, status) => {
    const p = createPaging(limit)
    finishPage(p, startPage(p, true)!, answer)
    expect(p.status).toBe(status)
  })

  it('waits for the page on its way and stops after the last', () => {
    const p = createPaging(10)
    const t = startPage(p, true)!
    // The two nulls have different causes: here the status is 'loading', after the short reply it
    // is 'not'. A first-page request passes both.
    expect(startPage(p, false)).toBeNull()
    finishPage(p, t, ok(2))
    expect(startPage(p, false)).toBeNull()
    expect(startPage(p, true)!.page).toBe(1)
  })

  it('drops a reply that a restart overtook', () => {
    const p = createPaging(10)
    finishPage(p, startPage(p, true)!, ok(10))
    const late = startPage(p, false)!
    const again = startPage(p, true)!
    // The three asks carry numbers 1, 2 and 3, so the reply to 2 no longer matches. It changes
    // neither page nor status, and the restart's own reply is still accepted.
    expect(finishPage(p, late, ok(10))).toBeNull()
    expect(p.page).toBe(1)
    expect(finishPage(p, again, ok(10))!.first).toBe(true)
  })

  it('reset starts over from page 1 and drops the reply on its way', () => {
    const p = createPaging(0)
    finishPage(p, startPage(p, true)!, ok(4))
    finishPage(p, startPage(p, false)!, ok(4))
    const pending = startPage(p, false)!
    // Resetting raises the request number as well as clearing the counter; without that the
    // pending reply would put page 3 into an emptied list.
    resetPaging(p)
    expect(finishPage(p, pending, ok(4))).toBeNull()
    expect(p).toMatchObject({ page: 0, status: '' })
    expect(startPage(p, false)!.page).toBe(1)
  })

  it('takes rows from a custom place in the reply', () => {
    const p = createPaging(2)
    // The default reader takes data only when it is an array itself and would find no rows here.
    // Two rows against a limit of 2 make a full page, so the status stays idle.
    const r = finishPage(p, startPage(p, true)!, { status: 200, data: { list: [1, 2] } }, (d) => (d as { list: number[] }).list)
    expect(r!.rows).toEqual([1, 2])
    expect(p.status).toBe('')
  })

  describe('an endless list', () => {
    // Both 400 replies set the footer to 'not', yet the asks go on as pages 2, 3 and 4, since the
    // counter moves in startPage and not on success.
    it('asks the next page after "no more rows", the counter advancing with every ask', () => {
      const p = createPaging(10, true)
      finishPage(p, startPage(p, true)!, ok(10))
      const t2 = startPage(p, false)!
      expect(t2.page).toBe(2)
      finishPage(p, t2, { status: 400, data: null })
      expect(p.status).toBe('not')
      const t3 = startPage(p, false)!
      expect(t3.page).toBe(3)
      finishPage(p, t3, { status: 400, data: null })
      expect(startPage(p, false)!.page).toBe(4)
    })

    // Replies other than 200 may still bring rows here; only a 400 discards them, even with three
    // in its data. Data that is not an array counts as zero rows, which is a short page and so
    // 'not'.
    it.each<[string, { status: unknown; data: unknown } | null, string, number]>([
      ['a transport failure leaves the footer idle', null, '', 0],
      ['400 shows "not" and gives no rows', { status: 400, data: rows(3) }, 'not', 0],
      ['another status with a short list: rows and "not"', { status: 500, data: rows(3) }, 'not', 3],
      ['another status with a full list: rows, idle', { status: 201, data: rows(10) }, '', 10],
      ['another status without a list', { status: 500, data: 'x' }, 'not', 0],
      ['200 with a short page', ok(4), 'not', 4],
    ])('%s', (_n, answer, status, n) => {
      const p = createPaging(10, true)
      const r = finishPage(p, startPage(p, true)!, answer)!
      expect([p.status, r.rows.length]).toEqual([status, n])
      // Page 2 follows in every case, whatever the reply was.
      expect(startPage(p, false)!.page).toBe(2)
    })

    it('still drops a reply that a restart overtook', () => {
      const p = createPaging(10, true)
      // Both tickets are for page 1, so only the request number tells them apart.
      const late = startPage(p, true)!
      const again = startPage(p, true)!
      expect(finishPage(p, late, ok(10))).toBeNull()
      expect(finishPage(p, again, ok(10))!.ok).toBe(true)
    })
  })
})
