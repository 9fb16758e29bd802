// Auctions: lot lists and one lot, bids with proxy bidding, bonds, automatic bids, and the "/jingpai" pushes.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { optionalMember, requireMember } from '../../auth'
import type { ServiceContext } from '../../context'
import { fail, ok, refuse } from '../../envelope'
import { bodyOf, fenOf, int, paramsOf, queryOf, text, yuan } from '../../input'
import { defineSlice, findMember, readSeed, type Member, type State } from '../../state'
import { secondsField } from '../../times'
import { MAX_GUEST_FRAME_CHARS } from '../../sockets'
import { absoluteUrl } from '../../urls'
import { forViewer, isListed } from './consignmentFields'

// Amounts are fen inside; the records carry yuan.
export interface StoredBid {
  id: number
  uid: number
  nickname: string
  avatar: string // path on the web host or full address; '' = none
  offer_price: number
  is_anonymous: number
  addtime: number // Unix seconds
  auto?: boolean // placed by the member's automatic bid
}

export interface StoredLot {
  aid: number
  type: 1 | 2
  name: string
  type_status: number
  stage: number
  action_id: string
  number: number
  init_price: number
  offer: number
  retain: number
  retain_new: number
  estimate: string
  yj: number
  start_time: number
  end_time: number
  img: string // JSON text with escaped slashes, paths on the web host
  detail: unknown // object, or text as consigned
  explain: string
  allWatch: number
  watch: unknown
  watch1: unknown
  uid: number // consignor; 0 = the operator
  support_category: string
  text_amounts: boolean // this lot's amounts go out as text ("1000.00"), the others as numbers
  no_bid_max: null | string // what max_price reads while there is no bid
  bids: StoredBid[] // in the order placed
  [key: string]: unknown // fields that later groups keep on a lot
}

export interface Bond {
  id: number
  uid: number
  aid: number
  type: number // 1 big-lot bid bond, 2 flash-lot bid bond, 3 consignment bond
  number: number // fen
  status: number // 1 held, 2 deducted, -1 returned
  add_time: number
  paycode: string
}

export interface AutoBid {
  uid: number
  aid: number
  offer: number // fen, the step as set
  max_price: number // fen, the ceiling
  status: number // 1 on, 0 off
  set_at: number
}

interface SeedBid extends Omit<StoredBid, 'id' | 'addtime' | 'nickname' | 'avatar'> {
  nickname?: string
  avatar?: string
  ago: number
}

interface AuctionSeed {
  notice: string
  operator: { nickname: string; xt_id: string }
  bond: { type_1_price: number; type_1_max_price: number; type_1_mix_price: number; type_2_price: number }
  bonds: Array<Omit<Bond, 'add_time' | 'status'> & { ago: number; status?: number }>
  // A stored lot with start_in/end_in (seconds from the reset) in place of its times.
  lots: Array<{ start_in: number | null; end_in: number | null; bids: SeedBid[]; [key: string]: unknown }>
}

export interface AuctionState {
  notice: string
  operator: { nickname: string; xt_id: string }
  bondRule: AuctionSeed['bond']
  lots: StoredLot[]
  bonds: Bond[]
  autos: AutoBid[]
  nextId: number
}

const now = () => Math.floor(Date.now() / 1000)

// Seed times are relative to the moment of the reset, so open lots are open whenever the tests run.
export const auctionData = defineSlice<AuctionState>('auction', () => {
  const seed = readSeed<AuctionSeed>('lots.json')
  const t = now()
  let id = 1000
  // The halls' lots (current stage, past stages, flash lots) have a seed file of their own.
  // Members' consignments in every consignment state; their consignment time is relative to the reset as well.
  const consigned = readSeed<{ lots: Array<AuctionSeed['lots'][number] & { revision_ago: number }> }>('consignedLots.json').lots.map(
    ({ revision_ago, ...lot }) => ({ ...lot, revision_time: t - revision_ago }),
  )
  const lots = [...seed.lots, ...readSeed<Pick<AuctionSeed, 'lots'>>('hallLots.json').lots, ...consigned].map(
    ({ start_in, end_in, bids, ...lot }) =>
      ({
        ...lot,
        // null: not set yet (a lot not yet listed)
        start_time: start_in === null ? 0 : t + start_in,
        end_time: end_in === null ? 0 : t + end_in,
        bids: bids
          .map(({ ago, ...b }) => ({ id: ++id, ...b, nickname: b.nickname ?? '', avatar: b.avatar ?? '', addtime: t - ago }))
          .sort((a, b) => a.addtime - b.addtime),
      }) as StoredLot,
  )
  return {
    notice: seed.notice,
    operator: seed.operator,
    bondRule: seed.bond,
    lots,
    bonds: seed.bonds.map(({ ago, ...b }) => ({ status: 1, ...b, add_time: t - ago })),
    autos: [],
    nextId: id + 1,
  }
})

const nextId = (a: AuctionState) => a.nextId++

export function findLot(state: State, aid: unknown): StoredLot | undefined {
  const n = int(aid)
  return n === null ? undefined : state.get(auctionData).lots.find((l) => l.aid === n)
}

function lotOrRefuse(ctx: ServiceContext, aid: unknown, type?: unknown): StoredLot {
  const lot = findLot(ctx.state, aid)
  if (!lot) refuse(404, '拍品不存在')
  if (type !== undefined && type !== '' && int(type) !== lot.type) refuse(404, '拍品不存在')
  return lot
}

// Bids leader first: the highest amount, the earlier one first at equal amounts.
const leaderFirst = (a: StoredBid, b: StoredBid) => b.offer_price - a.offer_price || a.addtime - b.addtime || a.id - b.id

export function bidsLeaderFirst(lot: StoredLot): StoredBid[] {
  return [...lot.bids].sort(leaderFirst)
}

// What a push carries of the bid list: the leader and the five bids after it, as the lot screens show them.
export const PUSHED_BIDS = 6

// The leading bids of each lot, kept up as bids are added, so no bid sorts the whole list. Bids are only ever
// appended; a list that shrank or changed under it is ranked again.
interface Ranking {
  seen: number
  first: StoredBid | undefined
  top: StoredBid[]
}
const rankings = new WeakMap<StoredLot, Ranking>()

export function leadingBids(lot: StoredLot): readonly StoredBid[] {
  let r = rankings.get(lot)
  if (!r || r.seen > lot.bids.length || r.first !== lot.bids[0]) {
    r = { seen: 0, first: lot.bids[0], top: [] }
    rankings.set(lot, r)
  }
  for (; r.seen < lot.bids.length; r.seen++) {
    const bid = lot.bids[r.seen]!
    let at = r.top.length
    while (at > 0 && leaderFirst(bid, r.top[at - 1]!) < 0) at--
    if (at < PUSHED_BIDS) {
      r.top.splice(at, 0, bid)
      if (r.top.length > PUSHED_BIDS) r.top.pop()
    }
  }
  return r.top
}

function topBid(lot: StoredLot): StoredBid | null {
  return leadingBids(lot)[0] ?? null
}

// The next acceptable amount: above the top bid by the increment, or the start price plus it.
export function minimumBid(lot: StoredLot): number {
  const top = topBid(lot)
  return (top ? top.offer_price : lot.init_price) + lot.offer
}

export function bondAmount(a: AuctionState, lot: StoredLot): number {
  const r = a.bondRule
  if (lot.type === 2) return r.type_2_price
  return lot.init_price >= r.type_1_price ? r.type_1_max_price : r.type_1_mix_price
}

function heldBond(a: AuctionState, uid: number, aid: number): Bond | undefined {
  return a.bonds.find((b) => b.uid === uid && b.aid === aid && (b.type === 1 || b.type === 2) && b.status === 1)
}

function isOpen(lot: StoredLot): boolean {
  const t = now()
  return lot.type_status === 1 && t >= lot.start_time && t < lot.end_time
}

function money(lot: StoredLot, fen: number): number | string {
  return lot.text_amounts ? yuan(fen).toFixed(2) : yuan(fen)
}

// Picture paths become full addresses; the slashes stay escaped as the service sends them.
function imageText(req: FastifyRequest, img: string): string {
  let list: unknown
  try {
    list = JSON.parse(img)
  } catch {
    return img
  }
  if (!Array.isArray(list)) return img
  return JSON.stringify(list.map((p) => (typeof p === 'string' ? absoluteUrl(req, p.replace(/\\/g, '')).replace(/\//g, '\\/') : p)))
}

// The first character and one "*": what the lot screens show of an anonymous bidder.
export function maskedName(name: string): string {
  const first = Array.from(name)[0]
  return first === undefined ? '' : first + '*'
}

// A member's bids show the member's name and picture as they are now; other bidders as recorded.
// An anonymous bid leaves the service without the bidder's id, name or picture.
export function bidRecord(ctx: ServiceContext, req: FastifyRequest, lot: StoredLot, b: StoredBid): Record<string, unknown> {
  const member = findMember(ctx.state, b.uid)
  const nickname = member ? member.nickname : b.nickname
  if (b.is_anonymous === 1) {
    return { id: b.id, avatar: '', nickname: maskedName(nickname), is_anonymous: 1, offer_price: money(lot, b.offer_price), addtime: b.addtime }
  }
  const avatar = member ? member.avatar : b.avatar
  return {
    id: b.id,
    uid: b.uid,
    avatar: avatar ? absoluteUrl(req, avatar) : '',
    nickname,
    is_anonymous: b.is_anonymous,
    offer_price: money(lot, b.offer_price),
    addtime: b.addtime,
  }
}

// The lot record as the lists and the one-lot form send it.
export function lotRecord(ctx: ServiceContext, req: FastifyRequest, lot: StoredLot): Record<string, unknown> {
  const a = ctx.state.get(auctionData)
  const r = a.bondRule
  const top = topBid(lot)
  const consignor = lot.uid === 0 ? a.operator : findMember(ctx.state, lot.uid)
  const { bids: _bids, text_amounts: _t, no_bid_max: _n, ...plain } = lot
  return {
    ...plain,
    init_price: money(lot, lot.init_price),
    offer: money(lot, lot.offer),
    max_price: top ? money(lot, top.offer_price) : lot.no_bid_max,
    start_time: secondsField(lot.start_time),
    end_time: secondsField(lot.end_time),
    retain: money(lot, lot.retain),
    retain_new: money(lot, lot.retain_new),
    img: imageText(req, lot.img),
    detail: typeof lot.detail === 'string' ? lot.detail : JSON.stringify(lot.detail ?? {}),
    explain: lot.explain.replace(/src="\/img\//g, `src="${absoluteUrl(req, '/img/')}`),
    is_follow: 0,
    userinfo: { nickname: consignor?.nickname ?? '', xt_id: consignor?.xt_id ?? '' },
    routine_auction_bond: {
      type_1_price: money(lot, r.type_1_price),
      type_1_max_price: money(lot, r.type_1_max_price),
      type_1_mix_price: money(lot, r.type_1_mix_price),
      type_2_price: money(lot, r.type_2_price),
    },
  }
}

// Lot follows of the halls: the big hall follows with 3, the flash hall with 2.
export interface LotFollow {
  uid: number
  aid: number
}

export const lotFollows = defineSlice('lotFollows', () => [] as LotFollow[])

export function isFollowing(state: State, uid: number, aid: number): boolean {
  return state.get(lotFollows).some((f) => f.uid === uid && f.aid === aid)
}

// The stage on offer: the highest stage that holds listed big lots; every lower stage has ended.
export function currentStage(state: State): number {
  return state.get(auctionData).lots.reduce((max, lot) => (lot.type === 1 && isListed(lot) && lot.stage > max ? lot.stage : max), 0)
}

// The stage a big lot consigned now will be offered in: the one after the stage on offer.
export function nextStage(state: State): number {
  return currentStage(state) + 1
}

const yes = (v: unknown) => ['true', '1'].includes(text(v).trim().toLowerCase())
const given = (v: unknown) => text(v).trim() !== ''

// What a filter of the list form sees besides the lot: the query, the member if any and the stage on offer.
export interface ListView {
  q: Record<string, unknown>
  who: Member | null
  stage: number
}

// Filters of the list form by query key; a key the caller leaves out (or sends empty) does not filter.
export type LotFilter = (lot: StoredLot, value: string, view: ListView) => boolean
export const lotFilters: Readonly<Record<string, LotFilter>> = {
  // A big-lot list without a stage, a past-stage flag or a keyword lists the stage on offer.
  type: (lot, v, { q, stage }) =>
    String(lot.type) === v && (lot.type !== 1 || given(q.stage) || yes(q.old_order) || given(q.keyword) || lot.stage === stage),
  stage: (lot, v) => {
    const stage = int(v)
    return stage !== null && lot.type === 1 && lot.stage === stage
  },
  old_order: (lot, v, { stage }) => !yes(v) || (lot.type === 1 && lot.stage < stage),
  // The keyword is one text, matched inside the lot name whatever it holds ("&", "#" included).
  keyword: (lot, v) => lot.name.toLowerCase().includes(v.toLowerCase()),
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

// Sort keys of the current and past lists, with `act` "desc" (the default) or "asc".
const SORT_KEYS: Readonly<Record<string, (lot: StoredLot) => number>> = {
  init_price: (lot) => lot.init_price,
  watch: (lot) => num(lot.watch),
}

// The order of the list form: past stages newest stage first, each in the asked order, then by lot id.
export function lotOrder(q: Record<string, unknown>): (a: StoredLot, b: StoredLot) => number {
  const order = text(q.order).trim()
  const key = order ? (Object.hasOwn(SORT_KEYS, order) ? SORT_KEYS[order] : undefined) : null
  if (key === undefined) refuse(422, '排序方式不正确')
  const act = text(q.act).trim().toLowerCase()
  if (act !== '' && act !== 'desc' && act !== 'asc') refuse(422, '排序方向不正确')
  const dir = act === 'asc' ? 1 : -1
  const past = yes(q.old_order)
  return (a, b) => (past ? b.stage - a.stage : 0) || (key ? dir * (key(a) - key(b)) : 0) || a.aid - b.aid
}

// Fields of a list row beyond the lot record.
function rowPart(ctx: ServiceContext, lot: StoredLot, who: Member | null): Record<string, unknown> {
  return { is_follow: who && isFollowing(ctx.state, who.uid, lot.aid) ? 1 : 0 }
}

export const LIST_LIMIT = 10

function paging(q: Record<string, unknown>): { page: number; limit: number } {
  const page = int(q.page)
  const limit = int(q.limit)
  return { page: page !== null && page > 0 ? page : 1, limit: limit !== null && limit > 0 ? Math.min(limit, 100) : LIST_LIMIT }
}

// Bids of one lot that arrive together share one push, sent PUSH_GAP_MS after the first with the latest state.
export const PUSH_GAP_MS = 100
const pushesDue = defineSlice('pushesDue', () => new Map<number, ReturnType<typeof setTimeout>>())

function pushLot(ctx: ServiceContext, req: FastifyRequest, lot: StoredLot): void {
  const due = ctx.state.get(pushesDue)
  if (due.has(lot.aid)) return
  due.set(lot.aid, setTimeout(() => pushLotNow(ctx, req, lot), PUSH_GAP_MS).unref())
}

// The lot as it stands now, with its leading bids, to every "/jingpai" connection; a push still due for it is this one.
export function pushLotNow(ctx: ServiceContext, req: FastifyRequest, lot: StoredLot): void {
  const due = ctx.state.get(pushesDue)
  clearTimeout(due.get(lot.aid))
  due.delete(lot.aid)
  const data = { ...lotRecord(ctx, req, lot), offerList: leadingBids(lot).map((b) => bidRecord(ctx, req, lot, b)) }
  ctx.sockets.broadcast('/jingpai', { type: lot.aid, data })
}

// The upgrade request of the newest "/jingpai" connection: a push that no request caused (a lot ending by its
// time) takes its addresses from it. None while nobody listens.
const listeners = defineSlice('auction.listeners', () => [] as FastifyRequest[])

export function listenerRequest(ctx: ServiceContext): FastifyRequest | undefined {
  const all = ctx.state.get(listeners)
  return all[all.length - 1]
}

function placeBid(a: AuctionState, lot: StoredLot, member: Member, amount: number, anonymous: boolean, auto: boolean): StoredBid {
  const bid: StoredBid = {
    id: nextId(a),
    uid: member.uid,
    nickname: member.nickname,
    avatar: member.avatar,
    offer_price: amount,
    is_anonymous: anonymous ? 1 : 0,
    addtime: now(),
    ...(auto ? { auto: true } : {}),
  }
  lot.bids.push(bid)
  return bid
}

// Proxy bidding settled at once, as auction houses do: the highest ceiling leads at one increment above
// the second-highest ceiling (or the bid to beat), never above its own; the runner-up's row stands at its ceiling.
export function runAutoBids(ctx: ServiceContext, lot: StoredLot): number {
  const a = ctx.state.get(auctionData)
  if (!isOpen(lot)) return 0
  const top = topBid(lot)
  if (lot.offer <= 0 && top) return 0 // without an increment there is nothing to outbid by
  const minimum = minimumBid(lot)
  const ranked = a.autos
    .filter((s) => s.aid === lot.aid && s.status === 1 && s.uid !== lot.uid && s.max_price >= minimum && heldBond(a, s.uid, lot.aid))
    .sort((x, y) => y.max_price - x.max_price || x.set_at - y.set_at)
  const best = ranked[0]
  const bestMember = best && findMember(ctx.state, best.uid)
  if (!best || !bestMember) return 0
  const second = ranked.find((s) => s.uid !== best.uid && s.max_price < best.max_price)
  const secondMember = second && findMember(ctx.state, second.uid)
  let placed = 0
  let beat = top && top.uid !== best.uid ? top.offer_price : null
  if (second && secondMember && (top?.uid !== second.uid || second.max_price > top.offer_price)) {
    placeBid(a, lot, secondMember, second.max_price, false, true)
    placed++
    beat = second.max_price
  }
  if (beat === null && top) return placed // the leader leads already and nobody can beat him
  const price = beat === null ? minimum : Math.min(best.max_price, Math.max(minimum, beat + lot.offer))
  if (beat !== null && price <= beat) return placed
  placeBid(a, lot, bestMember, price, false, true)
  return placed + 1
}

export default function auction(app: FastifyInstance, ctx: ServiceContext): void {
  // "/jingpai" login and ping frames need no answer: the hub accepts and logs them, pushes go to every connection.
  const open = new Map<WebSocket, FastifyRequest>()
  ctx.sockets.on('/jingpai', {
    // the client sends only its login and ping frames
    maxFrame: () => MAX_GUEST_FRAME_CHARS,
    connect: (socket, req) => {
      open.set(socket, req)
      ctx.state.get(listeners).push(req)
    },
    close: (socket) => {
      const req = open.get(socket)
      open.delete(socket)
      const all = ctx.state.get(listeners)
      if (req && all.includes(req)) all.splice(all.indexOf(req), 1)
    },
  })
  app.get('/api/AuctionList', async (req) => {
    const q = queryOf(req)
    const who = optionalMember(ctx, req)
    if (text(q.aid) !== '') {
      const lot = lotOrRefuse(ctx, q.aid, q.type)
      const record = forViewer(lotRecord(ctx, req, lot), lot, who)
      if (!record) refuse(404, '拍品不存在')
      return ok(record)
    }
    const { page, limit } = paging(q)
    const order = lotOrder(q)
    const view: ListView = { q, who, stage: currentStage(ctx.state) }
    const rows = ctx.state
      .get(auctionData)
      .lots.filter((lot) => isListed(lot))
      .filter((lot) =>
        Object.entries(lotFilters).every(([key, test]) => {
          const value = text(q[key]).trim()
          return value === '' || test(lot, value, view)
        }),
      )
      .sort(order)
      .slice((page - 1) * limit, page * limit)
    if (!rows.length) return fail(400, '暂无更多数据')
    return ok(rows.map((lot) => ({ ...lotRecord(ctx, req, lot), ...rowPart(ctx, lot, who) })))
  })

  app.get('/api/GetAuctionOffer', async (req) => {
    const q = queryOf(req)
    const lot = lotOrRefuse(ctx, q.aid)
    let rows = bidsLeaderFirst(lot)
    if (q.page !== undefined || q.limit !== undefined) {
      const { page, limit } = paging(q)
      rows = rows.slice((page - 1) * limit, page * limit)
    }
    return ok(rows.map((b) => bidRecord(ctx, req, lot, b)))
  })

  app.get('/api/getInfozyts', async () => ok(ctx.state.get(auctionData).notice))

  app.get('/api/MyAuctionBond', async (req) => {
    const member = requireMember(ctx, req)
    const q = queryOf(req)
    const lot = lotOrRefuse(ctx, q.aid, q.type)
    const bond = heldBond(ctx.state.get(auctionData), member.uid, lot.aid)
    if (!bond) return fail(400, '未缴纳保证金')
    return ok({ id: bond.id, aid: bond.aid, type: bond.type, number: yuan(bond.number), status: bond.status }, '已缴纳保证金')
  })

  app.post('/api/MyAuctionBond_jn', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const a = ctx.state.get(auctionData)
    const lot = lotOrRefuse(ctx, b.aid, b.type)
    if (lot.type_status !== 0 && lot.type_status !== 1) refuse(403, '拍卖已结束，无需缴纳保证金')
    if (lot.uid === member.uid) refuse(403, '自己发布的拍品无需缴纳保证金')
    if (heldBond(a, member.uid, lot.aid)) return ok([], '已缴纳保证金')
    const amount = bondAmount(a, lot)
    if (fenOf(b.price) !== amount) refuse(422, '保证金金额有误，请刷新后重试')
    if (member.money.now - member.money.frozen < amount) return fail(400, '余额不足，请先充值')
    member.money.frozen += amount
    a.bonds.push({ id: nextId(a), uid: member.uid, aid: lot.aid, type: lot.type, number: amount, status: 1, add_time: now(), paycode: 'BD' + Date.now() + nextId(a) })
    return ok([], '缴纳成功')
  })

  app.post('/api/UserAuction', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const a = ctx.state.get(auctionData)
    const lot = lotOrRefuse(ctx, b.aid)
    if (!isOpen(lot)) refuse(403, '该拍品当前不在竞拍中')
    if (lot.uid === member.uid) refuse(403, '自己发布的拍品不可拍卖')
    if (!heldBond(a, member.uid, lot.aid)) refuse(403, '请先缴纳保证金')
    const amount = fenOf(b.offer_price)
    if (amount === null || amount <= 0) refuse(422, '请输入正确的出价金额')
    const top = topBid(lot)
    const minimum = minimumBid(lot)
    if (amount < minimum || (top && amount <= top.offer_price)) refuse(422, `出价不能低于${yuan(Math.max(minimum, (top?.offer_price ?? 0) + 1)).toFixed(2)}元`)
    placeBid(a, lot, member, amount, int(b.is_anonymous) === 1, false)
    runAutoBids(ctx, lot)
    pushLot(ctx, req, lot)
    return ok([], '出价成功')
  })

  app.get('/api/get_user_auction_auto/:aid', async (req) => {
    const member = requireMember(ctx, req)
    const lot = lotOrRefuse(ctx, paramsOf(req).aid)
    const s = ctx.state.get(auctionData).autos.find((x) => x.uid === member.uid && x.aid === lot.aid)
    if (!s) return fail(400, '未设置自动出价')
    return ok({ aid: lot.aid, offer: money(lot, s.offer), max_price: money(lot, s.max_price), status: s.status })
  })

  app.post('/api/user_auction_auto', async (req) => {
    const member = requireMember(ctx, req)
    const b = bodyOf(req)
    const a = ctx.state.get(auctionData)
    const lot = lotOrRefuse(ctx, b.aid, b.type)
    if (lot.type_status !== 0 && lot.type_status !== 1) refuse(403, '拍卖已结束')
    if (lot.uid === member.uid) refuse(403, '自己发布的拍品不可设置自动出价')
    if (!heldBond(a, member.uid, lot.aid)) refuse(403, '请先缴纳保证金')
    const status = int(b.status)
    if (status !== 0 && status !== 1) refuse(422, '请选择是否开启自动出价')
    const ceiling = fenOf(b.max_price)
    if (ceiling === null || ceiling <= 0) refuse(422, '请输入正确的最高出价')
    const top = topBid(lot)
    if (status === 1 && top && ceiling < top.offer_price) refuse(422, `不得低于${yuan(top.offer_price)}元`)
    const step = b.offer === undefined || b.offer === '' ? null : fenOf(b.offer)
    if (step === null && b.offer !== undefined && b.offer !== '') refuse(422, '请输入正确的加价幅度')
    let setting = a.autos.find((x) => x.uid === member.uid && x.aid === lot.aid)
    if (!setting) {
      setting = { uid: member.uid, aid: lot.aid, offer: 0, max_price: 0, status: 0, set_at: now() }
      a.autos.push(setting)
    }
    setting.offer = step ?? lot.offer
    setting.max_price = ceiling
    setting.status = status
    setting.set_at = now()
    if (runAutoBids(ctx, lot) > 0) pushLot(ctx, req, lot)
    return ok([], status === 1 ? '自动出价已开启' : '自动出价已关闭')
  })
}
