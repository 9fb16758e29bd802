// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

/**
 * These tests drive the mall's product, cart, coupon and payment endpoints through in-process
 * requests to one server shared by all of them. Before each test the state is reset and a token is
 * fetched for each of three phones, so a test sees only the seed plus its own calls. Calls inside
 * a test build on each other, so their order matters. Assertions read the status and msg of the
 * JSON envelope, not the HTTP status code.
 */
let app: FastifyInstance
const tokens: Record<string, string> = {}

type Reply = { status: number; msg: string; data: any }

/**
 * Leaving phone out, or passing undefined, picks the default member; only null sends the request
 * without a token. Anonymous cases must therefore pass null explicitly.
 */
async function req(method: 'GET' | 'POST', url: string, payload?: unknown, phone: string | null = '13800000001'): Promise<Reply> {
  // HTTP header names are case-insensitive, so the unusual capitals still address the
  // authorization header.
  const headers = phone ? { AuthoriZation: `Bearer ${tokens[phone]}` } : {}
  const res = await app.inject({ method, url, payload: payload as Record<string, unknown>, headers })
  return res.json() as Reply
}
/**
 * Payment tests read this before and after a call and compare the two, so they don't depend on the
 * seeded amount.
 */
const balance = async (phone = '13800000001') => (await req('GET', '/api/user', undefined, phone)).data.now_money as number

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // Tokens are fetched after the reset and overwrite the previous test's entries, so no test
  // relies on a token issued before its own reset.
  for (const phone of ['13800000001', '13800000002', '13800000003']) {
    tokens[phone] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token
  }
})

describe('product detail and reviews', () => {
  it('answers the detail with its guarantees and the favourite state of the member', async () => {
    // The favourite has to exist before the detail is read. The same product is later read without
    // a token and must show false, which ties the flag to the member asking.
    await req('POST', '/api/collect/add', { id: 1 })
    const mine = await req('GET', '/api/product/detail/1?id=1')
    expect(mine.status).toBe(200)
    expect(mine.data.storeInfo).toMatchObject({ id: 1, weight: 700, abv: 43, place: '苏格兰', userCollect: true, stock: 24 })
    expect(mine.data.storeInfo.support_category).toHaveLength(5)
    expect(mine.data.storeInfo.slider_image[0]).toMatch(/^http:\/\/.+\/img\/product1\.png$/)
    expect((await req('GET', '/api/product/detail/1', undefined, null)).data.storeInfo.userCollect).toBe(false)
    expect((await req('GET', '/api/reply/list/1')).data).toHaveLength(2)
  })

  // An id no product has and an id that is not a number must end in the same refusal.
  it.each(['/api/product/detail/999', '/api/reply/list/abc'])('refuses %s with a readable msg', async (url) => {
    expect(await req('GET', url)).toMatchObject({ status: 400, msg: '商品不存在' })
  })
})

describe('cart', () => {
  it('adds, merges, lists, changes within stock and deletes the member\'s own lines', async () => {
    const first = await req('POST', '/api/cart/add', { productId: 2, cartNum: 1, new: 0 })
    expect(first.status).toBe(200)
    // Adding the same product again must reuse the line: same cartId, and 1 + 1 gives the cart_num
    // of 2 expected from the list below.
    const again = await req('POST', '/api/cart/add', { productId: 2, cartNum: 1, new: 0 })
    expect(again.data.cartId).toBe(first.data.cartId)
    const now = await req('POST', '/api/cart/add', { productId: 5, cartNum: 1, new: 1 })
    expect(now.data.cartId).not.toBe(first.data.cartId)
    const list = await req('GET', '/api/cart/list')
    expect(list.data.valid).toHaveLength(1) // the buy-now line is not listed
    expect(list.data.valid[0]).toMatchObject({ id: first.data.cartId, cart_num: 2, is_vip_buy: 1, productInfo: { id: 2, stock: 9, vip_price: '239.00' } })

    // The stock is 9, so 10 is the first quantity too many and 9 the last one allowed; 0 is
    // refused at the other end.
    expect(await req('POST', '/api/cart/num', { id: first.data.cartId, number: 10 })).toMatchObject({ status: 400, msg: '库存不足' })
    expect(await req('POST', '/api/cart/num', { id: first.data.cartId, number: 0 })).toMatchObject({ status: 400 })
    expect((await req('POST', '/api/cart/num', { id: first.data.cartId, number: 9 })).status).toBe(200)
    // A quantity of 3 is within the stock, so this refusal can only come from the line belonging
    // to another member.
    expect(await req('POST', '/api/cart/num', { id: first.data.cartId, number: 3 }, '13800000003')).toMatchObject({ status: 400, msg: '购物车商品不存在' })
    expect(await req('POST', '/api/cart/del', { ids: [String(first.data.cartId)] }, '13800000003')).toMatchObject({ status: 400 })
    expect((await req('POST', '/api/cart/del', { ids: [String(first.data.cartId)] })).status).toBe(200)
    expect((await req('GET', '/api/cart/list')).data.valid).toEqual([])
  })

  // Each row breaks one rule. For the stock row, product 2 has 9 in stock, so 10 is one too many.
  it.each([
    ['a non-member', { productId: 2, cartNum: 1, new: 0 }, '13800000002', '您不是会员！'],
    ['a product that does not exist', { productId: 999, cartNum: 1, new: 0 }, '13800000001', '商品不存在'],
    ['a sold-out product', { productId: 7, cartNum: 1, new: 1 }, '13800000001', '该商品已售罄'],
    ['more than the stock', { productId: 2, cartNum: 10, new: 0 }, '13800000001', '库存不足'],
    ['a quantity of 0', { productId: 2, cartNum: 0, new: 0 }, '13800000001', '请选择正确的数量'],
  ])('refuses %s', async (_name, body, phone, msg) => {
    expect(await req('POST', '/api/cart/add', body, phone)).toMatchObject({ status: 400, msg })
    expect((await req('GET', '/api/cart/list', undefined, phone)).data.valid).toEqual([])
  })

  it('asks for a login', async () => {
    // A missing login has its own envelope status, distinct from the 400 of a refused request.
    expect((await req('POST', '/api/cart/add', { productId: 2, cartNum: 1 }, null)).status).toBe(410000)
  })
})

describe('coupons', () => {
  it('lists both kinds, claims once, and files the claim among the member\'s usable coupons', async () => {
    const general = (await req('GET', '/api/coupons?type=0')).data as any[]
    const others = (await req('GET', '/api/coupons?type=1')).data as any[]
    expect(general.every((c) => c.type === 0)).toBe(true)
    expect(others.every((c) => c.type !== 0)).toBe(true)
    expect(general.find((c) => c.id === 5)).toBeUndefined() // ended
    expect(general.find((c) => c.id === 1)).toMatchObject({ is_use: false, coupon_price: '20.00' })
    // The id goes out as a string here and as a number in the order-total test; both forms must be
    // accepted.
    expect((await req('POST', '/api/coupon/receive', { couponId: '1' })).status).toBe(200)
    expect(await req('POST', '/api/coupon/receive', { couponId: '1' })).toMatchObject({ status: 400, msg: '您已领取过该优惠券' })
    // The claim turns is_use from false to true in the public list, so there the flag means
    // claimed by this member.
    expect((await req('GET', '/api/coupons?type=0')).data.find((c: any) => c.id === 1).is_use).toBe(true)
    const usable = (await req('GET', '/api/coupons/user/1?page=1&limit=10')).data as any[]
    // State 1 holds one seeded coupon, and the new claim is listed ahead of it.
    expect(usable.map((c) => c.coupon_title)).toEqual(['全场通用满500减20', '苏格兰单一麦芽类品券'])
  })

  // Each row is a state and its count. State 0 holds 3, the sum of the 1 + 1 + 1 in the other
  // states. The reset removes claims made by earlier tests, so only seeded coupons count.
  it.each([
    [0, 3],
    [1, 1],
    [2, 1],
    [3, 1],
  ])('state %i holds %i of the seeded coupons', async (state, n) => {
    expect((await req('GET', `/api/coupons/user/${state}?page=1&limit=10`)).data).toHaveLength(n)
  })

  it('offers for an order total only the usable coupons it reaches', async () => {
    await req('POST', '/api/coupon/receive', { couponId: 1 })
    // Returns the coupons' face values, not their titles.
    const titles = async (price: string) => ((await req('GET', `/api/coupons/order/${price}?price=${price}&cartId=1`)).data as any[]).map((c) => c.coupon_price)
    // The 30.00 coupon is missing at 799.99 and present at 800.00, so a minimum counts as reached
    // when the total equals it.
    expect(await titles('799.99')).toEqual(['20.00'])
    expect((await titles('800.00')).sort()).toEqual(['20.00', '30.00'])
    expect(await titles('10.00')).toEqual([])
    expect((await req('GET', '/api/coupons/order/abc?price=abc')).status).toBe(400)
  })
})

describe('paying an order', () => {
  it('debits the amount the order holds from the balance, whatever total says, and only once', async () => {
    const before = await balance()
    // The order costs 239.00 yuan, which is 23900 in the unit of total. Sending 1 proves that the
    // debit follows the stored order and not the request.
    const paid = await req('POST', '/api/balancepay', { description: '格兰菲迪', out_trade_no: 'MO202501010001', total: 1 })
    expect(paid.status).toBe(200)
    // Balances are floating-point yuan, so the difference is compared to two decimals instead of
    // exactly.
    expect(await balance()).toBeCloseTo(before - 239, 2)
    // paying it again answers its success and debits nothing
    expect(await req('POST', '/api/balancepay', { description: '', out_trade_no: 'MO202501010001', total: 23900 })).toMatchObject({ status: 200, msg: '该订单已支付' })
    expect(await balance()).toBeCloseTo(before - 239, 2)
  })

  // The first two rows name the same order. Its owner is told the balance is short, while another
  // member is told the order does not exist.
  it.each([
    ['a short balance', 'MO202501010003', '13800000002', '余额不足，请先充值'],
    ['an order of another member', 'MO202501010003', '13800000001', '订单不存在'],
    ['no order number', '', '13800000001', '订单号不能为空'],
  ])('refuses %s and debits nothing', async (_name, order, phone, msg) => {
    const before = await balance(phone)
    expect(await req('POST', '/api/balancepay', { description: 'x', out_trade_no: order, total: 100 }, phone)).toMatchObject({ status: 400, msg })
    expect(await balance(phone)).toBe(before)
  })

  it('answers a paid order with its success and debits nothing, for its buyer only', async () => {
    const before = await balance()
    expect(await req('POST', '/api/balancepay', { description: 'x', out_trade_no: 'MO202501010002', total: 100 })).toMatchObject({ status: 200, msg: '该订单已支付' })
    expect(await balance()).toBe(before)
    // Ownership has to be decided before the paid state, otherwise a stranger would learn that the
    // order exists and is paid.
    expect(await req('POST', '/api/balancepay', { description: 'x', out_trade_no: 'MO202501010002', total: 100 }, '13800000002')).toMatchObject({ status: 400, msg: '订单不存在' })
  })

  // Several of these would pass a loose numeric conversion: Number reads '1e9' as a billion and
  // turns 400 nines into Infinity. Objects and arrays must be refused too, even one wrapping a
  // plausible '1'.
  it.each(['1e9', '0.001', '-1', 'NaN', 'Infinity', '9'.repeat(400), 0, { v: 1 }, ['1']])('refuses a total of %j with 422 and pays nothing', async (total) => {
    const before = await balance()
    for (const path of ['/api/balancepay', '/api/weixinpay']) {
      const res = await req('POST', path, { description: 'x', out_trade_no: 'MO202501010001', total })
      expect([res.status, res.msg]).toEqual([422, '支付金额不正确'])
    }
    expect(await balance()).toBe(before)
  })

  it('marks a WeChat payment paid only after parameters were handed out, for the kind of order asked', async () => {
    // The order of calls is the point here: a report before any preparation fails, preparing with
    // the wrong kind fails, and only after a correct preparation does the same report succeed.
    expect(await req('POST', '/api/OrderPay', { type: 2, order_id: 'MO202501010001', pay_type: 'weixin' })).toMatchObject({ status: 400, msg: '该订单尚未发起支付' })
    expect((await req('POST', '/api/order/pay', { uni: 'MO202501010001', from: 'routine', auction_type: 1 })).status).toBe(400)
    const prepared = await req('POST', '/api/order/pay', { uni: 'MO202501010001', from: 'routine', auction_type: 0 })
    // The values are generated, so only their presence and form are pinned.
    expect(prepared.data.result.jsConfig).toMatchObject({ package: expect.stringMatching(/^prepay_id=/), paySign: expect.any(String), timestamp: expect.any(String) })
    expect((await req('POST', '/api/OrderPay', { type: 2, order_id: 'MO202501010001', pay_type: 'weixin' })).status).toBe(200)
    // a repeated report of the paid order answers its success
    expect(await req('POST', '/api/OrderPay', { type: 2, order_id: 'MO202501010001', pay_type: 'weixin' })).toMatchObject({ status: 200, msg: '该订单已支付' })
  })

  it('prepares an app payment and an auction order by its own codes', async () => {
    const app1 = await req('POST', '/api/weixinpay', { description: '格兰菲迪', out_trade_no: 'MO202501010001', total: 23900 })
    expect(app1.data).toMatchObject({ appId: expect.any(String), prepay_id: expect.any(String), sign: expect.any(String), nonceStr: expect.any(String), timeStamp: expect.any(String) })
    expect((await req('POST', '/api/order/pay', { uni: 'PO202501010001', from: 'routine', auction_type: 1 })).status).toBe(200)
    // The two endpoints use different codes: a mall order is auction_type 0 but type 2, an auction
    // order is 1 in both. This call follows a successful preparation, so its refusal comes from
    // the wrong type alone.
    expect((await req('POST', '/api/OrderPay', { type: 2, order_id: 'PO202501010001', pay_type: 'weixin' })).status).toBe(400)
    expect((await req('POST', '/api/OrderPay', { type: 1, order_id: 'PO202501010001', pay_type: 'weixin' })).status).toBe(200)
  })
})
