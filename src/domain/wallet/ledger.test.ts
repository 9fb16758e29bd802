/*
 * Checks the text of ledger rows and the paging of the ledger's tabs, with the wallet calls
 * replaced by mocks so that each test decides the answer. A ledger holds rows and a page number
 * per tab; loadLedgerPage asks for that tab's next page and adds the answer to its rows. The
 * paging tests mix tabs, delays and failures to show that the tabs do not disturb each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/wallet', () => ({
  myAuctionBondMx: vi.fn(),
  getUserExtract: vi.fn(),
  getUserRecharge: vi.fn(),
  sellerAuctionIncome: vi.fn(),
}))

import * as api from '@/api/wallet'
import { createLedger, ledgerRow, loadLedgerPage } from './ledger'

const extract = vi.mocked(api.getUserExtract)
const recharge = vi.mocked(api.getUserRecharge)

/**
 * One row shape serves both tabs: extract_price and status for withdrawals, price and paid for
 * recharges. Consecutive ids make order and gaps visible.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, extract_price: 10, status: 0, price: 5, paid: 1, add_time: 1700000000 }))

// A reset also drops queued one-time answers, so an unused one cannot reach the next test.
beforeEach(() => vi.resetAllMocks())

describe('ledger rows', () => {
  // Unknown codes such as type 9 and status 7 give empty texts, and a null number reads 0. On tab
  // 2 the badge word follows paid while amber follows status; tab 3 has no badge and stays without
  // amber even at status -1.
  it.each([
    [0, { type: 1, status: 1, number: '500.00' }, ['大拍参拍保证金', '冻结中', false, '-￥500', false]],
    [0, { type: 3, status: -1, number: 200 }, ['送拍保证金', '已返还', true, '+￥200', true]],
    [0, { type: 2, status: 2, number: 0.5 }, ['闪拍参拍保证金', '已抵扣', false, '-￥0.5', false]],
    [0, { type: 9, status: 7, number: null }, ['', '', false, '-￥0', false]],
    [1, { status: -1, extract_price: 88 }, ['提现金额', '未通过', true, '-￥88', false]],
    [1, { status: 1, extract_price: '1.50' }, ['提现金额', '已提现', false, '-￥1.5', false]],
    [2, { paid: 0, status: 0, price: 100 }, ['充值金额', '未充值', false, '+￥100', true]],
    [2, { paid: 1, status: -1, price: 100 }, ['充值金额', '已充值', true, '+￥100', true]],
    [3, { title: '拍品成交收入', number: 800, status: -1 }, ['拍品成交收入', null, false, '+￥800', true]],
  ] as const)('tab %i row %j', (tab, r, [title, badge, amber, amount, red]) => {
    const row = ledgerRow(tab, { id: 1, add_time: 1700000000, ...r }, 0)
    expect([row.title, row.badge, row.amber, row.amount, row.red]).toEqual([title, badge, amber, amount, red])
    expect(row.time).toMatch(/^\d{4}\/\d\d\/\d\d$/)
  })
})

describe('ledger paging', () => {
  it('keeps each tab its own rows and page number', async () => {
    const ledger = createLedger()
    extract.mockResolvedValueOnce({ status: 200, msg: '', data: rows(1, 15) }).mockResolvedValueOnce({ status: 200, msg: '', data: rows(16, 15) })
    await loadLedgerPage(ledger, 1)
    await loadLedgerPage(ledger, 1)
    recharge.mockResolvedValueOnce({ status: 200, msg: '', data: rows(100, 3) })
    await loadLedgerPage(ledger, 2)
    extract.mockResolvedValueOnce({ status: 200, msg: '', data: rows(31, 1) })
    await loadLedgerPage(ledger, 1)
    // Tab 1 must ask for page 3 although tab 2 was loaded in between; a page counter common to
    // both would skip a page.
    expect(extract.mock.calls.map((c) => c[0])).toEqual([1, 2, 3].map((page) => ({ page, limit: 15 })))
    expect(ledger[1]!.rows.map((r) => r.id)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1))
    expect(ledger[2]!.rows).toHaveLength(3)
    expect(ledger[2]!.page).toBe(1)
  })

  it('puts a late answer into the tab that asked for it', async () => {
    const ledger = createLedger()
    // Keeping the resolver lets the test answer the tab 1 request after tab 2 has finished.
    let answer!: (v: unknown) => void
    extract.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const late = loadLedgerPage(ledger, 1)
    recharge.mockResolvedValueOnce({ status: 200, msg: '', data: rows(100, 2) })
    await loadLedgerPage(ledger, 2)
    answer({ status: 200, msg: '', data: rows(1, 4) })
    await late
    expect([ledger[1]!.rows.length, ledger[2]!.rows.length]).toEqual([4, 2])
  })

  it.each([
    ['a refusal', { status: 400, msg: '', data: [] }],
    ['a transport failure', null],
    ['an answer without a list', { status: 200, msg: '', data: null }],
  ])('adds nothing on %s and keeps the page number raised', async (_name, res) => {
    const ledger = createLedger()
    // Not the one-time form, because both loads below must get the same failing answer.
    extract.mockResolvedValue(res as never)
    await loadLedgerPage(ledger, 1)
    await loadLedgerPage(ledger, 1)
    // The page counts requests made, not pages received: two failed loads leave it at 2.
    expect(ledger[1]).toMatchObject({ rows: [], page: 2 })
  })
})
