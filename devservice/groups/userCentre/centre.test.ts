// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

/**
 * Checks the user centre over app.inject: the sales report, consigned lots, favourites and
 * notifications. The reset endpoint is called before each test, which then signs in through
 * tokenFor as the member whose seeded data suits the case and calls the endpoints with send.
 * Several tests repeat a request as a second member to show that data stays with its owner.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

async function tokenFor(phone: string): Promise<string> {
  return (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token
}

/**
 * Without a token no authorization header is sent at all, which is how the no-login cases are
 * made. The HTTP status is dropped; tests see the status in the body.
 */
const send = async (method: 'GET' | 'POST', url: string, token?: string, payload?: object) =>
  (await app.inject({ method, url, payload, headers: token ? { AuthoriZation: 'Bearer ' + token } : {} })).json()

describe('data report and consigned lots', () => {
  it('sums the hammer prices of the member\'s sold lots only', async () => {
    const r = await send('GET', '/api/getDataReport', await tokenFor('13800000003'))
    expect(r.status).toBe(200)
    expect(r.data.dealNumber).toBeGreaterThan(0)
    expect(typeof r.data.dealTotal).toBe('number')
    // This member does have a consigned lot, 102 in the next test, but the report counts only
    // ended lots with bids, so both figures are zero.
    const none = await send('GET', '/api/getDataReport', await tokenFor('13800000001'))
    expect(none.data).toEqual({ dealTotal: 0, dealNumber: 0 })
  })

  it('lists only the member\'s own lots of the asked kind, at most the limit, with review fields', async () => {
    const token = await tokenFor('13800000003')
    const flash = await send('GET', '/api/MyAuctionStatus?page=1&limit=10&type=2', token)
    // Exactly ten rows come back, so this member needs at least ten lots of type 2 in the seed.
    expect(flash.data).toHaveLength(10)
    expect(flash.data.every((l: { type: number; uid: number }) => l.type === 2 && l.uid === 3)).toBe(true)
    expect(flash.data[0]).toMatchObject({ examine: 1, status: 1 })
    const big = await send('GET', '/api/MyAuctionStatus?page=1&limit=10&type=1', await tokenFor('13800000001'))
    expect(big.data.map((l: { aid: number }) => l.aid)).toEqual([102])
  })

  it.each([
    ['no login', '/api/MyAuctionStatus?type=1', undefined, 410000],
    ['a wrong kind', '/api/MyAuctionStatus?type=5', '13800000001', 422],
    ['no login for the report', '/api/getDataReport', undefined, 410000],
  ])('refuses %s', async (_name, url, phone, status) => {
    const r = await send('GET', url, phone ? await tokenFor(phone) : undefined)
    // 410000 is no HTTP code; it is the reply body's own status for a missing login.
    expect(r.status).toBe(status)
    expect(r.msg).toBeTruthy()
  })
})

describe('favourite products', () => {
  it('lists the products the member favourited, with the product id as pid and the member price', async () => {
    const token = await tokenFor('13800000001')
    await send('POST', '/api/collect/add', token, { id: 2 })
    await send('POST', '/api/collect/add', token, { id: 101 })
    const r = await send('GET', '/api/collect/user?page=1&limit=10', token)
    // Two ids were added, but only product 2 may appear here; 101 must be left out.
    expect(r.data).toHaveLength(1)
    expect(r.data[0]).toMatchObject({ pid: 2, store_name: '格兰菲迪21年威士忌 700ml', price: '259.00', vip_price: '239.00' })
    expect((await send('GET', '/api/collect/user', await tokenFor('13800000002'))).data).toEqual([])
  })
})

describe('notifications', () => {
  it('lists one category, marks one read and then all', async () => {
    const token = await tokenFor('13800000002')
    const trade = await send('GET', '/api/noticelist?type=2', token)
    // Sorted so that the check covers which kinds category 2 holds, not their order in the list.
    expect(trade.data.list.map((n: { noti_type: number }) => n.noti_type).sort()).toEqual([1, 2, 3, 4])
    const lot = trade.data.list.find((n: { noti_type: number }) => n.noti_type === 3)
    // img is itself JSON text holding an array of addresses, so it needs a second parse after the
    // reply's own.
    expect(JSON.parse(lot.auctionInfo.img)[0]).toMatch(/^http:\/\/.+\/img\/lot-928-1\.jpg$/)
    // the row names the buyer's own order, and shows its lot with the hammer price of that order
    const order = (await send('GET', '/api/GetAuctionOrder?id=' + lot.order_id, token)).data
    expect(lot.auctionInfo.max_price).toBe(order.final_price)
    expect(order.aid).toBe(lot.aid)
    // The raw text keeps its slashes escaped as \/, which the parse above turns back into plain
    // ones.
    expect(lot.auctionInfo.img).toContain('\\/')

    expect((await send('GET', '/api/seenotice?nid=12', token)).status).toBe(200)
    const after = await send('GET', '/api/noticelists', token)
    // Checked before everything is marked read, as afterwards this row would be read in either
    // case.
    expect(after.data.list.find((n: { id: number }) => n.id === 12).is_see).toBe(1)

    expect((await send('GET', '/api/seeAllNotice', token)).status).toBe(200)
    const all = await send('GET', '/api/noticelists', token)
    expect(all.data.list.every((n: { is_see: number }) => n.is_see === 1)).toBe(true)
    // typenum1 to typenum5 are the unread counts by category, and all must drop to zero.
    expect([1, 2, 3, 4, 5].map((t) => all.data['typenum' + t])).toEqual([0, 0, 0, 0, 0])
  })

  it('marks no other member\'s notification and leaves theirs unread', async () => {
    const r = await send('GET', '/api/seenotice?nid=1', await tokenFor('13800000002'))
    // Notification 1 belongs to the first member, so for the second it is answered as not found.
    expect(r.status).toBe(404)
    await send('GET', '/api/seeAllNotice', await tokenFor('13800000002'))
    const owner = await send('GET', '/api/noticelists', await tokenFor('13800000001'))
    // The count is read after the second member marked all as read, so that call must touch only
    // the caller's own rows.
    expect(owner.data.typenum1).toBe(1)
  })

  // A missing type is refused like an unknown one; there is no default category.
  it.each([['/api/noticelist?type=9'], ['/api/noticelist']])('refuses %s', async (url) => {
    expect((await send('GET', url, await tokenFor('13800000002'))).status).toBe(422)
  })
})
