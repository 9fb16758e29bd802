// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { listeningServer } from '../../server.testkit'

/**
 * Runs the auction endpoints against one listening server: app.inject carries the HTTP calls,
 * while real WebSocket clients on the same origin collect the pushes. The server lives for the
 * whole run, but its state is reset and members 1 to 3 are logged in again before each test, so
 * the amounts expected below start from the same seeded lots and bids. Tests act through the small
 * helpers and then read the result back from the public endpoints, often comparing it with a
 * snapshot taken before the action.
 */
let app: FastifyInstance
let origin = ''
/**
 * uid -> bearer token, written again by login before each test.
 */
const tokens: Record<number, string> = {}
const PHONES: Record<number, string> = { 1: '13800000001', 2: '13800000002', 3: '13800000003' }

/**
 * The `status` returned is the one inside the JSON body, not the HTTP code; 410000 could not be an
 * HTTP code. A uid of 0 sends no token, just like a missing one, and the tables below use it for a
 * guest.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, uid?: number) {
  const headers = uid ? { AuthoriZation: `Bearer ${tokens[uid]}` } : {}
  const res = await app.inject({ method, url, payload, headers })
  return res.json() as { status: number; msg: string; data: any }
}

/**
 * The test route gives a token for a phone without password or code. Its answer has `token` at the
 * top level, so it does not go through `call`.
 */
async function login(uid: number) {
  const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: PHONES[uid] } })
  tokens[uid] = res.json().token
}

const user = async (uid: number) => (await call('GET', '/api/user', undefined, uid)).data
const lot = async (aid: number) => (await call('GET', `/api/AuctionList?aid=${aid}`)).data
/**
 * Read without a token, so these are the rows as a guest gets them.
 */
const bids = async (aid: number) => (await call('GET', `/api/GetAuctionOffer?aid=${aid}`)).data as any[]
const payBond = (uid: number, aid: number, type: number, price: number | string) => call('POST', '/api/MyAuctionBond_jn', { aid, type, price }, uid)
/**
 * The amount is `unknown` on purpose: tests also send text, objects and arrays through here.
 */
const bid = (uid: number, aid: number, offer_price: unknown, extra: Record<string, unknown> = {}) =>
  call('POST', '/api/UserAuction', { aid, offer_price, ...extra }, uid)

beforeAll(async () => {
  const server = await listeningServer()
  app = server.app
  origin = server.origin
})
afterAll(() => app.close())
// The logins come after the reset, so the tokens belong to the state the test works on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const uid of [1, 2, 3]) await login(uid)
})

describe('lot lists and one lot', () => {
  it('lists lots of a kind page by page, and answers 400 past the last row', async () => {
    const big = await call('GET', '/api/AuctionList?type=1&page=1&limit=4')
    expect(big.status).toBe(200)
    // big lots of the stage on offer (12); lot 104 belongs to the ended stage 11
    expect(big.data.map((l: any) => l.aid)).toEqual([101, 102, 103, 106])
    expect(big.data.every((l: any) => l.type === 1)).toBe(true)
    const flash = await call('GET', '/api/AuctionList?type=2&page=1&limit=100')
    // Sets are compared, so each of the four states must occur at least once and no other may. The
    // last tests of this file show 2 for a lot that passed and 3 for a sold one.
    expect(new Set(flash.data.map((l: any) => l.type_status))).toEqual(new Set([0, 1, 2, 3]))
    expect((await call('GET', '/api/AuctionList?type=1&page=9&limit=10')).status).toBe(400)
  })

  it('sends the record as the service does: escaped image slashes, detail as text, amounts as text or numbers', async () => {
    const rec = await lot(101)
    // `img` is JSON text inside the JSON answer. Even after this second parse the addresses still
    // hold backslashes, which the next checks rely on.
    const images = JSON.parse(rec.img) as string[]
    // every slash arrives escaped
    expect(images[0]).not.toMatch(/(^|[^\\])\//)
    expect(images[0].replace(/\\/g, '')).toMatch(/^http:\/\/[^/]+\/img\/lot-101-1\.jpg$/)
    expect(JSON.parse(rec.detail).brand).toBe('麦卡伦')
    expect(rec).toMatchObject({ type: 1, type_status: 1, init_price: '1000.00', offer: '50.00', max_price: '1150.00', userinfo: { nickname: '橡桶汇' } })
    expect(rec.routine_auction_bond).toEqual({ type_1_price: '1000.00', type_1_max_price: '500.00', type_1_mix_price: '200.00', type_2_price: '100.00' })
    expect(rec.explain).toMatch(/src="http:\/\/[^/"]+\/img\/lot-101-d1\.jpg"/)
    // end_time is in seconds and Date.now() in milliseconds, hence the division.
    expect(rec.end_time).toBeGreaterThan(Date.now() / 1000)
    // Bids have their own endpoint; the lot record must not carry them.
    expect(rec).not.toHaveProperty('bids')
  })

  // "No bids yet" has three forms depending on the lot: empty text, null and a zero amount. A
  // change that settles on one of them fails here.
  it.each([
    [102, ''],
    [103, null],
    [202, '0.00'],
  ])('lot %i without bids sends max_price %j', async (aid, max) => {
    expect((await lot(aid)).max_price).toBe(max)
  })

  it.each([
    ['an unknown lot', '/api/AuctionList?aid=999'],
    ['a lot of the other kind', '/api/AuctionList?aid=201&type=1'],
    ['a malformed id', '/api/AuctionList?aid=abc'],
  ])('refuses %s', async (_name, url) => {
    const res = await call('GET', url)
    expect(res.status).toBe(404)
    expect(res.msg).toBe('拍品不存在')
  })

  it('lists bids leader first, in pages when asked', async () => {
    const all = await bids(201)
    // Seven bids in steps of 10. They are compared as numbers because the amounts arrive as text.
    expect(all.map((b) => Number(b.offer_price))).toEqual([360, 350, 340, 330, 320, 310, 300])
    expect(all[1]).toMatchObject({ nickname: 'T*', is_anonymous: 1, avatar: '' })
    const five = (await call('GET', '/api/GetAuctionOffer?aid=201&page=1&limit=5')).data
    expect(five).toHaveLength(5)
  })

  it('answers the notice text', async () => {
    const res = await call('GET', '/api/getInfozyts')
    expect(res.status).toBe(200)
    expect(typeof res.data).toBe('string')
  })
})

describe('bonds', () => {
  it('freezes the bond from the available balance once, and counts it as paid', async () => {
    // This endpoint works as a yes or no question: 400 while no bond is paid for the lot, 200
    // afterwards.
    expect((await call('GET', '/api/MyAuctionBond?aid=201&type=2', undefined, 1)).status).toBe(400)
    const before = await user(1)
    expect((await payBond(1, 201, 2, 100)).status).toBe(200)
    // The same bond again, this time as text. It is answered with 200 but must not freeze a second
    // 100, which the sum below proves.
    expect((await payBond(1, 201, 2, '100.00')).status).toBe(200)
    const after = await user(1)
    expect(after.frozen_money).toBe(before.frozen_money + 100)
    // A bond is only counted in frozen_money; now_money keeps its value.
    expect(after.now_money).toBe(before.now_money)
    expect((await call('GET', '/api/MyAuctionBond?aid=201&type=2', undefined, 1)).status).toBe(200)
  })

  it('takes the big-lot bond by the start price threshold', async () => {
    const before = await user(3)
    // The record of lot 101 shows the rule: a threshold of 1000.00 and the two bonds 500.00 and
    // 200.00. Lot 106 takes the higher one, so 200 is refused although it is a bond for other
    // lots.
    expect((await payBond(3, 106, 1, 200)).status).toBe(422)
    expect((await payBond(3, 106, 1, 500)).status).toBe(200)
    expect((await user(3)).frozen_money).toBe(before.frozen_money + 500)
  })

  it('answers 400 and changes nothing when the available balance is short', async () => {
    // Member 2 holds 350 yuan; the big-lot bond is 500.
    const before = await user(2)
    const res = await payBond(2, 101, 1, 500)
    expect(res.status).toBe(400)
    // The whole user record is compared, so a refused payment may not change any field of it, not
    // just the balances.
    expect(await user(2)).toEqual(before)
    expect((await call('GET', '/api/MyAuctionBond?aid=101&type=1', undefined, 2)).status).toBe(400)
  })

  // Each row is uid, lot, kind, amount and expected status, and breaks one rule. Lot 101 is of
  // kind 1, so asking for it as kind 2 answers 404, as for a lot that does not exist.
  it.each([
    ['without login', 0, 101, 1, 500, 410000],
    ['for an ended lot', 3, 105, 1, 500, 403],
    ['for the member\'s own lot', 1, 102, 1, 500, 403],
    ['with another amount than the bond', 3, 101, 1, 1, 422],
    ['for a lot of the other kind', 3, 101, 2, 500, 404],
  ])('refuses a payment %s', async (_name, uid, aid, type, price, status) => {
    expect((await payBond(uid, aid, type, price)).status).toBe(status)
  })
})

describe('bids', () => {
  // Lot 101 stands at 1150 with an increment of 50, so the minimum is 1200 and 1199.99 misses it
  // by one fen. Member 1 has the bond for this lot from the start; that is why his rows get as far
  // as the amount check and answer 422, while member 3 is stopped with 403.
  it.each([
    ['without login', 0, 101, '1200', 410000],
    ['on a lot in preview', 3, 103, '700', 403],
    ['on an ended lot', 3, 104, '600', 403],
    ['on the member\'s own lot', 1, 102, '9000', 403],
    ['without the bond', 3, 101, '1200', 403],
    ['below the minimum', 1, 101, '1199.99', 422],
    ['with three decimals', 1, 101, '1200.001', 422],
    ['that is not a number', 1, 101, 'abc', 422],
    ['that is negative', 1, 101, '-1200', 422],
  ])('refuses a bid %s', async (_name, uid, aid, amount, status) => {
    // The count is taken on both sides of the call, so a refused bid that was stored all the same
    // would show.
    const before = (await bids(aid)).length
    const res = await bid(uid, aid, amount)
    expect(res.status).toBe(status)
    expect(res.msg).not.toBe('')
    expect(await bids(aid)).toHaveLength(before)
  })

  it('records a bid in fen, leads the list with it and pushes the lot to every "/jingpai" connection', async () => {
    const sockets = [new WebSocket(`ws://${origin}/jingpai`), new WebSocket(`ws://${origin}/jingpai`)]
    const frames: any[][] = [[], []]
    // Both handlers are attached in one go, before the connection opens, so no frame can arrive
    // unheard.
    await Promise.all(sockets.map((s, i) => new Promise((r) => (s.on('open', r), s.on('message', (m) => frames[i].push(JSON.parse(String(m))))))))
    // The client's own messages get no reply: each connection is expected to hold a single frame
    // further down, the one for the bid.
    sockets[0].send(JSON.stringify({ type: 'login', data: Date.now() }))
    sockets[0].send(JSON.stringify({ type: 'ping', data: '' }))

    // One decimal is allowed and comes back with two: 1200.1 is 120010 fen and reads '1200.10'.
    const res = await bid(1, 101, '1200.1', { is_anonymous: 1 })
    expect(res.status).toBe(200)
    const [leader] = await bids(101)
    expect(leader).toMatchObject({ offer_price: '1200.10', is_anonymous: 1, nickname: '橡*' })
    expect((await lot(101)).max_price).toBe('1200.10')

    // Pushes arrive on their own time, after the HTTP answer. The pause also gives an unwanted
    // second frame the chance to show up.
    await new Promise((r) => setTimeout(r, 200))
    for (const got of frames) {
      expect(got).toHaveLength(1)
      // In a push, `type` carries the lot's aid, not its kind.
      expect(got[0].type).toBe(101)
      expect(got[0].data).toMatchObject({ aid: 101, max_price: '1200.10' })
      expect(got[0].data.offerList[0]).toMatchObject({ offer_price: '1200.10', is_anonymous: 1 })
    }
    // Only the first connection sent anything, so its two messages are the whole incoming log.
    const logged = app.service.sockets.frames.filter((f) => f.direction === 'in').map((f) => JSON.parse(f.data).type)
    expect(logged).toEqual(['login', 'ping'])
    for (const s of sockets) s.close()
  })

  it('sends an anonymous bid without the bidder: no id, no name beyond its first character, no picture', async () => {
    const socket = new WebSocket(`ws://${origin}/jingpai`)
    const frames: any[] = []
    await new Promise((r) => (socket.on('open', r), socket.on('message', (m) => frames.push(JSON.parse(String(m))))))
    expect((await bid(1, 101, '1200', { is_anonymous: 1 })).status).toBe(200)
    await payBond(3, 101, 1, 500)
    // The anonymous 1200 plus the increment of 50 makes 1250 the lowest bid that can follow, which
    // leaves one anonymous and one open bid to compare.
    expect((await bid(3, 101, '1250')).status).toBe(200)
    await new Promise((r) => setTimeout(r, 200))
    const pushed = frames.at(-1).data.offerList
    const listFor = async (uid?: number) => (await call('GET', '/api/GetAuctionOffer?aid=101', undefined, uid)).data
    // a guest, another member and the bidder alike
    const viewers = [await listFor(), await listFor(2), await listFor(1), pushed]
    const me = (await call('GET', '/api/user', undefined, 1)).data
    for (const list of viewers) {
      const anonymous = list.find((b: any) => b.is_anonymous === 1)
      // toEqual refuses extra fields, so a `uid` slipping into the row fails the test;
      // toMatchObject would let it pass.
      expect(anonymous).toEqual({ id: expect.any(Number), avatar: '', nickname: '橡*', is_anonymous: 1, offer_price: '1200.00', addtime: expect.any(Number) })
      expect(JSON.stringify(anonymous)).not.toContain(me.nickname)
      // a bid in the open keeps its bidder
      expect(list[0]).toMatchObject({ uid: 3, is_anonymous: 0, offer_price: '1250.00' })
    }
    socket.close()
  })

  it('pushes the leader and the five bids after it, as the lot screens show them, while the list keeps every bid', async () => {
    const socket = new WebSocket(`ws://${origin}/jingpai`)
    const frames: any[] = []
    await new Promise((r) => (socket.on('open', r), socket.on('message', (m) => frames.push(JSON.parse(String(m))))))
    await payBond(3, 101, 1, 500)
    // Members 1 and 3 take turns in steps of 100, above the increment of 50, so every bid is
    // accepted.
    for (const [uid, amount] of [[1, 1200], [3, 1300], [1, 1400], [3, 1500], [1, 1600], [3, 1700], [1, 1800], [3, 1900]] as const) {
      expect((await bid(uid, 101, amount)).status).toBe(200)
    }
    await new Promise((r) => setTimeout(r, 200))
    const pushed = frames.at(-1).data.offerList.map((b: any) => b.offer_price)
    // Six rows: the leader at 1900 and the five after it, down to 1400.
    expect(pushed).toEqual(['1900.00', '1800.00', '1700.00', '1600.00', '1500.00', '1400.00'])
    const listed = (await bids(101)).map((b) => b.offer_price)
    expect(listed.slice(0, 6)).toEqual(pushed)
    // Eight bids were placed here, so more than eight means the earlier ones are still listed as
    // well.
    expect(listed.length).toBeGreaterThan(8)
    socket.close()
  })

  it('takes the top bid, not the start price, as the base of the minimum', async () => {
    await payBond(1, 201, 2, 100)
    // The top bid is 360 and the increment 10, so the minimum is 370 and this is one fen short.
    expect((await bid(1, 201, 369.99)).status).toBe(422)
    expect((await bid(1, 201, 370)).status).toBe(200)
  })
})

describe('automatic bids', () => {
  it('keeps a setting per member and lot', async () => {
    // 400 stands for "nothing saved yet", and the snapshot in the amounts tests below makes use of
    // that.
    expect((await call('GET', '/api/get_user_auction_auto/101', undefined, 1)).status).toBe(400)
    const save = await call('POST', '/api/user_auction_auto', { aid: 101, offer: 50, max_price: '3000', status: 0, type: 1 }, 1)
    expect(save.status).toBe(200)
    const got = await call('GET', '/api/get_user_auction_auto/101', undefined, 1)
    // Amounts come back as text with two decimals, whatever form they were sent in: 50 reads
    // '50.00'.
    expect(got).toMatchObject({ status: 200, data: { offer: '50.00', max_price: '3000.00', status: 0 } })
  })

  // The ceiling 1149 lies just under the top bid of 1150. The other rows are wrong in one point
  // each, and `status` takes only 0 or 1.
  it.each([
    ['without the bond', 3, { aid: 101, offer: 50, max_price: 3000, status: 1, type: 1 }, 403],
    ['on the member\'s own lot', 1, { aid: 102, offer: 100, max_price: 99999, status: 1, type: 1 }, 403],
    ['below the top bid', 1, { aid: 101, offer: 50, max_price: 1149, status: 1, type: 1 }, 422],
    ['with a ceiling that is no amount', 1, { aid: 101, offer: 50, max_price: '', status: 1, type: 1 }, 422],
    ['with an unknown status', 1, { aid: 101, offer: 50, max_price: 3000, status: 2, type: 1 }, 422],
  ])('refuses a setting %s', async (_name, uid, body, status) => {
    expect((await call('POST', '/api/user_auction_auto', body, uid)).status).toBe(status)
  })

  it('bids for the member up to the ceiling, as proxy bidding does', async () => {
    await payBond(3, 101, 1, 500)
    // Member 3 leaves a ceiling of 2000; member 2 leads at 1150.
    expect((await call('POST', '/api/user_auction_auto', { aid: 101, offer: 50, max_price: 2000, status: 1, type: 1 }, 3)).status).toBe(200)
    let [top] = await bids(101)
    // Saving the setting already places a bid: 1150 plus 50 gives 1200, not the ceiling of 2000.
    expect(top).toMatchObject({ uid: 3, offer_price: '1200.00' })

    // A manual bid is answered at once; two automatic bids then outbid each other up to the lower ceiling.
    expect((await bid(1, 101, 1300)).status).toBe(200)
    ;[top] = await bids(101)
    // The answer to 1300 is one increment more, 1350, and is in the list by the time the manual
    // bid returns.
    expect(top).toMatchObject({ uid: 3, offer_price: '1350.00' })
    await call('POST', '/api/user_auction_auto', { aid: 101, offer: 50, max_price: 1600, status: 1, type: 1 }, 1)
    ;[top] = await bids(101)
    // Member 1 stops at his ceiling of 1600. Member 3 needs one increment more, 1650, which is
    // still below his own 2000.
    expect(top).toMatchObject({ uid: 3, offer_price: '1650.00' })

    // Above member 3's ceiling nobody answers.
    expect((await bid(1, 101, 2100)).status).toBe(200)
    ;[top] = await bids(101)
    // Answering 2100 would take 2150, above member 3's ceiling of 2000, so the manual bid keeps
    // the lead.
    expect(top).toMatchObject({ uid: 1, offer_price: '2100.00' })
    const amounts = (await bids(101)).map((b) => Number(b.offer_price))
    // The list must already run from high to low. The copy matters because sort changes its array
    // in place.
    expect([...amounts].sort((a, b) => b - a)).toEqual(amounts)
  })

  it('settles two high ceilings at once: the runner-up at his ceiling, the leader one increment above', async () => {
    await payBond(3, 101, 1, 500)
    const before = (await bids(101)).length
    await call('POST', '/api/user_auction_auto', { aid: 101, offer: 50, max_price: 90_000_000, status: 1, type: 1 }, 3)
    await call('POST', '/api/user_auction_auto', { aid: 101, offer: 50, max_price: 80_000_000, status: 1, type: 1 }, 1)
    const rows = await bids(101)
    // One row for member 3's opening bid when his setting is saved, then the two final ones.
    // Raising by 50 each time up to 80 million would have left about 1.6 million rows.
    expect(rows.length - before).toBe(3)
    expect(rows.slice(0, 2)).toMatchObject([
      { uid: 3, offer_price: '80000050.00' },
      { uid: 1, offer_price: '80000000.00' },
    ])
  })

  it('places nothing while the setting is switched off', async () => {
    await payBond(3, 101, 1, 500)
    // The ceiling of 2000 would cover an answer of 1350 to the bid below; only `status` 0 holds it
    // back.
    await call('POST', '/api/user_auction_auto', { aid: 101, offer: 50, max_price: 2000, status: 0, type: 1 }, 3)
    await bid(1, 101, 1300)
    expect((await bids(101))[0]).toMatchObject({ uid: 1, offer_price: '1300.00' })
  })
})

describe('amounts outside the rule', () => {
  // Each value gets past a different careless check: 400 nines turn into Infinity as a number,
  // ['1'] turns into '1' as text, and 100000000.01 is one fen above a hundred million.
  const bad: unknown[] = ['1e9', '0.001', '-1', 'NaN', 'Infinity', '9'.repeat(400), '100000000.01', { v: 1 }, ['1']]
  // Everything the five senders could touch. The setting is kept as the whole answer, so "none
  // saved" is compared as well, as its 400.
  const state = async () => ({ u1: await user(1), u3: await user(3), bids: await bids(101), lot: await lot(101), auto: await call('GET', '/api/get_user_auction_auto/101', undefined, 1) })
  // Name and sender of each way an amount gets in. The other fields stay valid, so only the amount
  // can be the reason for a refusal.
  const sends: Array<[string, (v: unknown) => Promise<{ status: number; msg: string }>]> = [
    ['a bid', (v) => bid(1, 101, v)],
    ['a ceiling', (v) => call('POST', '/api/user_auction_auto', { aid: 101, offer: 50, max_price: v, status: 1, type: 1 }, 1)],
    ['an increment', (v) => call('POST', '/api/user_auction_auto', { aid: 101, offer: v, max_price: 3000, status: 1, type: 1 }, 1)],
    ['a bond', (v) => payBond(3, 101, 1, v as string)],
    ['a recharge', (v) => call('POST', '/api/recharge/routine', { price: v }, 1)],
  ]

  it.each(sends)('%s is refused with 422 and a message, and nothing changes', async (_name, send) => {
    const before = await state()
    for (const v of bad) {
      const res = await send(v)
      // Status and message are checked as a pair, so a failure shows both at once.
      expect([res.status, typeof res.msg === 'string' && res.msg !== '']).toEqual([422, true])
    }
    // Compared once after all the values, so a change made by any of them is caught.
    expect(await state()).toEqual(before)
  })
})

describe('the end of a lot', () => {
  // A "/jingpai" listener that keeps every push it gets.
  async function listen(): Promise<{ pushes: any[]; close: () => void }> {
    const socket = new WebSocket(`ws://${origin}/jingpai`)
    const pushes: any[] = []
    // Attached before the wait for `open`, so not even a push that follows at once is lost.
    socket.on('message', (m) => pushes.push(JSON.parse(String(m))))
    await new Promise((r) => socket.on('open', r))
    return { pushes, close: () => socket.close() }
  }
  // Looks every 20 ms, at most 300 times, so for about six seconds. It does not throw when time
  // runs out; the expectation after it has to fail.
  async function until(check: () => boolean) {
    for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
  }
  // Leaves out the pushes a bid causes while the lot is running, which carry type_status 1.
  const ends = (pushes: any[], aid: number) => pushes.filter((p) => p.type === aid && p.data.type_status !== 1)

  it('is pushed once with the sold state and its bids, however often the lot is ended', async () => {
    const socket = await listen()
    await payBond(1, 202, 2, 100)
    await bid(1, 202, '420')
    const end = () => app.inject({ method: 'POST', url: '/__test/auction/end', payload: { aid: 202 } })
    // Two ends at the same moment and a third afterwards: the first may count, the others must
    // change nothing.
    await Promise.all([end(), end()])
    await end()
    await until(() => ends(socket.pushes, 202).length > 0)
    // `until` returns at the first push, so this extra wait is what would let a second one be
    // seen.
    await new Promise((r) => setTimeout(r, 300))
    const got = ends(socket.pushes, 202)
    expect(got).toHaveLength(1)
    expect(got[0].data).toMatchObject({ aid: 202, type_status: 3, max_price: '420.00' })
    expect(got[0].data.offerList[0]).toMatchObject({ uid: 1, offer_price: '420.00' })
    const orders = (await call('GET', '/api/GetAuctionOrder?page=1&limit=100', undefined, 1)).data.filter((o: any) => o.aid === 202)
    // Ending three times must not give the winner three orders.
    expect(orders).toHaveLength(1)
    socket.close()
  })

  it('comes by its end time alone, with no request asked: a lot without bids passes', async () => {
    const socket = await listen()
    // With `in` the end is put a little ahead instead of now, so the answer still shows the
    // running state 1.
    const set = await app.inject({ method: 'POST', url: '/__test/auction/end', payload: { aid: 207, in: 1 } })
    expect(set.json().data.type_status).toBe(1)
    // No request is sent while waiting, so the push can only come from the server's own timing.
    await until(() => ends(socket.pushes, 207).length > 0)
    expect(ends(socket.pushes, 207).map((p) => p.data.type_status)).toEqual([2])
    // Read straight from the service state. An HTTP call here could itself be what brings the lot
    // up to date, and the test would no longer prove that time alone did it.
    expect(app.service.state.get((await import('./lots')).auctionData).lots.find((l) => l.aid === 207)?.type_status).toBe(2)
    socket.close()
  })
})
