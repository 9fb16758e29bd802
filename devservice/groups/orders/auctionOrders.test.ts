// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

/**
 * One server instance serves all the tests; what keeps them independent is the reset before each
 * one, not a rebuild.
 */
let app: FastifyInstance
/**
 * Bearer tokens by uid, filled again after each reset, so a test must read them at call time and
 * not keep a copy.
 */
const tokens: Record<number, string> = {}
const PHONES: Record<number, string> = { 1: '13800000001', 2: '13800000002', 3: '13800000003', 4: '13800000004' }
const SELLER = 4

/**
 * Sends one request in process and returns the JSON body, so the `status` the tests compare is the
 * one in the envelope, not the HTTP code. Without a uid no token is sent.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, uid?: number) {
  const headers = uid ? { AuthoriZation: `Bearer ${tokens[uid]}` } : {}
  const res = await app.inject({ method, url, payload, headers })
  return res.json() as { status: number; msg: string; data: any }
}

const order = (id: number, uid = SELLER) => call('GET', `/api/GetAuctionOrder?id=${id}`, undefined, uid)

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // Tokens are fetched after the reset and one at a time, so each belongs to the state the test
  // will run on.
  for (const uid of [1, 2, 3, 4]) tokens[uid] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: PHONES[uid] } })).json().token
})

describe('GET /api/GetAuctionOrder by id', () => {
  it('answers the seller and the buyer with the amounts, and nobody else', async () => {
    const seller = await order(5001)
    // The figures hang together: 240.00 is 2% of the 12000.00 hammer price and 600.00 is 5% of it.
    expect(seller.data).toMatchObject({ id: 5001, aid: 910, paid: 1, final_price: '12000.00', tax_price: '240.00', seller_brokerage_price: '600.00' })
    expect(seller.data.addressInfo.real_name).toBe('张三')
    expect((await order(5001, 2)).status).toBe(200)
    // Member 1 is neither buyer nor seller and gets the same 404 as for an order that does not
    // exist.
    expect(await order(5001, 1)).toMatchObject({ status: 404, msg: '订单不存在' })
  })
})

/**
 * Both amounts are turned into numbers so that tests can subtract from them and compare the
 * results.
 */
const money = async (uid: number) => {
  const d = (await call('GET', '/api/user', undefined, uid)).data
  return { now: Number(d.now_money), frozen: Number(d.frozen_money) }
}
/**
 * The bond goes first and its answer is dropped; only the bid's answer comes back, so a refused
 * bond shows only in what follows.
 */
const bondAndBid = async (uid: number, aid: number, offer: string) => {
  await call('POST', '/api/MyAuctionBond_jn', { aid, type: 2, price: 100 }, uid)
  return call('POST', '/api/UserAuction', { aid, offer_price: offer }, uid)
}
/**
 * 1000 is the largest page the route gives, so this is the member's whole list as buyer, short of
 * that many orders.
 */
const mine = async (uid: number) => (await call('GET', '/api/GetAuctionOrder?page=1&limit=1000', undefined, uid)).data as any[]
const end = (aid: number) => call('POST', '/__test/auction/end', { aid })

describe('a lot that ends', () => {
  it('with bids becomes the winner’s unpaid order, the bond counted; the other bidders get their bonds back', async () => {
    expect((await bondAndBid(1, 202, '420')).status).toBe(200)
    expect((await bondAndBid(4, 202, '440')).status).toBe(200)
    // Member 1 bids again on the bond already placed, which is why the order below counts 100.00
    // once and not twice.
    expect((await call('POST', '/api/UserAuction', { aid: 202, offer_price: '460' }, 1)).status).toBe(200)
    // Being outbid does not release a bond: member 4's 100 stays frozen until the lot ends.
    expect((await money(4)).frozen).toBe(100)
    const ended = await end(202)
    expect(ended.data.type_status).toBe(3)
    expect((await money(4)).frozen).toBe(0)
    const [o] = (await mine(1)).filter((x) => x.aid === 202)
    // The order takes the last bid, 460.00. A type 2 lot adds no buyer's commission and postage
    // starts at 0, so 460.00 less the 100.00 bond leaves 360.00 due.
    expect(o).toMatchObject({ uid: 1, seller_id: 2, type: 2, paid: 0, status: 0, final_price: '460.00', total_bond_price: '100.00', total_price: '360.00' })
    // `add_time` is in seconds, hence the division; the five seconds leave room for a slow run.
    expect(Date.now() / 1000 - o.add_time).toBeLessThan(5)
    // A new order has no address, and the record then omits the field instead of sending null.
    expect(o.addressInfo).toBeUndefined()
    // ending again makes no second order
    await end(202)
    // `endLots` passes over a lot whose `type_status` is no longer 1, so the second call changes
    // nothing.
    expect((await mine(1)).filter((x) => x.aid === 202)).toHaveLength(1)
    expect((await call('POST', '/api/UserAuction', { aid: 202, offer_price: '500' }, 4)).msg).toBe('该拍品当前不在竞拍中')
  })

  it.each([
    ['without bids', 207, 2],
    ['below the reserve of a big lot', 101, 2],
  ])('%s ends unsold, with no order', async (_name, aid, state) => {
    // `toEqual` checks the whole answer: state 2 is unsold, and `order` must be an explicit null.
    expect((await end(aid)).data).toEqual({ type_status: state, order: null })
  })
})

describe('the buyer’s order', () => {
  // Leaves member 1 with an unpaid order at 420.00 less a bond of 100.00, so 320.00 is due, which
  // the payments below send as 32000 fen.
  async function wonOrder() {
    await bondAndBid(1, 202, '420')
    await end(202)
    return (await mine(1)).find((x) => x.aid === 202)
  }

  it('takes an address from the buyer’s own book only, then pays once from the balance: the amount due and the bond', async () => {
    const o = await wonOrder()
    // Taken after the win, so the frozen figure still includes the 100 bond.
    const before = await money(1)
    expect(await call('POST', '/api/balancepay', { description: 'x', out_trade_no: o.order_id, total: 32000 }, 1)).toMatchObject({ status: 400, msg: '请先选择地址' })
    // The two refusals differ: an address outside the member's book gives 400, while another
    // member's order gives 404 whatever the address.
    expect(await call('POST', '/api/auctionorderaddress', { order_id: o.order_id, address_id: 3 }, 1)).toMatchObject({ status: 400, msg: '地址不存在' })
    expect(await call('POST', '/api/auctionorderaddress', { order_id: o.order_id, address_id: 1 }, 2)).toMatchObject({ status: 404 })
    expect((await call('POST', '/api/auctionorderaddress', { order_id: o.order_id, address_id: 2 }, 1)).status).toBe(200)
    expect((await order(o.id, 1)).data).toMatchObject({ paid: 0, pay_price: '320.00', pay_time: '', addressInfo: { id: 2, real_name: '李文' } })
    expect(await call('POST', '/api/balancepay', { description: 'x', out_trade_no: o.order_id, total: 1 }, 2)).toMatchObject({ status: 400, msg: '订单不存在' })
    expect((await call('POST', '/api/balancepay', { description: '百富12年', out_trade_no: o.order_id, total: 32000 }, 1)).status).toBe(200)
    // The balance falls by the full 420: 320 due plus the 100 bond, which is spent now and so
    // leaves the frozen sum as well.
    expect(await money(1)).toEqual({ now: before.now - 420, frozen: before.frozen - 100 })
    expect((await order(o.id, 1)).data).toMatchObject({ paid: 1, pay_price: '320.00', pay_time: expect.any(Number) })
    // Paying again answers 200 with a message, not an error, so the balance check at the end is
    // what proves that nothing was debited twice.
    expect(await call('POST', '/api/balancepay', { description: 'x', out_trade_no: o.order_id, total: 32000 }, 1)).toMatchObject({ status: 200, msg: '该订单已支付' })
    expect(await call('POST', '/api/auctionorderaddress', { order_id: o.order_id, address_id: 1 }, 1)).toMatchObject({ status: 400 })
    expect(await money(1)).toEqual({ now: before.now - 420, frozen: before.frozen - 100 })
  })

  it('pays by WeChat only after parameters were handed out, and only once', async () => {
    expect(await call('POST', '/api/OrderPay', { type: 1, order_id: 'PO202501010001', pay_type: 'weixin' }, 1)).toMatchObject({ status: 400, msg: '该订单尚未发起支付' })
    expect((await call('POST', '/api/order/pay', { uni: 'PO202501010001', from: 'routine', auction_type: 1 }, 1)).status).toBe(200)
    const before = await money(1)
    expect((await call('POST', '/api/OrderPay', { type: 1, order_id: 'PO202501010001', pay_type: 'weixin' }, 1)).status).toBe(200)
    // Neither figure moves, because a WeChat payment does not take the amount due from the
    // balance.
    expect(await money(1)).toEqual(before)
    expect((await order(5007, 1)).data.paid).toBe(1)
    expect(await call('POST', '/api/order/pay', { uni: 'PO202501010001', from: 'routine', auction_type: 1 }, 1)).toMatchObject({ status: 400, msg: '该订单已支付' })
  })

  it('refuses payment and an address past the 48-hour window, and debits nothing', async () => {
    const before = await money(2)
    for (const path of ['/api/balancepay', '/api/order/pay']) {
      // One payload serves both routes: it carries the order number as `out_trade_no` and as
      // `uni`.
      const res = await call('POST', path, { description: 'x', out_trade_no: 'AO2024005002', uni: 'AO2024005002', total: 100, auction_type: 1 }, 2)
      expect(res).toMatchObject({ status: 400, msg: '订单已超时,不可支付' })
    }
    expect(await call('POST', '/api/auctionorderaddress', { order_id: 'AO2024005002', address_id: 4 }, 2)).toMatchObject({ status: 400 })
    expect(await money(2)).toEqual(before)
    expect((await order(5002, 2)).data.paid).toBe(0)
  })

  it('confirms the receipt of a shipped order once, for its buyer only', async () => {
    // Ownership is checked before state: order 5005 is shipped, yet member 2 gets 404. Member 3
    // owns 5003 as well, so there the refusal is about its state.
    expect(await call('POST', '/api/take_delivery/5005', undefined, 2)).toMatchObject({ status: 404 })
    expect(await call('POST', '/api/take_delivery/5003', undefined, 3)).toMatchObject({ status: 400, msg: '订单状态不正确' })
    expect(await call('POST', '/api/take_delivery/5005', undefined, 3)).toMatchObject({ status: 200, msg: '收货成功' })
    expect((await order(5005, 3)).data.status).toBe(2)
    // The first receipt moved the status from 1 to 2, so the same request now fails the state
    // check.
    expect((await call('POST', '/api/take_delivery/5005', undefined, 3)).status).toBe(400)
  })

  it('deletes a closed order from its buyer’s list and nothing else', async () => {
    expect(await call('POST', '/api/order/del', { uni: 'PO202501010001' }, 1)).toMatchObject({ status: 400, msg: '该订单无法删除' })
    expect(await call('POST', '/api/order/del', { uni: 'AO2024005008' }, 1)).toMatchObject({ status: 200 })
    // Order 5007 is the one whose deletion was refused, so its presence shows the refusal left it
    // alone. The deleted 5008 is gone from the list and, for its buyer, by id too.
    expect((await mine(1)).map((x) => x.id)).toEqual([5007])
    expect((await order(5008, 1)).status).toBe(404)
  })

  it('carries the tracking of a shipped order', async () => {
    const o = (await mine(3)).find((x) => x.id === 5005)
    // The latest step comes first: in transit, then collected.
    expect(o.expressInfo).toMatchObject({ status: 200, data: [{ status: '在途' }, { status: '揽收' }] })
    expect((await mine(3)).find((x) => x.id === 5003).expressInfo).toBeUndefined()
  })
})
