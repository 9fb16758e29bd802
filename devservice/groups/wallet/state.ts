// The wallet's state: pay passwords, bank cards, withdrawals, recharges, the ledger rows from before the reset and points.
import { defineSlice, readSeed } from '../../state'
import type { Bond } from '../auction/lots'

export interface BankCard {
  id: number
  uid: number
  name: string
  bank: string
  bankName: string
  bankCode: string
  is_default: number
  add_time: number
}

export interface Extract {
  id: number
  uid: number
  extract_price: number // fen
  fee: number // fen, charged by the payment provider
  status: number // -1 refused, 0 in review, 1 paid out
  bankname: string
  cardnum: string
  add_time: number
}

interface Product {
  name: string
  img: string
}

// Ledger rows from before the reset; live bonds are the auction group's.
export interface PastBond extends Omit<Bond, 'aid'> {
  productInfo: Product
}

interface PastRecharge {
  id: number
  uid: number
  price: number // fen
  paid: number
  status: number
  add_time: number
}

export interface RechargeOrder {
  id: number
  order_id: string
  uid: number
  price: number // fen
  paid: number // 1 once the payment has gone through
  status: number
  add_time: number
}

interface Income {
  id: number
  uid: number
  title: string
  number: number // fen
  add_time: number
}

export interface PointsMove {
  id: number
  uid: number
  content: string
  status: number // 1 earned, else spent
  change_integral: number
  add_time: number
}

interface WalletSeed {
  withdrawal_rate: number
  payPasswords: Record<string, string>
  cards: Array<Omit<BankCard, 'id' | 'add_time'>>
  signedDaysAgo: Record<string, number>
  history: {
    uid: number
    rows: number
    bondLots: Product[]
    incomeTitles: string[]
    points: Array<Omit<PointsMove, 'id' | 'uid' | 'add_time'>>
  }
}

export interface WalletState {
  rate: number
  payPasswords: Map<number, string> // uid -> scrypt hash
  wrongTries: Map<number, { count: number; until: number }>
  cards: BankCard[]
  extracts: Extract[]
  pastBonds: PastBond[]
  pastRecharges: PastRecharge[]
  recharges: RechargeOrder[] // made since the reset
  income: Income[]
  points: PointsMove[]
  lastSign: Map<number, string> // uid -> day key of the last sign-in
  nextId: number
}

export const DAY = 86400
export const now = () => Math.floor(Date.now() / 1000)

export function dayKey(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export const walletData = defineSlice<WalletState>('wallet', () => {
  const seed = readSeed<WalletSeed>('wallet.json')
  const t = now()
  let id = 5000
  const h = seed.history
  const pastBonds: PastBond[] = []
  const pastRecharges: PastRecharge[] = []
  const income: Income[] = []
  const points: PointsMove[] = []
  const extracts: Extract[] = []
  // Older rows first, one every few hours, so each list pages over more than two pages of 15.
  for (let i = h.rows; i >= 1; i--) {
    const at = t - DAY - i * 3 * 3600
    const statuses = [1, 2, -1]
    pastBonds.push({
      id: ++id,
      uid: h.uid,
      type: (i % 3) + 1,
      number: [20000, 50000, 10000][i % 3]!,
      status: statuses[i % 3]!,
      add_time: at,
      paycode: i % 5 === 0 ? '0' : 'BD' + (20240000 + i),
      productInfo: h.bondLots[i % h.bondLots.length]!,
    })
    extracts.push({ id: ++id, uid: h.uid, extract_price: 10000 + i * 100, fee: 0, status: [1, 0, -1][i % 3]!, bankname: '招商银行上海陆家嘴支行', cardnum: '6225880212345678', add_time: at })
    pastRecharges.push({ id: ++id, uid: h.uid, price: 5000 * i, paid: i % 4 === 0 ? 0 : 1, status: i % 4 === 0 ? -1 : 1, add_time: at })
    income.push({ id: ++id, uid: h.uid, title: h.incomeTitles[i % h.incomeTitles.length]!, number: 80000 + i * 1000, add_time: at })
    points.push({ id: ++id, uid: h.uid, ...h.points[i % h.points.length]!, add_time: at })
  }
  const lastSign = new Map<number, string>()
  for (const [uid, ago] of Object.entries(seed.signedDaysAgo)) lastSign.set(Number(uid), dayKey(t - ago * DAY))
  return {
    rate: seed.withdrawal_rate,
    payPasswords: new Map(Object.entries(seed.payPasswords).map(([uid, hash]) => [Number(uid), hash])),
    wrongTries: new Map(),
    cards: seed.cards.map((c) => ({ ...c, id: ++id, add_time: t - 30 * DAY })),
    extracts,
    pastBonds,
    pastRecharges,
    recharges: [],
    income,
    points,
    lastSign,
    nextId: id + 1,
  }
})
