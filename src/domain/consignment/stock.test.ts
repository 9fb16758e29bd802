/*
 * Walks the sample rows through their two requests and checks the flags each one leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { requestListing, requestReturn, stockRows } from './stock'

describe('stock view rows', () => {
  it('only the row at step 5 reaches the listing, and only after its return was requested', () => {
    const rows = stockRows()
    expect(rows.map((r) => r.active)).toEqual([5, 3, 1])
    // Step 5 alone is not enough: the refused call must leave all three flags false.
    expect(requestListing(rows[0]!)).toBe(false)
    expect(rows[0]).toMatchObject({ jh: false, liuc: false, sp: false })
    for (const row of rows) requestReturn(row)
    expect(rows.map((r) => requestListing(r))).toEqual([true, false, false])
    expect(rows[0]).toMatchObject({ jh: true, liuc: false, sp: true })
    // Row 1 was refused a listing, so its progress steps stay shown, unlike row 0, whose liuc was
    // cleared.
    expect(rows[1]).toMatchObject({ jh: true, liuc: true, sp: false })
  })

  it('starts afresh every time', () => {
    requestReturn(stockRows()[0]!)
    expect(stockRows()[0]).toMatchObject({ jh: false, liuc: false })
  })
})
