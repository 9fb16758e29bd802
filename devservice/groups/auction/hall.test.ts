// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

let app: FastifyInstance
/**
 * uid -> token, renewed before each test after the reset.
 */
const tokens: Record<number, string> = {}
/**
 * The test token route takes a phone, while the tests speak of uids; this maps one to the other.
 */
const PHONES: Record<number, string> = { 1: '13800000001', 2: '13800000002' }

/**
 * Without a uid no authorization header is sent, so the call is anonymous. The result is the JSON
 * body, and its status is the service's own code rather than the HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, uid?: number) {
  const headers = uid ? { AuthoriZation: `Bearer ${tokens[uid]}` } : {}
  const res = await app.inject({ method, url, payload, headers })
  return res.json() as { status: number; msg: string; data: any }
}

const list = (query: string, uid?: number) => call('GET', `/api/AuctionList?${query}`, undefined, uid)
const aids = (rows: any[]) => rows.map((r) => r.aid)

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// The reset comes before the tokens are requested, so follows made in one test do not leak into
// the next.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const uid of [1, 2]) {
    const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: PHONES[uid] } })
    tokens[uid] = res.json().token
  }
})

describe('hall lists', () => {
  it('lists only the stage on offer for the current lots, and 25 or more of them', async () => {
    // An empty order asks for no particular sort and must not be refused as an unknown one.
    const res = await list('type=1&page=1&limit=100&act=desc&order=&anonymous=1')
    expect(new Set(res.data.map((l: any) => l.stage))).toEqual(new Set([12]))
    expect(res.data.length).toBeGreaterThanOrEqual(25)
  })

  // The key is negated for a descending sort, so one ascending comparison serves both directions:
  // prices 300, 200 become -300, -200. Comparing keys instead of lots lets lots with equal values
  // stand in any order.
  it.each([
    ['init_price', 'desc', (l: any) => -Number(l.init_price)],
    ['init_price', 'asc', (l: any) => Number(l.init_price)],
    ['watch', 'desc', (l: any) => -Number(l.watch)],
  ])('sorts by %s %s', async (order, act, key) => {
    const res = await list(`type=1&page=1&limit=100&act=${act}&order=${order}`)
    const keys = res.data.map(key)
    // The copy matters: sort works in place, and sorting keys itself would compare the array with
    // itself.
    expect(keys).toEqual([...keys].sort((a: number, b: number) => a - b))
  })

  // toString exists on every plain object through its prototype, so a bare property lookup would
  // take it for a known sort. The status must also differ from 400, which these lists use for
  // having no lots to show.
  it.each([['order=price'], ['order=toString'], ['act=up']])('refuses an unknown sort (%s) with a readable message', async (q) => {
    const res = await list(`type=1&page=1&${q}`)
    expect(res.status).not.toBe(200)
    expect(res.status).not.toBe(400)
    expect(res.msg).toMatch(/不正确/)
  })

  it('lists the ended stages newest first for the past stages, three of them', async () => {
    const res = await list('type=1&page=1&limit=100000&act=desc&order=&old_order=true&anonymous=true')
    const stages = res.data.map((l: any) => l.stage)
    // A Set keeps the order of first appearance, so this checks both which stages appear and their
    // order. The next line catches mixed rows: 11, 10, 11, 9 gives the same set but is not sorted.
    expect([...new Set(stages)]).toEqual([11, 10, 9])
    expect(stages).toEqual([...stages].sort((a: number, b: number) => b - a))
    expect(res.data.every((l: any) => l.type_status === 2 || l.type_status === 3)).toBe(true)
  })

  it('lists one stage by its number and answers 400 for a stage that holds no lots', async () => {
    const res = await list('type=1&page=1&limit=10&act=desc&old_order=true&stage=10')
    expect(new Set(res.data.map((l: any) => l.stage))).toEqual(new Set([10]))
    // '12abc' guards against lenient parsing: parseInt would read it as 12, the current stage, and
    // the list would not be empty.
    for (const stage of ['999', 'abc', '12abc']) expect((await list(`type=1&page=1&old_order=true&stage=${stage}`)).status).toBe(400)
  })

  it('finds lots of every stage by a keyword sent as one parameter', async () => {
    // The keyword search is not tied to the current stage, which the check for more than one stage
    // below confirms.
    const big = await list(`type=1&page=1&limit=100&keyword=${encodeURIComponent('麦卡伦')}`)
    expect(big.data.length).toBeGreaterThan(1)
    expect(big.data.every((l: any) => l.name.includes('麦卡伦') && l.type === 1)).toBe(true)
    expect(new Set(big.data.map((l: any) => l.stage)).size).toBeGreaterThan(1)
    // These keywords contain characters with a meaning in a URL. Encoded, each stays one value
    // that matches no lot; if 'a&type=2' were split, the search would run for 'a' alone.
    for (const keyword of ['a&type=2', '#麦卡伦', '&']) {
      expect((await list(`type=2&page=1&keyword=${encodeURIComponent(keyword)}`)).status).toBe(400)
    }
  })

  it('holds 50 or more flash lots, previews among them', async () => {
    const res = await list('type=2&page=1&limit=100&anonymous=1')
    expect(res.data.length).toBeGreaterThanOrEqual(50)
    // A type_status of 0 marks a preview.
    expect(res.data.filter((l: any) => l.type_status === 0).length).toBeGreaterThanOrEqual(8)
  })
})

describe('follows', () => {
  it('marks a followed lot for its member only, until unfollowed', async () => {
    expect((await call('POST', '/api/AuctionFollow', { type: 3, aid: 305 }, 1)).status).toBe(200)
    // Reads the follow mark of lot 305 as the given member sees it, or as an anonymous visitor
    // when uid is left out.
    const mark = async (uid?: number) => (await list('type=1&page=1&limit=100', uid)).data.find((l: any) => l.aid === 305).is_follow
    expect([await mark(1), await mark(2), await mark()]).toEqual([1, 0, 0])
    // Following the same lot twice succeeds, and the single unfollow after it must still clear the
    // mark.
    expect((await call('POST', '/api/AuctionFollow', { type: 3, aid: 305 }, 1)).status).toBe(200)
    expect((await call('POST', '/api/DelAuctionFollow', { type: 3, aid: 305 }, 1)).status).toBe(200)
    expect(await mark(1)).toBe(0)
  })

  // Follow requests number the kinds differently from the lists: 3 is a big lot and 2 a flash lot,
  // so the lists' type 1 is unknown here. Lot 305 is big and 501 is flash, so a mismatched pair is
  // answered like an unknown lot.
  it.each([
    ['without a token', { type: 3, aid: 305 }, undefined, 410000],
    ['of a flash lot as a big one', { type: 3, aid: 501 }, 1, 404],
    ['of a big lot as a flash one', { type: 2, aid: 305 }, 1, 404],
    ['of an unknown lot', { type: 2, aid: 99999 }, 1, 404],
    ['with an unknown type', { type: 1, aid: 305 }, 1, 422],
  ])('refuses a follow %s', async (_n, body, uid, status) => {
    const res = await call('POST', '/api/AuctionFollow', body, uid)
    expect(res.status).toBe(status)
    expect(res.msg).not.toBe('')
  })
})

describe('my bid lots', () => {
  it('lists a row per bid of the member, newest first, of one kind or both', async () => {
    const big = await call('GET', '/api/MyAuctionList?page=1&limit=100&type=1', undefined, 1)
    const flash = await call('GET', '/api/MyAuctionList?page=1&limit=100&type=2', undefined, 1)
    // Without a type both kinds are returned; the count below must equal the two filtered lists
    // together, so no bid is lost or listed twice.
    const both = await call('GET', '/api/MyAuctionList?page=1&limit=100', undefined, 1)
    expect(big.data.every((r: any) => r.auctioninfo.type === 1 && r.aid === r.auctioninfo.aid)).toBe(true)
    expect(flash.data.every((r: any) => r.auctioninfo.type === 2)).toBe(true)
    expect(both.data.length).toBe(big.data.length + flash.data.length)
    const times = both.data.map((r: any) => r.addtime)
    // Equal times may stand in any order, since only the times are compared.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
  })

  it('answers 400 past the last page and refuses without a token', async () => {
    // A page without rows is answered with 400 instead of an empty list, while a missing token has
    // its own status, 410000.
    expect((await call('GET', '/api/MyAuctionList?page=99&limit=10', undefined, 1)).status).toBe(400)
    expect((await call('GET', '/api/MyAuctionList?page=1&limit=10')).status).toBe(410000)
  })
})
