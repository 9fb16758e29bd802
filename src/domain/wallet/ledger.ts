// The funds ledger: its four tabs with their rows and page numbers, kept apart, and the look of each row.
import { getUserExtract, getUserRecharge, myAuctionBondMx, sellerAuctionIncome, type PageQuery } from '@/api/wallet'
import { jsonDateTimeFormatter } from '@/utils'
import { isRecord } from '@/utils/json'

export const LEDGER_LIMIT = 15

export const LEDGER_TABS = ['保证金明细', '提现明细', '充值明细', '收入明细'] as const
export type LedgerTab = 0 | 1 | 2 | 3

const LOADERS = [myAuctionBondMx, getUserExtract, getUserRecharge, sellerAuctionIncome] as const

export const BOND_KINDS: Record<string, string> = { '1': '大拍参拍保证金', '2': '闪拍参拍保证金', '3': '送拍保证金' }
export const BOND_STATES: Record<string, string> = { '1': '冻结中', '2': '已抵扣', '-1': '已返还' }
const EXTRACT_STATES: Record<string, string> = { '-1': '未通过', '0': '审核中', '1': '已提现' }

export interface LedgerRow {
  key: string
  id: unknown
  title: string
  badge: string | null // null: no badge
  amber: boolean
  amount: string // with its sign and "￥"
  red: boolean
  time: string
}

export interface LedgerTabState {
  rows: LedgerRow[]
  page: number // last page asked for; 0 = none yet
}

export const createLedger = (): LedgerTabState[] => LEDGER_TABS.map(() => ({ rows: [], page: 0 }))

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
// Amounts are shown as the number they are, "" and null as 0.
const amount = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? String(n) : '0'
}

// A returned bond gives the money back: "+￥" in red; every other bond "-￥".
export function bondAmount(b: Record<string, unknown>): { text: string; red: boolean } {
  const back = str(b.status) === '-1'
  return { text: (back ? '+￥' : '-￥') + amount(b.number), red: back }
}

export function ledgerRow(tab: LedgerTab, r: Record<string, unknown>, index: number): LedgerRow {
  const base = { key: tab + ':' + str(r.id) + ':' + index, id: r.id, time: jsonDateTimeFormatter(Number(r.add_time) * 1000, 2), amber: str(r.status) === '-1' }
  if (tab === 0) {
    const a = bondAmount(r)
    return { ...base, title: BOND_KINDS[str(r.type)] ?? '', badge: BOND_STATES[str(r.status)] ?? '', amount: a.text, red: a.red }
  }
  if (tab === 1) return { ...base, title: '提现金额', badge: EXTRACT_STATES[str(r.status)] ?? '', amount: '-￥' + amount(r.extract_price), red: false }
  if (tab === 2) return { ...base, title: '充值金额', badge: str(r.paid) === '1' ? '已充值' : '未充值', amount: '+￥' + amount(r.price), red: true }
  return { ...base, title: str(r.title), badge: null, amber: false, amount: '+￥' + amount(r.number), red: true }
}

// Raises the tab's page number and asks for that page; the answer lands in the tab that asked, whatever is selected then.
export async function loadLedgerPage(ledger: LedgerTabState[], tab: LedgerTab): Promise<void> {
  const state = ledger[tab]!
  state.page += 1
  const query: PageQuery = { page: state.page, limit: LEDGER_LIMIT }
  const res = await LOADERS[tab](query)
  if (!res || res.status !== 200 || !Array.isArray(res.data)) return
  const start = state.rows.length
  state.rows.push(...res.data.filter(isRecord).map((r, i) => ledgerRow(tab, r, start + i)))
}
