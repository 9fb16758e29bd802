// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'
import { encodePng } from '../../png'

/**
 * One server serves the whole file; the reset before each test keeps lots from leaking between
 * tests.
 */
let app: FastifyInstance
const tokens: Record<number, string> = {}
const PHONES: Record<number, string> = { 1: '13800000001', 2: '13800000002' }

/**
 * The returned `status` is the field in the JSON envelope, not the HTTP code. Without a uid no
 * token is sent, so the caller is a guest.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, uid?: number) {
  const headers = uid ? { AuthoriZation: `Bearer ${tokens[uid]}` } : {}
  const res = await app.inject({ method, url, payload, headers })
  return res.json() as { status: number; msg: string; data: any }
}

/**
 * A real encoded PNG, because the server looks at the bytes and refuses data that is no picture.
 */
const photo = 'data:image/png;base64,' + encodePng(2, 2, 4, () => [200, 10, 10, 255]).toString('base64')

/**
 * The contract signature must name a file in the upload store, so it is uploaded before each
 * submission.
 */
async function signature(uid: number): Promise<string> {
  return (await call('POST', '/api/upload/base64', { files: photo }, uid)).data.url
}

/**
 * A valid flash lot by default. `extra` is spread last, so a test can spoil or replace a single
 * field.
 */
async function body(uid: number, extra: Record<string, unknown> = {}) {
  return {
    explain: '原箱',
    start_time: null,
    end_time: null,
    name: '麦卡伦12年',
    init_price: '100',
    retain: '',
    offer: '10',
    detail: JSON.stringify({ brand: '麦卡伦' }),
    img: [photo, photo],
    type: 2,
    down: 10,
    qmz: await signature(uid),
    support_category: '包邮,担保交易,保证金',
    ...extra,
  }
}

const submit = (uid: number, b: Record<string, unknown>) => call('POST', '/api/SubmitAuction', b, uid)
const lot = (aid: number, uid?: number) => call('GET', `/api/AuctionList?aid=${aid}&type=`, undefined, uid)

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // Tokens are fetched after the reset, so they belong to the state the test runs on.
  for (const uid of [1, 2]) tokens[uid] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: PHONES[uid] } })).json().token
})

describe('POST /api/SubmitAuction: a consignment', () => {
  it('creates a pending lot of the token member, with its photos kept as uploads, hidden from the halls and from others', async () => {
    const res = await submit(1, await body(1))
    expect(res.status).toBe(200)
    const aid = res.data.aid
    const own = (await lot(aid, 1)).data
    // Prices go in as typed and come back with two decimals. A `courier_number` of 0 marks a lot
    // not shipped yet.
    expect(own).toMatchObject({ uid: 1, type: 2, name: '麦卡伦12年', examine: 0, status: 0, type_status: 0, courier_number: 0, init_price: '100.00', offer: '10.00' })
    // `img` is JSON text whose slashes may be escaped.
    const images = JSON.parse(own.img.replace(/\\\//g, '/')) as string[]
    expect(images).toHaveLength(2)
    const pic = await app.inject({ method: 'GET', url: new URL(images[0]).pathname })
    expect(pic.headers['content-type']).toBe('image/png')
    // Others get 404 rather than 403, so the answer does not reveal that the lot exists.
    expect((await lot(aid, 2)).status).toBe(404)
    expect((await lot(aid)).status).toBe(404)
    const hall = await call('GET', '/api/AuctionList?type=2&page=1&limit=100')
    expect(hall.data.map((l: { aid: number }) => l.aid)).not.toContain(aid)
  })

  // Each row spoils one field of a valid body, so the message points to one check. The bond is
  // checked before the photos, so the photo rows also need member 1 to have enough free balance.
  it.each([
    ['an empty name', { name: '' }, '请输入拍品名称'],
    ['a start price of "abc"', { init_price: 'abc' }, '请输入正确的起拍价'],
    ['an increment of 0', { offer: '0' }, '请输入正确的加价幅度'],
    ['no photo', { img: [] }, '请上传拍品图片'],
    ['a photo that is no picture', { img: ['data:image/png;base64,aGVsbG8='] }, '拍品图片格式不正确'],
    ['a signature not uploaded here', { qmz: 'http://elsewhere/x.png' }, '请先签署委托拍卖合同'],
    ['an unknown kind', { type: 3 }, '拍品类型不正确'],
  ])('refuses %s with a message', async (_case, extra, msg) => {
    const res = await submit(1, await body(1, extra))
    expect(res.status).not.toBe(200)
    expect(res.msg).toBe(msg)
  })

  it('a big lot needs no start price, and refuses a flash lot to a member short of the seller bond', async () => {
    // A big lot skips the price checks and the seller bond, so member 2 can submit one although
    // the flash lot below is refused for lack of balance.
    expect((await submit(2, await body(2, { type: 1, init_price: '', offer: '', retain: '800' }))).status).toBe(200)
    const short = await submit(2, await body(2))
    expect(short).toMatchObject({ status: 400, msg: '需缴纳500元保证金方可参拍，当前余额不足' })
  })

  it('refuses a logged-out caller', async () => {
    // Member 1 still uploads the signature, so the missing login is the one thing wrong.
    expect((await call('POST', '/api/SubmitAuction', await body(1))).status).not.toBe(200)
  })
})

describe('POST /api/SubmitAuction: the shipping information', () => {
  // Submission leaves `examine` at 0. The test route sets it to 1, as ship demands.
  async function approvedBigLot(uid = 1): Promise<number> {
    const aid = (await submit(uid, await body(uid, { type: 1, init_price: '', offer: '' }))).data.aid
    await app.inject({ method: 'POST', url: '/__test/consignment', payload: { aid, examine: 1 } })
    return aid
  }
  // The courier fields make the endpoint treat this as shipping information instead of a new lot.
  // `extra` follows `id`, so a row can also remove the id.
  const ship = (uid: number, id: unknown, extra: Record<string, unknown> = {}) =>
    submit(uid, { courier_number: 'SF123', courier_name: '顺丰', remarks: '13800000001', id, ...extra })

  it('saves it on the member own approved big lot, and only the consignor reads it back', async () => {
    const aid = await approvedBigLot()
    expect((await ship(1, aid)).status).toBe(200)
    expect((await lot(aid, 1)).data).toMatchObject({ courier_number: 'SF123', courier_name: '顺丰', remarks: '13800000001' })
  })

  it.each([
    ['another member', 2, {}, '拍品不存在'],
    ['an id of undefined', 1, { id: undefined }, '拍品不存在'],
    ['a courier number of "0"', 1, { courier_number: '0' }, '快递单号不为空'],
    ['no courier company', 1, { courier_name: ' ' }, '快递品牌不为空'],
    ['a contact phone too long', 1, { remarks: '1'.repeat(31) }, '联系电话不能超过30位'],
    ['a contact phone that is an object', 1, { remarks: { phone: '1' } }, '参数格式不正确'],
    ['a courier company that is a list', 1, { courier_name: ['顺丰'] }, '参数格式不正确'],
  ])('refuses %s, and the lot stays unshipped', async (_case, uid, extra, msg) => {
    const aid = await approvedBigLot()
    const res = await ship(uid, aid, extra)
    expect(res.status).not.toBe(200)
    expect(res.msg).toBe(msg)
    // ship checks every field before it writes one, so after a refusal the owner must read the
    // initial values, not a partial update.
    expect((await lot(aid, 1)).data).toMatchObject({ courier_number: 0, courier_name: '', remarks: '' })
  })

  it('refuses a lot still under review and a flash lot', async () => {
    // Type 1 is needed here: the kind is checked before the review state, so a pending flash lot
    // would get the other message.
    const pending = (await submit(1, await body(1, { type: 1 }))).data.aid
    expect((await ship(1, pending)).msg).toBe('拍品尚未通过审核')
    const flash = (await submit(1, await body(1))).data.aid
    // Approved on purpose, to show that approval does not make a flash lot shippable.
    await app.inject({ method: 'POST', url: '/__test/consignment', payload: { aid: flash, examine: 1 } })
    expect((await ship(1, flash)).msg).toBe('闪拍拍品无需寄送')
  })
})
