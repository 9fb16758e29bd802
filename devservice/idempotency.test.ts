// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { auctionData } from './groups/auction/lots'
import { ordersOf } from './groups/orders/orderData'
import { walletData } from './groups/wallet/state'
import { encodePng } from './png'
import { buildServer } from './server'

let app: FastifyInstance
/**
 * Filled again before each test, after the reset, so helpers look the token up at the time of the
 * call.
 */
const tokens: Record<string, string> = {}
const COLLECTOR = '13800000001'
const NAMELESS = '13800000003'

type Reply = { status: number; msg: string; data: any }

/**
 * Reports the body together with whether the server marked it as a replay, because a repeated
 * answer looks just like the first one. Without a key the header is left out altogether, which is
 * different from sending an empty one.
 */
async function send(phone: string, url: string, payload: Record<string, unknown>, key?: string) {
  const headers: Record<string, string> = { authorization: 'Bearer ' + tokens[phone] }
  if (key !== undefined) headers['idempotency-key'] = key
  const res = await app.inject({ method: 'POST', url, payload, headers })
  return { reply: res.json() as Reply, replayed: res.headers['idempotent-replayed'] === 'true' }
}

async function user(phone: string) {
  const res = await app.inject({ method: 'GET', url: '/api/user', headers: { authorization: 'Bearer ' + tokens[phone] } })
  return res.json().data
}

/**
 * A real PNG of 2 by 2 pixels in one colour, built here so that the upload gets decodable image
 * data.
 */
const photo = 'data:image/png;base64,' + encodePng(2, 2, 4, () => [200, 10, 10, 255]).toString('base64')

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const phone of [COLLECTOR, '13800000002', NAMELESS]) {
    tokens[phone] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token
  }
})

const withdrawal = { extract_type: 'bank', money: '10', name: '张明', alipay_code: '', cardnum: '6225880212345678', weixin: '', pay_pwd: '135790', bankname: '招商银行上海陆家嘴支行' }

interface MoneyAction {
  phone: string
  url: string
  // the body of the action, after whatever it needs first
  body: () => Promise<Record<string, unknown>>
  // the same key with another body
  changed: (b: Record<string, unknown>) => Record<string, unknown>
  // what the action moves, read from the service
  effect: () => Promise<unknown>
}

/**
 * An order needs a key from the confirm step, and that step needs a cart entry, so both run first.
 * Each call adds to the cart again and asks for a key of its own.
 */
async function orderKey(): Promise<string> {
  const added = await send(COLLECTOR, '/api/cart/add', { productId: 12, cartNum: 1, new: 1 })
  return (await send(COLLECTOR, '/api/order/confirm', { cartId: String(added.reply.data.cartId) })).reply.data.orderKey
}

/**
 * All three figures are compared together, so money that moves between balance, frozen and
 * withdrawable shows up even if one of them stays the same.
 */
const money = async (phone: string) => {
  const u = await user(phone)
  return [u.now_money, u.frozen_money, u.brokerage_price]
}

/**
 * This table is built while the file loads, before there is a server or a token. Bodies and
 * effects are therefore functions, called inside the tests.
 */
const ACTIONS: [string, MoneyAction][] = [
  ['withdrawal', { phone: COLLECTOR, url: '/api/extract/cash', body: async () => withdrawal, changed: (b) => ({ ...b, money: '11' }), effect: () => money(COLLECTOR) }],
  ['membership purchase', { phone: COLLECTOR, url: '/api/level_expiration_time', body: async () => ({ level_type: 2, amount: 79 }), changed: () => ({ level_type: 3, amount: 299 }), effect: () => money(COLLECTOR) }],
  [
    'recharge',
    {
      phone: COLLECTOR,
      url: '/api/recharge/routine',
      body: async () => ({ price: '50' }),
      changed: () => ({ price: '60' }),
      // Asking for payment parameters moves no money yet, so the effect is the list of recharge
      // orders. Order ids have a random part, so a second order would show even at the same price.
      effect: async () => app.service.state.get(walletData).recharges.map((r) => [r.order_id, r.price]),
    },
  ],
  ['bond payment', { phone: NAMELESS, url: '/api/MyAuctionBond_jn', body: async () => ({ aid: 101, type: 1, price: 500 }), changed: (b) => ({ ...b, price: 100 }), effect: () => money(NAMELESS) }],
  [
    'balance payment of a mall order',
    { phone: COLLECTOR, url: '/api/balancepay', body: async () => ({ description: '格兰菲迪', out_trade_no: 'MO202501010001', total: 23900 }), changed: (b) => ({ ...b, total: 100 }), effect: () => money(COLLECTOR) },
  ],
  [
    'balance payment of an auction order',
    { phone: COLLECTOR, url: '/api/balancepay', body: async () => ({ description: '拍品', out_trade_no: 'PO202501010001', total: 100 }), changed: (b) => ({ ...b, description: 'x' }), effect: () => money(COLLECTOR) },
  ],
  [
    'order creation',
    {
      phone: COLLECTOR,
      url: '/api/order/create/',
      body: async () => ({ orderKey: await orderKey(), addressId: 1, couponId: 0, payType: 'yue', mark: '', useIntegral: '1' }),
      changed: (b) => ({ ...b, mark: '请尽快发货' }),
      // The number of orders is enough here: a second order from a repeated request would raise it
      // by one.
      effect: async () => ordersOf(app.service).orders.length,
    },
  ],
  [
    'consignment',
    {
      phone: COLLECTOR,
      url: '/api/SubmitAuction',
      body: async () => {
        // The consignment refers to a picture uploaded beforehand. The upload goes without a key,
        // so it does not use up the one being tested.
        const qmz = (await send(COLLECTOR, '/api/upload/base64', { files: photo })).reply.data.url
        const detail = JSON.stringify({ brand: '麦卡伦' })
        return { explain: '原箱', start_time: null, end_time: null, name: '麦卡伦12年', init_price: '', retain: '', offer: '', detail, img: [photo], type: 1, down: 10, qmz, support_category: '包邮,担保交易,保证金' }
      },
      changed: (b) => ({ ...b, name: '麦卡伦18年' }),
      effect: async () => app.service.state.get(auctionData).lots.length,
    },
  ],
]

describe('a money action sent again after its answer was lost', () => {
  it.each(ACTIONS)('%s: acts once and answers the first answer again', async (_name, a) => {
    // Built once and reused for the repeat. Building it again would fetch a new order key, and the
    // second request would then count as a different form.
    const body = await a.body()
    // Order creation takes its order key as the last part of the path, which is why its url ends
    // in a slash.
    const url = a.url.endsWith('/') ? a.url + String(body.orderKey) : a.url
    const before = await a.effect()
    const first = await send(a.phone, url, body, 'k-first-try-0001')
    expect(first.reply).toMatchObject({ status: 200 })
    const acted = await a.effect()
    // Without this check the later comparisons would also pass for an action that did nothing.
    expect(acted).not.toEqual(before)

    // the answer never arrived; the member taps again with the same form
    const again = await send(a.phone, url, body, 'k-first-try-0001')
    expect(again).toEqual({ reply: first.reply, replayed: true })
    expect(await a.effect()).toEqual(acted)

    // the same key with another form changes nothing and says why
    const other = await send(a.phone, url, a.changed(body), 'k-first-try-0001')
    // The refusal is about the key, not the form: the changed withdrawal of 11 yuan would be
    // acceptable under a new key.
    expect(other.reply).toMatchObject({ status: 409, msg: '该操作已提交过且内容不同，请重新提交' })
    expect(await a.effect()).toEqual(acted)
  })

  it('without a key the same withdrawal goes through twice, which is what the key prevents', async () => {
    const before = (await user(COLLECTOR)).brokerage_price
    await send(COLLECTOR, '/api/extract/cash', withdrawal)
    await send(COLLECTOR, '/api/extract/cash', withdrawal)
    // Two withdrawals of 10 yuan take 20 from the withdrawable money, against 10 in the keyed test
    // below.
    expect(before - (await user(COLLECTOR)).brokerage_price).toBe(20)
  })

  it('two requests of one key at the same moment act once and get the same answer', async () => {
    const before = (await user(COLLECTOR)).brokerage_price
    // Neither request waits for the other, so the second can arrive while the first has no answer
    // yet. It has to wait for that answer instead of acting on its own.
    const both = await Promise.all([1, 2].map(() => send(COLLECTOR, '/api/extract/cash', withdrawal, 'k-same-moment-01')))
    expect(both[0]!.reply).toEqual(both[1]!.reply)
    // One of the two acted and the other was given its answer; which one is which is left open.
    expect(both.filter((r) => r.replayed)).toHaveLength(1)
    expect(before - (await user(COLLECTOR)).brokerage_price).toBe(10)
  })

  it('keeps no refusal: the key of a refused action may go again, with the form put right', async () => {
    const wrong = await send(COLLECTOR, '/api/extract/cash', { ...withdrawal, pay_pwd: '000000' }, 'k-refused-00001')
    expect(wrong.reply.status).toBe(400)
    // The form differs from the refused one under the same key. Had the refusal been kept, this
    // would be answered with a conflict instead of going through.
    const right = await send(COLLECTOR, '/api/extract/cash', withdrawal, 'k-refused-00001')
    expect(right).toEqual({ reply: expect.objectContaining({ status: 200 }), replayed: false })
  })

  it("keys are the member's own: another member's same key is another action", async () => {
    const bond = { aid: 101, type: 1, price: 500 }
    await send(NAMELESS, '/api/MyAuctionBond_jn', bond, 'k-shared-key-001')
    const other = await send('13800000002', '/api/MyAuctionBond_jn', bond, 'k-shared-key-001')
    // If keys were looked up without the member, the second member would be handed the first one's
    // answer and no bond would be paid for them.
    expect(other.replayed).toBe(false)
  })

  it.each([
    ['too short', 'k1'],
    ['too long', 'k'.repeat(101)],
    ['with spaces', 'key with spaces'],
  ])('refuses a key %s, and nothing moves', async (_name, key) => {
    // Taken before the request so that the refusal can be shown to come ahead of any deduction;
    // the withdrawal itself is a valid one.
    const before = await money(COLLECTOR)
    expect((await send(COLLECTOR, '/api/extract/cash', withdrawal, key)).reply).toMatchObject({ status: 400, msg: '请求标识格式不正确' })
    expect(await money(COLLECTOR)).toEqual(before)
  })
})

describe('a payment of an order paid already', () => {
  it('answers its success with a new key too, and moves no money', async () => {
    const pay = { description: '格兰菲迪', out_trade_no: 'MO202501010001', total: 23900 }
    expect((await send(COLLECTOR, '/api/balancepay', pay, 'k-pay-first-001')).reply.status).toBe(200)
    const paid = await money(COLLECTOR)
    // A new key means there is no stored answer to repeat, so the order's own paid state has to
    // stop the second payment. The message differs from an ordinary success, but the status stays
    // 200.
    expect((await send(COLLECTOR, '/api/balancepay', pay, 'k-pay-second-01')).reply).toMatchObject({ status: 200, msg: '该订单已支付' })
    expect(await money(COLLECTOR)).toEqual(paid)
  })
})
