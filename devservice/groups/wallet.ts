// Endpoints of money and commitments: recharge, withdrawal, pay password, bank cards, funds ledger, bonds, membership and points.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hashPassword, requireMember, verifyPassword } from '../auth'
import type { ServiceContext } from '../context'
import { ok, refuse } from '../envelope'
import { bodyOf, fenOf, int, queryOf, text, yuan } from '../input'
import { defineSlice, findMember, readSeed, type Member, type State } from '../state'
import { absoluteUrl } from '../urls'
import { auctionData, findLot, type Bond } from './auction/lots'
import { slotData } from './home'

/**
 * Cards of all members share one list, so each lookup has to compare uid. The card number is
 * stored as bare digits.
 */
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

/**
 * A withdrawal request. Bank and card number are copied from the card when it is made, so
 * unbinding the card later leaves the row complete.
 */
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
interface PastBond extends Omit<Bond, 'aid'> {
  /**
   * Kept in the row itself, because a past bond has no lot id to look the name and picture up by.
   */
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
  /**
   * Sent to the client inside the package value and used by the payment notification to find the
   * order again.
   */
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

interface PointsMove {
  id: number
  uid: number
  content: string
  status: number // 1 earned, else spent
  change_integral: number
  add_time: number
}

/**
 * The shape of wallet.json. Object keys in JSON are strings, so records keyed by uid become maps
 * with numeric keys when the state is built.
 */
interface WalletSeed {
  withdrawal_rate: number
  payPasswords: Record<string, string>
  cards: Array<Omit<BankCard, 'id' | 'add_time'>>
  /**
   * Days before the moment the state is built, not dates, so a seeded streak of yesterday (1)
   * stays valid whatever the day.
   */
  signedDaysAgo: Record<string, number>
  history: {
    /**
     * The one member the generated ledger rows belong to.
     */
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
  /**
   * While tries are being counted until is 0; once the limit is reached it holds the second at
   * which the lock ends.
   */
  wrongTries: Map<number, { count: number; until: number }>
  cards: BankCard[]
  extracts: Extract[]
  pastBonds: PastBond[]
  pastRecharges: PastRecharge[]
  recharges: RechargeOrder[] // made since the reset
  income: Income[]
  points: PointsMove[]
  lastSign: Map<number, string> // uid -> day key of the last sign-in
  /**
   * One counter for cards, withdrawals, recharges and points, continuing after the last seeded id.
   */
  nextId: number
}

const DAY = 86400
/**
 * Whole seconds, the unit of every add_time here; two records can therefore carry the same time.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * The calendar day in the server's time zone. Month and day are not padded (2024-1-5), so keys may
 * be compared for equality but not sorted.
 */
function dayKey(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

const pad = (n: number) => String(n).padStart(2, '0')

function dateTimeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Builds the starting state from the seed. All times are counted back from now, so the history
 * looks equally recent whenever it is built.
 */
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
    // The newest row (i = 1) is 27 hours old and each earlier one 3 hours older, so anything
    // recorded after the build sorts above the seed.
    const at = t - DAY - i * 3 * 3600
    const statuses = [1, 2, -1]
    // The remainders of i vary the rows: i = 4 gives type 2, 50000 fen, status 2 and paycode
    // BD20240004, while every fifth row has paycode '0'. The lots, titles and points in the seed
    // must not be empty, or the remainder finds no entry.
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
    // Every fourth recharge is one that was not paid, with status -1; the amounts grow by 50 yuan
    // per step.
    pastRecharges.push({ id: ++id, uid: h.uid, price: 5000 * i, paid: i % 4 === 0 ? 0 : 1, status: i % 4 === 0 ? -1 : 1, add_time: at })
    income.push({ id: ++id, uid: h.uid, title: h.incomeTitles[i % h.incomeTitles.length]!, number: 80000 + i * 1000, add_time: at })
    points.push({ id: ++id, uid: h.uid, ...h.points[i % h.points.length]!, add_time: at })
  }
  const lastSign = new Map<number, string>()
  // Stored as a day key, the same form signIntegral writes and compares.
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

const PAY_PWD = /^\d{6}$/
const MAX_WRONG = 5
const LOCK_SECONDS = 15 * 60
const MAX_CARDS = 10
/**
 * 50,000 yuan.
 */
const MAX_WITHDRAWAL = 5_000_000 // fen per request
const MAX_LIMIT = 50

// A wrong pay password counts; after five in a row the password is locked for a while.
function checkPayPassword(w: WalletState, uid: number, given: string, wrongMsg: string): void {
  const tries = w.wrongTries.get(uid)
  // The lock comes before the password is looked at, so the right one is refused too. refuse does
  // not return, here and in the handlers below, which is why the code after it can rely on the
  // check.
  if (tries && tries.until > now()) refuse(400, '支付密码错误次数过多，请15分钟后再试')
  const hash = w.payPasswords.get(uid)
  // Input that is not six digits skips the costly hash but still counts as a wrong try.
  if (hash && PAY_PWD.test(given) && verifyPassword(given, hash)) {
    w.wrongTries.delete(uid)
    return
  }
  // An expired lock has a non-zero until, so counting starts again: the next wrong try is number
  // 1, not 6.
  const count = (tries && tries.until === 0 ? tries.count : 0) + 1
  // The fifth try in a row stores the end of the lock, 900 seconds from now; earlier ones keep
  // until at 0.
  w.wrongTries.set(uid, count >= MAX_WRONG ? { count, until: now() + LOCK_SECONDS } : { count, until: 0 })
  refuse(400, wrongMsg)
}

/**
 * The card as the client gets it, without the owner's uid and the time it was added.
 */
function cardRecord(c: BankCard): Record<string, unknown> {
  return { id: c.id, name: c.name, bank: c.bank, bankName: c.bankName, bankCode: c.bankCode, is_default: c.is_default }
}

/**
 * Finds a card by id and owner together; a foreign card and an unknown id get the same 404. The
 * result is the object in the state, so callers can change it in place or find it by identity.
 */
function ownCard(w: WalletState, uid: number, bankid: unknown): BankCard {
  const id = int(bankid)
  const card = id === null ? undefined : w.cards.find((c) => c.id === id && c.uid === uid)
  if (!card) refuse(404, '银行卡不存在')
  return card
}

/**
 * Missing or unreadable values fall back to page 1 and 15 rows, and others are pulled into 1 to
 * 10,000 and 1 to 50. Page 3 with limit 15 starts at row 30.
 */
function page(req: FastifyRequest): { start: number; limit: number } {
  const q = queryOf(req)
  const p = Math.max(1, Math.min(int(q.page) ?? 1, 10_000))
  const limit = Math.max(1, Math.min(int(q.limit) ?? 15, MAX_LIMIT))
  return { start: (p - 1) * limit, limit }
}

/**
 * Cuts one page out of rows that are already filtered and sorted; a page past the end is an empty
 * list, not an error.
 */
function pageOf<T>(req: FastifyRequest, rows: T[]): T[] {
  const { start, limit } = page(req)
  return rows.slice(start, start + limit)
}

/**
 * Sorts a copy, since sort would reorder the array in the state. Equal times are settled by the
 * higher id, which keeps the order the same from one page request to the next.
 */
const newestFirst = <T extends { add_time: number; id: number }>(rows: T[]) => [...rows].sort((a, b) => b.add_time - a.add_time || b.id - a.id)

// Every bond of a member with the lot it is for: the past ones and those the auction group holds now.
function bondsOf(ctx: ServiceContext, req: FastifyRequest, uid: number): Array<PastBond & { img: string[] }> {
  const w = ctx.state.get(walletData)
  const past = w.pastBonds.filter((b) => b.uid === uid).map((b) => ({ ...b, img: [absoluteUrl(req, b.productInfo.img)] }))
  const live = ctx.state
    .get(auctionData)
    .bonds.filter((b) => b.uid === uid)
    .map(({ aid, ...b }) => {
      // A bond whose lot cannot be found stays in the list, with an empty name and no picture.
      const lot = findLot(ctx.state, aid)
      const img = lot ? lotImages(req, lot.img) : []
      return { ...b, productInfo: { name: lot?.name ?? '', img: img[0] ?? '' }, img }
    })
  return newestFirst([...past, ...live])
}

/**
 * The pictures are stored as JSON text. Text that does not parse, or is not a list, gives no
 * pictures instead of failing the request, and entries that are not strings are dropped.
 */
function lotImages(req: FastifyRequest, img: unknown): string[] {
  try {
    const list: unknown = JSON.parse(String(img))
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string').map((p) => absoluteUrl(req, p)) : []
  } catch {
    return []
  }
}

/**
 * Counts bids, not lots: three bids on one lot make 3. Automatic bids are left out.
 */
function bidsToday(state: State, uid: number): number {
  const today = dayKey(now())
  let count = 0
  for (const lot of state.get(auctionData).lots) for (const b of lot.bids) if (b.uid === uid && !b.auto && dayKey(b.addtime) === today) count++
  return count
}

/**
 * Changes the points balance and writes its ledger row together, so the two stay in step. Meant
 * for earned points, as the row gets status 1.
 */
function addPoints(w: WalletState, m: Member, content: string, amount: number): void {
  m.integral += amount
  w.points.push({ id: w.nextId++, uid: m.uid, content, status: 1, change_integral: amount, add_time: now() })
}

/**
 * Needs an entry for each level type that planPrice can price; without one the new expiry would
 * not be a number.
 */
const PLAN_DAYS: Record<number, number> = { 1: 30, 2: 90, 3: 365 }

/**
 * The price in fen, read from the home page's slot data at the time of the call. Null stands for
 * an unknown plan and also for one whose price is missing, unreadable or zero, so no plan is given
 * away free.
 */
function planPrice(ctx: ServiceContext, m: Member, levelType: number): number | null {
  const prices = ctx.state.get(slotData).slots['1']?.vip_member_editor ?? {}
  // A monthly plan has two prices: sc_vip until the member has bought any plan, yk_vip afterwards.
  const key = levelType === 1 ? (m.is_first_buy_vip === 0 ? 'sc_vip' : 'yk_vip') : levelType === 2 ? 'jk_vip' : levelType === 3 ? 'nk_vip' : ''
  const price = key ? fenOf(prices[key]) : null
  return price !== null && price > 0 ? price : null
}

export default function wallet(app: FastifyInstance, ctx: ServiceContext): void {
  // Read anew on each use instead of being kept, so a handler works on the slice the state holds
  // at that moment.
  const w = () => ctx.state.get(walletData)

  // A WeChat Pay order for a recharge; the balance grows once the payment is reported as made.
  app.post('/api/recharge/routine', async (req) => {
    const member = requireMember(ctx, req)
    const price = fenOf(bodyOf(req).price)
    if (price === null || price <= 0) refuse(422, '请输入正确的充值金额')
    if (price > 5_000_000) refuse(422, '单笔充值不能超过50000元')
    const state = w()
    const order: RechargeOrder = {
      id: state.nextId++,
      order_id: 'RC' + Date.now() + randomBytes(3).toString('hex'),
      uid: member.uid,
      price,
      paid: 0,
      status: 0,
      add_time: now(),
    }
    state.recharges.push(order)
    const timestamp = String(now())
    const nonceStr = randomBytes(16).toString('hex')
    // The notification route strips this prefix again to get the order id.
    const pkg = 'prepay_id=' + order.order_id
    const paySign = createHash('md5').update(`${timestamp}\n${nonceStr}\n${pkg}`).digest('hex').toUpperCase()
    return ok({ timestamp, nonceStr, package: pkg, paySign, order_id: order.order_id })
  })

  // WeChat Pay's notification that a prepay order was paid (sent by the app's simulated payment sheet).
  app.post('/wxpay/simulate/paid', async (req) => {
    const id = text(bodyOf(req).package).replace(/^prepay_id=/, '')
    const order = w().recharges.find((o) => o.order_id === id)
    if (!order) refuse(404, '支付订单不存在')
    // A repeated notification is answered as a success but returns before the balance is touched.
    if (order.paid === 1) return ok({ order_id: order.order_id, paid: 1 }, '已到账')
    // Looked up before the order is marked, so an order without a member is refused and stays
    // unpaid.
    const member = findMember(ctx.state, order.uid)
    if (!member) refuse(404, '支付订单不存在')
    // There is no await between the check above and the credit, so two notifications cannot both
    // find the order unpaid.
    order.paid = 1
    order.status = 1
    member.money.now += order.price
    return ok({ order_id: order.order_id, paid: 1 }, '充值成功')
  })

  app.get('/api/withdrawal', async (req) => {
    requireMember(ctx, req)
    return ok({ withdrawal: w().rate })
  })

  app.post('/api/extract/cash', async (req) => {
    const m = requireMember(ctx, req)
    const b = bodyOf(req)
    const state = w()
    if (text(b.extract_type) !== 'bank') refuse(400, '请选择提现方式')
    if (m.is_pay_pwd === 1 || !state.payPasswords.has(m.uid)) refuse(400, '请先设置支付密码')
    const money = fenOf(b.money)
    if (money === null || money <= 0) refuse(400, '请输入正确的提现金额')
    if (money > MAX_WITHDRAWAL) refuse(400, '单笔提现不能超过50000元')
    const cardnum = text(b.cardnum)
    // The number has to match one of the member's bound cards exactly; spaces are not removed here
    // as they are in addBank.
    const card = state.cards.find((c) => c.uid === m.uid && c.bankCode === cardnum && cardnum !== '')
    if (!card) refuse(400, '请选择银行卡')
    // Comes after the checks of amount and card, so a mistake there does not use up a try, and
    // before the balance is compared.
    checkPayPassword(state, m.uid, text(b.pay_pwd), '支付密码错误')
    // Two limits apply: the withdrawable part, and the balance that is not frozen by bonds or the
    // like.
    if (money > m.money.brokerage || money > m.money.now - m.money.frozen) refuse(400, '可提现余额不足')
    // The withdrawable amount is a part of the balance, so both go down by the same sum.
    m.money.brokerage -= money
    m.money.now -= money
    // Only recorded, not deducted: 5050 fen at 0.006 is 30.3, stored as 30.
    const fee = Math.round(money * state.rate)
    state.extracts.push({ id: state.nextId++, uid: m.uid, extract_price: money, fee, status: 0, bankname: card.bankName, cardnum: card.bankCode, add_time: now() })
    return ok([], '提现申请已提交')
  })

  app.post('/api/change_paypwd', async (req) => {
    const m = requireMember(ctx, req)
    const b = bodyOf(req)
    const state = w()
    const next = text(b.new_pay_pwd)
    // Taken before the new hash is stored, because it also picks the message at the end.
    const hasOne = m.is_pay_pwd !== 1 && state.payPasswords.has(m.uid)
    // Runs before the new password's format is checked, so a wrong old one is reported first and
    // counts towards the lock.
    if (hasOne) checkPayPassword(state, m.uid, text(b.old_pay_pwd), '原支付密码错误')
    if (!PAY_PWD.test(next)) refuse(400, '支付密码为6位数字')
    state.payPasswords.set(m.uid, hashPassword(next))
    m.is_pay_pwd = 0
    return ok([], hasOne ? '支付密码修改成功' : '支付密码设置成功')
  })

  app.post('/api/getUserAllBank', async (req) => {
    const m = requireMember(ctx, req)
    const cards = w().cards.filter((c) => c.uid === m.uid)
    return cards.length ? ok(cards.map(cardRecord)) : ok([], '0')
  })

  app.post('/api/getUserDefaultBank', async (req) => {
    const m = requireMember(ctx, req)
    const card = w().cards.find((c) => c.uid === m.uid && c.is_default === 1)
    return card ? ok(cardRecord(card)) : ok([], '0')
  })

  app.post('/api/changeDefaultBank', async (req) => {
    const m = requireMember(ctx, req)
    const state = w()
    const card = ownCard(state, m.uid, bodyOf(req).bankid)
    // Compares by identity, which works because ownCard returns the element of this same list.
    // Other members' cards are left alone.
    for (const c of state.cards) if (c.uid === m.uid) c.is_default = c === card ? 1 : 0
    return ok([], '已设为默认银行卡')
  })

  app.post('/api/addBank', async (req) => {
    const m = requireMember(ctx, req)
    const b = bodyOf(req)
    const state = w()
    const name = text(b.name).trim()
    const bank = text(b.bank).trim()
    const bankName = text(b.bankName).trim()
    // Numbers are often typed in groups, so 6217 0000 1000 9999 is stored as 16 digits.
    const bankCode = text(b.bankCode).replace(/\s+/g, '')
    if (!name || name.length > 30) refuse(400, '请填写正确的姓名')
    if (!bank || bank.length > 30) refuse(400, '请填写正确的银行')
    if (!bankName || bankName.length > 60) refuse(400, '请填写正确的开户行')
    if (!/^\d{12,19}$/.test(bankCode)) refuse(400, '银行卡号格式不正确')
    const own = state.cards.filter((c) => c.uid === m.uid)
    // Only the member's own cards are compared; the same number may be bound by another member.
    if (own.some((c) => c.bankCode === bankCode)) refuse(400, '该银行卡已添加')
    if (own.length >= MAX_CARDS) refuse(400, '最多添加10张银行卡')
    // The first card becomes the default, and later ones leave the choice as it is.
    state.cards.push({ id: state.nextId++, uid: m.uid, name, bank, bankName, bankCode, is_default: own.length ? 0 : 1, add_time: now() })
    return ok([], '添加成功')
  })

  app.post('/api/getBankInfo', async (req) => {
    const m = requireMember(ctx, req)
    return ok(cardRecord(ownCard(w(), m.uid, bodyOf(req).bankid)))
  })

  app.post('/api/delBank', async (req) => {
    const m = requireMember(ctx, req)
    const state = w()
    const card = ownCard(state, m.uid, bodyOf(req).bankid)
    state.cards.splice(state.cards.indexOf(card), 1)
    // Searched after the removal, so it cannot find the deleted card; the earliest of those left
    // inherits the default.
    const next = state.cards.find((c) => c.uid === m.uid)
    if (card.is_default === 1 && next) next.is_default = 1
    return ok([], '解绑成功')
  })

  app.get('/api/MyAuctionBond_mx', async (req) => {
    const m = requireMember(ctx, req)
    // An undefined uid disappears when the answer is turned into JSON.
    const rows = bondsOf(ctx, req, m.uid).map(({ img: _img, ...b }) => ({ ...b, uid: undefined, number: yuan(b.number), productInfo: { ...b.productInfo } }))
    return ok(pageOf(req, rows))
  })

  app.post('/api/getBoneDetail', async (req) => {
    const m = requireMember(ctx, req)
    const id = int(bodyOf(req).id)
    // Searches only this member's bonds, so an id of someone else's ends in the 404 below.
    const bond = bondsOf(ctx, req, m.uid).find((b) => b.id === id)
    if (!bond) refuse(404, '保证金记录不存在')
    const { img, uid: _uid, ...rest } = bond
    return ok({ ...rest, number: yuan(bond.number), add_time: dateTimeText(bond.add_time), productInfo: { name: bond.productInfo.name, img: JSON.stringify(img) } })
  })

  app.get('/api/get_user_extract', async (req) => {
    const m = requireMember(ctx, req)
    const rows = newestFirst(w().extracts.filter((e) => e.uid === m.uid)).map((e) => ({
      id: e.id,
      extract_price: yuan(e.extract_price),
      status: e.status,
      bank_name: e.bankname,
      add_time: e.add_time,
    }))
    return ok(pageOf(req, rows))
  })

  app.get('/api/get_user_recharge', async (req) => {
    const m = requireMember(ctx, req)
    // Orders still waiting for payment are included and show paid 0.
    const live = w().recharges.filter((r) => r.uid === m.uid)
    const past = w().pastRecharges.filter((r) => r.uid === m.uid)
    const rows = newestFirst([...past, ...live]).map((r) => ({ id: r.id, price: yuan(r.price), paid: r.paid, status: r.status, add_time: r.add_time }))
    return ok(pageOf(req, rows))
  })

  app.get('/api/seller_auction_income', async (req) => {
    const m = requireMember(ctx, req)
    const rows = newestFirst(w().income.filter((r) => r.uid === m.uid)).map((r) => ({ id: r.id, title: r.title, number: yuan(r.number), add_time: r.add_time }))
    return ok(pageOf(req, rows))
  })

  // Always the member of the token: a uid in the query names no one else.
  app.get('/api/getSign', async (req) => {
    const m = requireMember(ctx, req)
    return ok({
      isSign: w().lastSign.get(m.uid) === dayKey(now()) ? 1 : 0,
      is_buy_store: m.is_buy_store === 1 ? 1 : 0,
      totalAuctionCount: bidsToday(ctx.state, m.uid),
      commentCount: typeof m.commentCount === 'number' ? m.commentCount : 0,
    })
  })

  app.get('/api/signIntegral', async (req) => {
    const m = requireMember(ctx, req)
    const state = w()
    const t = now()
    const last = state.lastSign.get(m.uid)
    // Days are compared, not 24 hours: signing in at 23:59 and again at 00:01 is allowed.
    if (last === dayKey(t)) refuse(400, '今日已签到')
    // Signed in yesterday with a streak of 2 gives 3. A missed day starts again at 1, and so does
    // the day after the seventh, which earns 10 points instead of 2.
    const streak = last === dayKey(t - DAY) && m.sign_num < 7 ? m.sign_num + 1 : 1
    const amount = streak === 7 ? 10 : 2
    m.sign_num = streak
    state.lastSign.set(m.uid, dayKey(t))
    addPoints(state, m, streak === 7 ? '连续签到第七天' : '每日签到', amount)
    return ok({ integral: amount, sign_num: streak }, `签到成功，积分+${amount}`)
  })

  // The service prices the plan; an amount that is not the current price is refused.
  app.post('/api/level_expiration_time', async (req) => {
    const m = requireMember(ctx, req)
    const b = bodyOf(req)
    // A missing type becomes 0, which has no price and is refused as an unknown plan.
    const levelType = int(b.level_type) ?? 0
    const price = planPrice(ctx, m, levelType)
    if (price === null) refuse(400, '会员套餐不存在')
    // The amount may be left out; if sent, it is compared in fen, which avoids rounding
    // differences between yuan values.
    if (b.amount !== undefined && fenOf(b.amount) !== price) refuse(400, '套餐价格已变动，请重新开通')
    if (m.money.now - m.money.frozen < price) refuse(400, '余额不足')
    m.money.now -= price
    // Keeps the withdrawable part within the free balance: with 1000 yuan, 900 of them
    // withdrawable and none frozen, a plan of 299 lowers it to 701.
    m.money.brokerage = Math.min(m.money.brokerage, m.money.now - m.money.frozen)
    const t = now()
    // A plan that is still running is extended from its end, a lapsed one from now: 30 days left
    // plus a 90-day plan make 120.
    m.level_expiration_time2 = Math.max(t, m.level_expiration_time2) + PLAN_DAYS[levelType]! * DAY
    m.level = Math.max(1, m.level)
    m.receive = 0
    // Set by a plan of any length, so a yearly one also ends the first-purchase price of the
    // monthly plan.
    m.is_first_buy_vip = 1
    return ok({ level: m.level, level_expiration_time2: m.level_expiration_time2 }, '开通成功')
  })

  app.get('/api/userInterList', async (req) => {
    const m = requireMember(ctx, req)
    // Gives the whole list without paging, with times as text instead of seconds.
    const rows = newestFirst(w().points.filter((p) => p.uid === m.uid)).map((p) => ({
      id: p.id,
      content: p.content,
      status: p.status,
      change_integral: p.change_integral,
      add_time: dateTimeText(p.add_time),
    }))
    return ok({ userInterList: rows })
  })
}
