// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'
import { encodePng } from '../../png'

/**
 * Tests what follows a purchase, from parcel tracking through refunds of mall and auction orders
 * to reviews, and also category lists and the recommended slot. Requests run as one of three
 * seeded members, chosen by phone number, because many cases depend on who owns an order. Every
 * test starts from reset state with new tokens, so a refund or review made in one does not block
 * another. Expected values rest on fixed orders and lots in the seed data.
 */
let app: FastifyInstance
/**
 * Phone number to token, refilled before each test. `req` reads it at call time, so it never sends
 * a token from an earlier test.
 */
const tokens: Record<string, string> = {}

type Reply = { status: number; msg: string; data: any }

/**
 * Sends as the first member unless told otherwise. Another `phone` must be one of those given a
 * token in `beforeEach`.
 */
async function req(method: 'GET' | 'POST', url: string, payload?: unknown, phone = '13800000001'): Promise<Reply> {
  const res = await app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { AuthoriZation: `Bearer ${tokens[phone]}` } })
  return res.json() as Reply
}

/**
 * Uploads a tiny generated picture and returns the address the server gave it, which refunds and
 * reviews then accept. The upload carries the first member's token, whoever uses the address
 * later.
 */
async function uploaded(): Promise<string> {
  const png = encodePng(2, 2, 3, () => [1, 2, 3])
  const boundary = 'b0undary'
  // The multipart body is put together by hand. The blank line after the part headers, the line
  // break before the closing boundary and its two trailing dashes belong to the format and must
  // stay.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The content type has to name the same boundary as the body, or the parts cannot be split.
  const res = await app.inject({
    method: 'POST',
    url: '/api/upload/image',
    payload: body,
    headers: { AuthoriZation: `Bearer ${tokens['13800000001']}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return (res.json() as Reply).data.url as string
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const phone of ['13800000001', '13800000002', '13800000003']) {
    tokens[phone] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token
  }
})

describe('tracking', () => {
  // The courier's answer sits in an envelope of its own inside `data`. A failed query therefore
  // still has outer status 200, and only the inner status turns to 400.
  it('answers the courier query in a nested envelope, for the member own parcels only', async () => {
    const shipped = await req('GET', '//api/getResult_kuaidi?com_name=' + encodeURIComponent('顺丰速运') + '&num=SF1402583367590')
    expect(shipped.data.status).toBe(200)
    // Stages come newest first. A shipped parcel shows the two earliest, a received one all four.
    expect(shipped.data.data.map((e: any) => e.status)).toEqual(['在途', '揽件'])
    const received = await req('GET', '//api/getResult_kuaidi?com_name=' + encodeURIComponent('顺丰速运') + '&num=SF1402583300007')
    expect(received.data.data.map((e: any) => e.status)).toEqual(['签收', '派件', '在途', '揽件'])
    // No query at all and a real number under the wrong courier name get the same empty answer.
    for (const query of ['', '?com_name=x&num=SF1402583367590']) {
      const none = await req('GET', '//api/getResult_kuaidi' + query)
      expect(none).toMatchObject({ status: 200, data: { status: 400, data: [] } })
    }
    // The number and courier that worked above find nothing for another member.
    const other = await req('GET', '//api/getResult_kuaidi?com_name=' + encodeURIComponent('顺丰速运') + '&num=SF1402583367590', undefined, '13800000002')
    expect(other.data.status).toBe(400)
  })

  it.each([
    ['a received auction order', '圆通速递', 'YT5006000930', '13800000002', ['签收', '派件', '在途', '揽件']],
    ['a shipped auction order', '中通快递', 'ZT5005000929', '13800000003', ['在途', '揽件']],
    ['another buyer’s auction parcel', '中通快递', 'ZT5005000929', '13800000002', []],
    ['an auction parcel under another courier', '圆通速递', 'ZT5005000929', '13800000003', []],
  ])('answers the courier query for %s', async (_name, company, num, phone, stages) => {
    const r = await req('GET', '//api/getResult_kuaidi?com_name=' + encodeURIComponent(company) + '&num=' + num, undefined, phone)
    // An empty stage list in the table stands for a refused query, so the inner status is derived
    // from its length.
    expect(r.data.status).toBe(stages.length ? 200 : 400)
    expect(r.data.data.map((e: any) => e.status)).toEqual(stages)
  })

  // The first call sends the order number in the path and in the query. The later ones send it in
  // the path alone and still reach the checks for shipping and ownership.
  it('gives a shipped order its tracking record and refuses one not shipped or not the member own', async () => {
    const r = await req('GET', '/api/order/express/MO202501010006?order_id=MO202501010006')
    expect(r.status).toBe(200)
    expect(r.data.order).toMatchObject({ order_id: 'MO202501010006', delivery_name: '顺丰速运', delivery_id: 'SF1402583367590' })
    expect(r.data.order.cartInfo[0].productInfo.image).toMatch(/^http/)
    expect((await req('GET', '/api/order/express/MO202501010002')).msg).toBe('该订单暂未发货')
    expect((await req('GET', '/api/order/express/MO202501010006', undefined, '13800000002')).msg).toBe('订单不存在')
  })
})

describe('refunds', () => {
  // A valid refund request for a paid order. Fields in `more` override it, so each refusal case
  // below changes just one thing.
  const body = (more: Record<string, unknown> = {}) => ({ text: '与描述不符', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni: 'MO202501010002', ...more })

  it('records a request with its pictures and puts the order into refund once', async () => {
    const reasons = await req('GET', '/api/order/refund/reason')
    expect(reasons.data).toContain('与描述不符')
    const pic = await uploaded()
    // An explanation of exactly 200 characters is still accepted; the table below shows 201 being
    // refused.
    const r = await req('POST', '/api/order/refund/verify', body({ refund_reason_wap_img: pic, refund_reason_wap_explain: 'x'.repeat(200) }))
    expect(r).toMatchObject({ status: 200, msg: '申请退款成功' })
    // The request shows up as order status -1, and a second request for the same order is then
    // turned down.
    expect((await req('GET', '/api/order/detail/MO202501010002')).data.status).toBe(-1)
    expect((await req('POST', '/api/order/refund/verify', body())).msg).toBe('退款申请已提交，请耐心等待')
  })

  it.each([
    [{ text: '' }, '请选择退款原因'],
    [{ refund_reason_wap_explain: 'x'.repeat(201) }, '备注说明不能超过200字'],
    [{ refund_reason_wap_img: 'http://elsewhere.example/a.png' }, '图片地址不正确'],
    [{ uni: 'MO202501010001' }, '订单未支付，无法申请退款'],
    [{ uni: 'MO202501010003' }, '订单不存在'],
  ])('refuses %j: %s', async (more, msg) => {
    expect(await req('POST', '/api/order/refund/verify', body(more))).toMatchObject({ status: 400, msg })
  })
})

describe('auction refunds by lot id', () => {
  const BUYER = '13800000002' // buyer of the paid lot 910, not shipped yet, and of the unpaid lot 911
  // Auction refunds use the same endpoint as mall orders, but `uni` holds the lot id instead of an
  // order number.
  const body = (more: Record<string, unknown> = {}) => ({ text: '收到商品损坏了', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni: '910', ...more })
  const lotOrder = async (aid: string, phone = BUYER) => (await req('GET', '/api/GetAuctionOrder?aid=' + aid, undefined, phone)).data

  it('records the request on the buyer’s paid order once and shows it as in refund', async () => {
    const pic = await uploaded()
    const r = await req('POST', '/api/order/refund/verify', body({ refund_reason_wap_img: pic, refund_reason_wap_explain: 'x'.repeat(200) }), BUYER)
    expect(r).toMatchObject({ status: 200, msg: '申请退款成功' })
    const o = await lotOrder('910')
    // An auction order keeps status 0 and reports the refund in `refund_status`, while a mall
    // order's detail changes its status to -1.
    expect(o).toMatchObject({ aid: 910, paid: 1, status: 0, refund_status: 1 })
    // The stored request is not sent back with the order; the client only sees the flag.
    expect(o.refund).toBeUndefined()
    expect(await req('POST', '/api/order/refund/verify', body(), BUYER)).toMatchObject({ status: 400, msg: '退款申请已提交，请耐心等待' })
  })

  // Four entries that are not valid addresses get the message about the number of pictures, so the
  // count is judged before the addresses. The empty override sends the otherwise valid request as
  // a member who did not buy the lot.
  it.each([
    [{ text: '' }, BUYER, '请选择退款原因'],
    [{ refund_reason_wap_explain: 'x'.repeat(201) }, BUYER, '备注说明不能超过200字'],
    [{ refund_reason_wap_img: 'a,b,c,d' }, BUYER, '最多上传3张图片'],
    [{ refund_reason_wap_img: 'http://elsewhere.example/a.png' }, BUYER, '图片地址不正确'],
    [{ uni: '911' }, BUYER, '订单未支付，无法申请退款'],
    [{}, '13800000001', '订单不存在'],
    [{ uni: '999999' }, BUYER, '订单不存在'],
  ])('refuses %j from %s: %s, and the order stays as it was', async (more, phone, msg) => {
    expect(await req('POST', '/api/order/refund/verify', body(more), phone)).toMatchObject({ status: 400, msg })
    // Both lots are read back as the buyer, even when someone else sent the request, to show that
    // a refusal leaves no partial change.
    expect(await lotOrder('910')).toMatchObject({ paid: 1, refund_status: 0 })
    expect(await lotOrder('911')).toMatchObject({ paid: 0, refund_status: 0 })
  })
})

describe('reviews', () => {
  // Follows one order line from lookup to stored review. The line is identified by its `unique`
  // key throughout, and the markup in the comment must come back unchanged.
  it('gives the line to review, stores the review once and lists it first on the product', async () => {
    const line = await req('POST', '/api/order/product', { unique: 'u0007a' })
    expect(line.data).toMatchObject({ unique: 'u0007a', cart_num: 1, productInfo: { id: 12, price: '949.00' } })
    const pic = await uploaded()
    const stored = await req('POST', '/api/order/comment', { comment: '<b>好酒</b>', pics: pic, product_score: 4, service_score: 5, unique: 'u0007a' })
    expect(stored).toMatchObject({ status: 200, msg: '评价成功' })
    // Type 1 lists good ratings, so the score of 4 given above is just high enough for the new
    // review to appear.
    const list = await req('GET', '/api/reply/list/12?id=12&page=1&limit=10&type=1')
    expect(list.data[0]).toMatchObject({ comment: '<b>好酒</b>', product_score: 4, pics: [pic], nickname: '橡桶藏家' })
    expect((await req('POST', '/api/order/comment', { unique: 'u0007a' })).msg).toBe('该商品已评价')
    // every line reviewed: the order is complete
    expect((await req('GET', '/api/order/detail/MO202501010007')).data.status).toBe(3)
  })

  // Each case fails for one reason: the state of the order, an earlier review, an unknown line, a
  // score of 6 or a comment of 201 characters.
  it.each([
    [{ unique: 'u0006a' }, '该订单还不能评价'],
    [{ unique: 'u0007b' }, '该商品已评价'],
    [{ unique: 'nope' }, '评价商品不存在'],
    [{ unique: 'u0007a', product_score: 6 }, '商品评分不正确'],
    [{ unique: 'u0007a', comment: 'x'.repeat(201) }, '评价内容不能超过200字'],
  ])('refuses %j: %s', async (b, msg) => {
    expect(await req('POST', '/api/order/comment', b)).toMatchObject({ status: 400, msg })
  })

  // A score of 0 and an empty text are accepted, unlike the score of 6 refused above.
  it('sends an empty review as it is', async () => {
    expect((await req('POST', '/api/order/comment', { comment: '', pics: '', product_score: 0, service_score: 0, unique: 'u0007a' })).status).toBe(200)
  })

  it('filters the list by rating and pages it', async () => {
    const all = await req('GET', '/api/reply/list/1?type=0&page=1&limit=10')
    const good = await req('GET', '/api/reply/list/1?type=1&page=1&limit=10')
    const bad = await req('GET', '/api/reply/list/1?type=3&page=1&limit=10')
    expect(good.data.every((r: any) => r.product_score >= 4)).toBe(true)
    expect(bad.data.every((r: any) => r.product_score <= 2)).toBe(true)
    // A score of 3 is neither good nor bad, so the two filtered lists may add up to less than the
    // full one.
    expect(all.data.length).toBeGreaterThanOrEqual(good.data.length + bad.data.length)
    // With one row per page, page 2 must hold the second row of the full list. This also shows
    // that leaving out `type` keeps the same order.
    expect((await req('GET', '/api/reply/list/1?page=2&limit=1')).data[0].id).toBe(all.data[1].id)
    expect((await req('GET', '/api/reply/list/1?type=9')).msg).toBe('评价类型不正确')
  })
})

describe('categories and product lists', () => {
  it('lists the tree and the products of one sub-category in the asked order', async () => {
    const tree = (await req('GET', '/api/category')).data
    const top = tree[0]
    const sub = top.children[0]
    expect(sub.pic).toMatch(/^http/)
    // The ids are taken from the tree just fetched, so the test does not depend on how they are
    // numbered. Page 0 is what the category lists send for the first page.
    const rows = (await req('POST', '/api/products', { cid: top.id, sid: sub.id, page: 0, priceOrder: 'desc' })).data
    expect(rows.length).toBeGreaterThan(1)
    // A member price of "0.00" becomes 0, which is falsy, so the normal price is compared instead.
    const prices = rows.map((p: any) => Number(p.vip_price) || Number(p.price))
    // Sorting changes an array in place, so a copy is sorted and `prices` keeps the order the
    // server sent.
    expect([...prices].sort((a, b) => b - a)).toEqual(prices)
    // No top category has id 999, so the request is refused before its `sid` is looked at.
    expect((await req('POST', '/api/products', { cid: 999, sid: 1 })).msg).toBe('分类不存在')
  })

  it('pages the recommended slot', async () => {
    const sizes = []
    for (const page of [1, 2, 3]) sizes.push((await req('GET', `/api/groom/list/2?page=${page}&limit=10`)).data.list.length)
    // The slot holds 23 products, which pages of ten split into 10, 10 and 3.
    expect(sizes).toEqual([10, 10, 3])
  })
})
