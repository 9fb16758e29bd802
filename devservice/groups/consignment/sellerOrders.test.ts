// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

/**
 * Checks the seller's order list and the shipping route against a server in test mode. Each test
 * begins with a reset and new tokens, so the order ids refer to seeded records. The shipping cases
 * read the order back afterwards to see what was really stored, beyond what the answer said.
 */
let app: FastifyInstance
const tokens: Record<number, string> = {}
const PHONES: Record<number, string> = { 1: '13800000001', 2: '13800000002', 3: '13800000003', 4: '13800000004' }
const SELLER = 4

async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, uid?: number) {
  const headers = uid ? { AuthoriZation: `Bearer ${tokens[uid]}` } : {}
  const res = await app.inject({ method, url, payload, headers })
  return res.json() as { status: number; msg: string; data: any }
}

/**
 * Acts as the seller unless a row names another member, which is how the case of a foreign order
 * is made.
 */
const ship = (payload: Record<string, unknown>, uid = SELLER) => call('POST', '/api/update_delivery', payload, uid)
const order = (id: number, uid = SELLER) => call('GET', `/api/GetAuctionOrder?id=${id}`, undefined, uid)

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const uid of [1, 2, 3, 4]) tokens[uid] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: PHONES[uid] } })).json().token
})

describe('GET /api/GetSellerOrder', () => {
  it('lists the seller’s flash orders with the lot name and pictures, newest first', async () => {
    const res = await call('GET', '/api/GetSellerOrder?page=1&limit=10&type=2', undefined, SELLER)
    // The ids are out of sequence on purpose of the sort: time decides, and the id only breaks
    // ties. Order 5005 stands before 5006, so it must have the later add_time.
    expect(res.data.map((o: any) => o.id)).toEqual([5004, 5003, 5005, 5006])
    expect(res.data[1]).toMatchObject({ name: '格兰多纳21年 待发货', total_price: '1000.00' })
    // The pictures travel as JSON text inside the record and must be parsed before use.
    expect(JSON.parse(res.data[1].img)[0]).toContain('lot-927-1.jpg')
    expect((await call('GET', '/api/GetSellerOrder?page=1&limit=10&type=2', undefined, 2)).data).toEqual([])
  })
})

describe('POST /api/update_delivery', () => {
  it('ships a paid flash order once', async () => {
    expect(await ship({ id: 5003, delivery_id: 'SF123456', delivery_name: '顺丰速运' })).toMatchObject({ status: 200, msg: '发货成功' })
    expect((await order(5003)).data).toMatchObject({ status: 1, delivery_id: 'SF123456', delivery_name: '顺丰速运' })
    // The first shipment moved the order out of status 0, so even a valid second number is refused
    // and cannot replace the first.
    expect(await ship({ id: 5003, delivery_id: 'SF9', delivery_name: '顺丰速运' })).toMatchObject({ status: 403, msg: '该订单已发货' })
  })

  // The expected message shows which check answered. The order's own state is tested before the
  // typed fields, so the rows for 5004 and 5001 use a valid number and company to reach just that
  // check.
  it.each([
    [{ id: 5003, delivery_id: '', delivery_name: '顺丰速运' }, SELLER, '请输入快递单号'],
    [{ id: 5003, delivery_id: '   ', delivery_name: '顺丰速运' }, SELLER, '请输入快递单号'],
    [{ id: 5003, delivery_id: 'SF1', delivery_name: '' }, SELLER, '请选择快递公司'],
    [{ id: 5003, delivery_id: 'SF1', delivery_name: '某某快递' }, SELLER, '请选择快递公司'],
    [{ id: 5003, delivery_id: '<b>1</b>', delivery_name: '顺丰速运' }, SELLER, '快递单号格式不正确'],
    [{ id: 5004, delivery_id: 'SF1', delivery_name: '顺丰速运' }, SELLER, '买家尚未付款，暂不能发货'],
    [{ id: 5001, delivery_id: 'SF1', delivery_name: '顺丰速运' }, SELLER, '大拍拍品由平台发货'],
    [{ id: 5003, delivery_id: 'SF1', delivery_name: '顺丰速运' }, 3, '订单不存在'],
  ])('refuses %o from member %i: %s, and changes nothing', async (payload, uid, msg) => {
    const res = await ship(payload, uid)
    // The refusal codes differ between rows (403, 404 and 422), so the test only demands that the
    // answer is not a success.
    expect(res.status).not.toBe(200)
    expect(res.msg).toBe(msg)
    // This reads order 5003 as its seller in each row, including those that aim at another order
    // or use another member.
    expect((await order(5003)).data).toMatchObject({ status: 0, delivery_id: '' })
  })
})
