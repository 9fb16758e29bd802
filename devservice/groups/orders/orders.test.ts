// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

/**
 * Drives the cart, order, coupon and payment endpoints through app.inject against one server built
 * in test mode. Before each test the reset endpoint is called and new tokens are fetched for two
 * phones, so the seeded numbers below hold again whatever the previous test changed. Checkout
 * tests follow one path: a cart line is confirmed into an order key, the key goes to computed for
 * the price and to create for the order, and the order number then goes to detail, payment or
 * cancel. The mall order tests work mostly on seeded orders.
 */
let app: FastifyInstance
/**
 * Keyed by phone and refilled before each test. A phone outside the two in beforeEach has no token
 * here, so req could not sign in with it.
 */
const tokens: Record<string, string> = {}

type Reply = { status: number; msg: string; data: any }

/**
 * Returns the parsed body and drops the HTTP response, so each status checked through req is the
 * one inside the JSON reply.
 */
async function req(method: 'GET' | 'POST', url: string, payload?: unknown, phone = '13800000001'): Promise<Reply> {
  const res = await app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { AuthoriZation: `Bearer ${tokens[phone]}` } })
  return res.json() as Reply
}

/**
 * In yuan, while the order state keeps fen.
 */
const balance = async () => (await req('GET', '/api/user')).data.now_money as number

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const phone of ['13800000001', '13800000002']) {
    tokens[phone] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token
  }
})

// Product 12: member price 949, the member holds a usable coupon of 30 from 800 up (held id 1).
async function confirmed(productId = 12, num = 1) {
  const added = await req('POST', '/api/cart/add', { productId, cartNum: num, new: 0 })
  // Sent as a string because confirm takes cart ids as text; several are joined with commas, as
  // the buy-again test shows.
  const cartId = String(added.data.cartId)
  // The cart id is handed back too, so that a test can confirm the same line again.
  return { cartId, reply: await req('POST', '/api/order/confirm', { cartId }) }
}
/**
 * Fields in more are spread last and replace the defaults, so a test names just what it changes.
 * useIntegral is sent as '1', yet the prices expected below take nothing off for it.
 */
const body = (orderKey: string, more: Record<string, unknown> = {}) => ({ orderKey, addressId: 1, couponId: 0, payType: 'weixin', mark: '', useIntegral: '1', ...more })

describe('checkout', () => {
  it('confirms into a new key each call with the default address and the lines', async () => {
    const { cartId, reply } = await confirmed()
    expect(reply.status).toBe(200)
    expect(reply.data.addressInfo).toMatchObject({ id: 1, is_default: 1, real_name: '橡桶藏家' })
    expect(reply.data.cartInfo[0]).toMatchObject({ cart_num: 1, productInfo: { id: 12, vip_price: '949.00' } })
    expect(reply.data.priceGroup.storePostage).toBe('0.00')
    // The same cart line is sent again, so a differing key comes from the call and not from other
    // cart contents.
    const again = await req('POST', '/api/order/confirm', { cartId })
    expect(again.data.orderKey).not.toBe(reply.data.orderKey)
  })

  it.each([
    ['no lines', ''],
    ['a line of nobody', '99999'],
    ['a line of another member', 'other'],
  ])('refuses to confirm %s', async (_case, cartId) => {
    let id = cartId
    // 'other' is a marker, not an id: the line is created for the second member while the test
    // runs, since its id is not known when the table is built. Without a cartId in that reply,
    // 1001 is used.
    if (cartId === 'other') id = String((await req('POST', '/api/cart/add', { productId: 12, cartNum: 1 }, '13800000002')).data?.cartId ?? 1001)
    const reply = await req('POST', '/api/order/confirm', { cartId: id })
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/购物车商品不存在|请选择要购买的商品/)
  })

  it.each([
    ['the list price of a product without member price', 1, '599.00'],
    ['the member price where there is one', 12, '949.00'],
  ])('prices and creates an order at %s', async (_case, productId, charged) => {
    const { reply } = await confirmed(productId, 2)
    const priced = await req('POST', '/api/order/computed/' + reply.data.orderKey, body(reply.data.orderKey))
    // Replies carry amounts as strings with two decimals, so 599.00 for two pieces must read
    // '1198.00', and 949.00 must read '1898.00'.
    const twice = (Number(charged) * 2).toFixed(2)
    expect(priced.data.result).toMatchObject({ total_price: twice, pay_price: twice })
    const created = await req('POST', '/api/order/create/' + reply.data.orderKey, body(reply.data.orderKey))
    // Reading the stored order back shows that create kept the amount that computed had quoted.
    const order = await req('GET', '/api/order/detail/' + created.data.result.orderId)
    expect(order.data).toMatchObject({ total_price: twice, pay_price: twice })
  })

  it('prices with the coupon, creates one unpaid order per key and empties the lines from the cart', async () => {
    const { reply } = await confirmed()
    const key = reply.data.orderKey
    const priced = await req('POST', `/api/order/computed/${key}`, body(key, { couponId: 1 }))
    // 949.00 less the coupon's 30.00 leaves 919.00; total_price stays the amount before the
    // coupon.
    expect(priced.data.result).toMatchObject({ total_price: '949.00', coupon_price: '30.00', pay_price: '919.00' })
    const created = await req('POST', `/api/order/create/${key}`, body(key, { couponId: 1, mark: '请周末送达' }))
    expect(created.status).toBe(200)
    const orderId = created.data.result.orderId
    // Pricing leaves the key usable, but creating uses it up: a second create must not make
    // another order.
    expect(await req('POST', `/api/order/create/${key}`, body(key, { couponId: 1 }))).toMatchObject({ status: 400, msg: '订单已生成，请勿重复提交' })
    expect((await req('GET', '/api/cart/list')).data.valid).toHaveLength(0)
    const order = (await req('GET', `/api/order/detail/${orderId}?order_id=${orderId}`)).data
    expect(order).toMatchObject({ paid: 0, pay_price: '919.00', total_price: '949.00', coupon_price: '30.00', mark: '请周末送达', real_name: '橡桶藏家', _status: { _type: 0, _payType: '未支付' } })
    expect(order.user_address).toBe('上海市 上海市 浦东新区 世纪大道100号环球金融中心28楼')
    // the balance pays the order's own amount, and the detail then shows it paid
    const before = await balance()
    // A total of 1 fen passes the field's range check but must not be charged; the payment takes
    // the order's own pay_price.
    expect((await req('POST', '/api/balancepay', { description: 'x', out_trade_no: orderId, total: 1 })).status).toBe(200)
    // The difference of two yuan amounts is a floating point number, so it is compared to within
    // half a fen.
    expect(before - (await balance())).toBeCloseTo(919, 2)
    const paid = (await req('GET', `/api/order/detail/${orderId}`)).data
    expect(paid._status).toMatchObject({ _type: 1, _payType: '余额支付' })
    expect(paid._pay_time).toBeTruthy()
  })

  it.each([
    ['an address of another member', { addressId: 3 }, '请选择收货地址'],
    ['no address', { addressId: 0 }, '请选择收货地址'],
    ['a coupon the member does not hold', { couponId: 999 }, '优惠券不可用'],
    ['a used coupon', { couponId: 3 }, '优惠券不可用'],
    ['an unknown kind', { payType: 'card' }, '支付方式不正确'],
    ['a remark of 201 characters', { mark: '字'.repeat(201) }, '备注不能超过200字'],
  ])('refuses to price %s', async (_case, change, msg) => {
    const key = (await confirmed()).reply.data.orderKey
    // Each case changes one field of a body that is otherwise accepted, so the message can be tied
    // to that field.
    expect(await req('POST', `/api/order/computed/${key}`, body(key, change))).toMatchObject({ status: 400, msg })
    // Create must check the fields itself, as a client may skip computed. The same key serves both
    // calls, because a refused pricing does not use it up.
    expect(await req('POST', `/api/order/create/${key}`, body(key, change))).toMatchObject({ status: 400, msg })
  })

  it('refuses a key of another member or none', async () => {
    const key = (await confirmed()).reply.data.orderKey
    // The key is real but was made for the first member; the second is told it has expired.
    expect((await req('POST', `/api/order/computed/${key}`, body(key, { addressId: 1 }), '13800000002')).msg).toBe('订单已过期，请刷新当前页面')
    expect((await req('POST', '/api/order/create/nokey', body('nokey'))).status).toBe(400)
  })
})

describe('mall orders', () => {
  it('lists the member\'s mall orders newest first, with the state of each', async () => {
    const list = (await req('GET', '/api/order/list?page=1&limit=1000')).data
    // Newest first goes by the time placed, which the seed gives as an age in minutes, so the
    // numbers are not in sequence.
    expect(list.map((o: any) => o.order_id)).toEqual([
      'MO202501010001', 'MO202501010005', 'MO202501010004', 'MO202501010002', 'MO202501010006', 'MO202501010009', 'MO202501010007', 'MO202501010008',
    ])
    const by = (id: string) => list.find((o: any) => o.order_id === id)
    expect(by('MO202501010005')).toMatchObject({ isExpire: 1, _status: { _type: -2 } })
    // _type is not the stored status: a shipped order has status 1 but _type 2.
    expect(by('MO202501010006')).toMatchObject({ status: 1, delivery_name: '顺丰速运', _status: { _type: 2, expressInfo: { status: 200 } } })
    expect(by('MO202501010007').cartInfo).toHaveLength(2)
    expect(by('MO202501010008')._status._type).toBe(4)
    expect(by('MO202501010009')._status._type).toBe(-1)
    // The reply gives add_time in seconds although the state holds milliseconds; 86400 seconds
    // means placed over a day ago.
    expect(Date.now() / 1000 - by('MO202501010004').add_time).toBeGreaterThan(86400)
  })

  it.each([
    ['cancel', '/api/order/cancel', 'id', 'MO202501010002', '订单已支付，无法取消'],
    ['take', '/api/order/take', 'uni', 'MO202501010001', '订单状态不正确'],
    ['del', '/api/order/del', 'uni', 'MO202501010006', '该订单无法删除'],
    ['cancel', '/api/order/cancel', 'id', 'MO202501010003', '订单不存在'],
  ])('refuses %s of %s', async (_name, path, key, id, msg) => {
    // Cancel reads the order number from id, take and del from uni, so the table names the field
    // for each path.
    expect(await req('POST', path, { [key]: id })).toMatchObject({ status: 400, msg })
  })

  it('cancels an unpaid order, takes a shipped one and deletes a completed one', async () => {
    expect((await req('POST', '/api/order/cancel', { id: 'MO202501010001' })).status).toBe(200)
    expect((await req('GET', '/api/order/detail/MO202501010001')).msg).toBe('订单不存在')
    // Payment looks the order up afresh, so a cancelled one is refused as unknown before any money
    // moves.
    expect((await req('POST', '/api/balancepay', { description: 'x', out_trade_no: 'MO202501010001', total: 23900 })).msg).toBe('订单不存在')
    expect((await req('POST', '/api/order/take', { uni: 'MO202501010006' })).status).toBe(200)
    expect((await req('GET', '/api/order/detail/MO202501010006')).data._status._type).toBe(3)
    expect((await req('POST', '/api/order/del', { uni: 'MO202501010008' })).status).toBe(200)
    // Eight orders less the cancelled one and the deleted one leave six; the received order stays
    // listed.
    expect((await req('GET', '/api/order/list?limit=1000')).data).toHaveLength(6)
  })

  it('gives back the coupon of a cancelled order', async () => {
    const key = (await confirmed()).reply.data.orderKey
    const orderId = (await req('POST', `/api/order/create/${key}`, body(key, { couponId: 1 }))).data.result.orderId
    // The unpaid order already holds the coupon, so none is offered for 949.00 until the cancel
    // releases it.
    expect((await req('GET', '/api/coupons/order/949.00')).data).toHaveLength(0)
    await req('POST', '/api/order/cancel', { id: orderId })
    expect((await req('GET', '/api/coupons/order/949.00')).data).toHaveLength(1)
  })

  it('refuses to pay a closed order', async () => {
    // The order is unpaid, so the already-paid answer does not apply and payableOrder refuses it
    // as closed.
    expect(await req('POST', '/api/balancepay', { description: 'x', out_trade_no: 'MO202501010005', total: 1 })).toMatchObject({ status: 400, msg: '订单已关闭' })
  })

  it('buys again into new lines that checkout confirms', async () => {
    const again = await req('POST', '/api/order/again', { uni: 'MO202501010007' })
    // Two cart line ids joined by a comma, one for each line of the old order, in the form confirm
    // accepts.
    expect(again.data.cateId).toMatch(/^\d+,\d+$/)
    const confirm = await req('POST', '/api/order/confirm', { cartId: again.data.cateId })
    expect(confirm.data.cartInfo.map((l: any) => l.productInfo.id)).toEqual([12, 2])
  })
})
