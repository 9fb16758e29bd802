// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'
import { encodePng } from '../../png'

let app: FastifyInstance
const tokens: Record<number, string> = {}
const PHONES: Record<number, string> = { 2: '13800000002', 3: '13800000003', 4: '13800000004' }
/**
 * The member who owns the seeded lots that the tests below name by number.
 */
const SELLER = 4

/**
 * As `status` is read from the JSON envelope, a refusal shows up as a normal result to compare,
 * not as a thrown error.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, uid?: number) {
  const headers = uid ? { AuthoriZation: `Bearer ${tokens[uid]}` } : {}
  const res = await app.inject({ method, url, payload, headers })
  return res.json() as { status: number; msg: string; data: any }
}

const photo = 'data:image/png;base64,' + encodePng(2, 2, 4, () => [200, 10, 10, 255]).toString('base64')
/**
 * Gives the lot numbers of one stage in the order the server sends them, for the seller unless
 * another member is passed.
 */
const stage = async (s: number, uid = SELLER) => (await call('GET', `/api/getUserAuctionList?status=${s}`, undefined, uid)).data.userAuctionList.map((l: any) => l.aid)

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// Several tests withdraw, delete or consign seeded lots again, so the seed must be restored before
// each one.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const uid of [2, 3, 4]) tokens[uid] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: PHONES[uid] } })).json().token
})

describe('the seller stages', () => {
  // The rows do not overlap: 22 seeded lots, each in exactly one stage.
  it.each([
    [0, [901, 902, 903, 904, 905, 921, 922, 923]],
    [1, [906, 907, 924, 925]],
    [2, [908, 909, 926]],
    [3, [910, 911, 927, 928, 929, 930]],
    [4, [931]],
  ])('stage %i holds the seeded lots of its states', async (s, aids) => {
    // sort without a comparer orders numbers as text, which matches numeric order here because the
    // ids all have three digits.
    expect((await stage(s)).sort()).toEqual(aids)
  })

  it('sold lots carry their order, and another member sees none of the lots', async () => {
    const sold = (await call('GET', '/api/getUserAuctionList?status=3', undefined, SELLER)).data.userAuctionList
    expect(sold.find((l: any) => l.aid === 927).orderInfo).toEqual({ id: 5003, paid: 1, status: 0, type: 2 })
    // Member 3 may have sold lots too, so the check is that none of the seller's appear there, not
    // that the list is empty.
    const sellers = new Set(sold.map((l: any) => l.aid))
    expect((await stage(3, 3)).filter((aid: number) => sellers.has(aid))).toEqual([])
  })
})

describe('my consignments and progress', () => {
  it('pages the big lots ten at a time and keeps the kinds apart', async () => {
    const p1 = await call('GET', '/api/MyAuctionStatus?page=1&limit=10&type=1', undefined, SELLER)
    const p2 = await call('GET', '/api/MyAuctionStatus?page=2&limit=10&type=1', undefined, SELLER)
    const flash = await call('GET', '/api/MyAuctionStatus?page=1&limit=10&type=2', undefined, SELLER)
    // The seller has eleven big lots: ten fill the first page and one is left for the second.
    expect(p1.data).toHaveLength(10)
    expect(p2.data).toHaveLength(1)
    expect([...p1.data, ...p2.data].every((l: any) => l.type === 1)).toBe(true)
    expect(flash.data.map((l: any) => l.aid)).not.toContain(931) // the recycle bin is not listed
  })

  it('answers the progress and the head of an own lot only', async () => {
    const plan = await call('GET', '/api/getAuctionPlan?aid=910', undefined, SELLER)
    // The progress runs from newest to oldest: the first entry is the latest event, the last one
    // the submission.
    expect(plan.data[0].comment).toBe('拍卖结束，已成交')
    expect(plan.data.at(-1).comment).toBe('提交送拍申请，等待平台审核')
    const head = await call('GET', '/api/AuctionInfo?aid=906', undefined, SELLER)
    expect(head.data).toMatchObject({ name: '格兰杰18年 预展', type: 1, retain_new: '2000.00' })
    // Reading and changing routes alike must answer a stranger as if the lot did not exist.
    for (const url of ['/api/getAuctionPlan?aid=910', '/api/AuctionInfo?aid=910', '/api/withdraw?aid=901', '/api/retrieve?aid=931']) {
      expect(await call('GET', url, undefined, 2)).toMatchObject({ status: 404, msg: '拍品不存在' })
    }
  })
})

describe('withdrawing, deleting and consigning again', () => {
  it('moves a lot under review to the recycle bin and deletes it from there; a shipped lot stays', async () => {
    // The steps build on each other: 901 must reach the recycle bin by withdrawal before retrieve
    // may delete it. Lot 902 was not withdrawn, so the same call on it is refused.
    expect(await call('GET', '/api/withdraw?aid=901', undefined, SELLER)).toMatchObject({ status: 200, msg: '撤回成功' })
    expect(await stage(4)).toContain(901)
    expect(await call('GET', '/api/withdraw?aid=904', undefined, SELLER)).toMatchObject({ status: 403, msg: '拍品已寄出，请联系客服撤回' })
    expect(await call('GET', '/api/retrieve?aid=902', undefined, SELLER)).toMatchObject({ status: 403 })
    expect(await call('GET', '/api/retrieve?aid=901', undefined, SELLER)).toMatchObject({ status: 200, msg: '删除成功' })
    expect(await stage(4)).not.toContain(901)
  })

  it('consigns a passed lot again with its old images, once; a lot taken back cannot be', async () => {
    const qmz = (await call('POST', '/api/upload/base64', { files: photo }, SELLER)).data.url
    // With `isupload` 0 the `img` sent here must be ignored in favour of the old lot's pictures,
    // so it holds an address that would be refused as a new photo.
    const body = (againId: number, extra: Record<string, unknown> = {}) => ({
      explain: '再次送拍', name: '云顶15年', init_price: '1000', retain: '1800', offer: '50', detail: '{}', type: 1, down: 10, qmz,
      support_category: '包邮,担保交易,保证金', img: ['http://elsewhere/x.jpg'], isupload: 0, againId, ...extra,
    })
    const res = await call('POST', '/api/SubmitAuction', body(908), SELLER)
    expect(res.status).toBe(200)
    const fresh = await call('GET', `/api/AuctionList?aid=${res.data.aid}&type=1`, undefined, SELLER)
    // The file name carries the old lot's number, which proves that the pictures were taken over
    // from 908.
    expect(fresh.data.img).toContain('lot-908-1.jpg')
    // Consigning again creates a new lot that starts at review; it does not revive the old one.
    expect(fresh.data.examine).toBe(0)
    expect(await stage(2)).not.toContain(908)
    // Lot 908 has been used up by the first call, so a second is answered as if it were not there.
    // Lot 909 is still found but was taken back, hence 403 instead of 404.
    expect((await call('POST', '/api/SubmitAuction', body(908), SELLER)).status).toBe(404)
    expect(await call('POST', '/api/SubmitAuction', body(909), SELLER)).toMatchObject({ status: 403, msg: '该拍品不能再次送拍' })
  })
})

describe('times of the seller desk', () => {
  // The flash lot 930 was consigned when its seller bond was paid: one moment, one clock on every screen.
  it('shows the moment of a consignment as the ledger shows its bond, and a fresh consignment with no start yet', async () => {
    const plan = (await call('GET', '/api/getAuctionPlan?aid=930', undefined, SELLER)).data
    // The last entry is the oldest, that is the submission itself.
    const consigned = plan[plan.length - 1]
    expect(consigned.comment).toBe('提交送拍申请，等待平台审核')
    const bonds = (await call('GET', '/api/MyAuctionBond_mx?page=1&limit=50', undefined, SELLER)).data
    const bond = bonds.find((b: any) => b.type === 3)
    const detail = (await call('POST', '/api/getBoneDetail', { id: bond.id }, SELLER)).data
    const row = (await call('GET', '/api/getUserAuctionList?status=3', undefined, SELLER)).data.userAuctionList.find((l: any) => l.aid === 930)
    // Both are compared as raw values here; the lines below compare the formatted texts.
    expect(bond.add_time).toBe(row.revision_time)
    // The ledger time is cut to 16 characters, a ten-character date, a separator and HH:MM,
    // because the progress shows minutes only.
    expect(detail.add_time.slice(0, 16)).toBe(consigned.addtime)
    expect((await call('GET', '/api/AuctionInfo?aid=930', undefined, SELLER)).data.revision_time).toBe(consigned.addtime)
    const local = new Date(row.revision_time * 1000)
    // Cutting off the first 11 characters leaves HH:MM. The server runs inside the test process,
    // so both sides use the same time zone.
    expect(consigned.addtime.slice(11)).toBe(`${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`)

    const qmz = (await call('POST', '/api/upload/base64', { files: photo }, SELLER)).data.url
    // A big lot needs no start price, increment or bond, so those fields are left out.
    const fresh = { explain: '', name: '新送拍', retain: '1800', detail: '{}', type: 1, qmz, img: [photo] }
    const { aid } = (await call('POST', '/api/SubmitAuction', fresh, SELLER)).data
    const listed = (await call('GET', '/api/MyAuctionStatus?type=1&page=1&limit=50', undefined, SELLER)).data.find((l: any) => l.aid === aid)
    const offered = (await call('GET', '/api/AuctionList?type=1&page=1&limit=1')).data[0].stage
    // A big lot joins the stage after the one now on offer. Its stored times are 0 until it is put
    // up, and the list must show them as empty text, not as a date.
    expect(listed).toMatchObject({ stage: offered + 1, start_time: '', end_time: '' })
    // once put up it has its times
    await app.inject({ method: 'POST', url: '/__test/consignment', payload: { aid, examine: 1, status: 1 } })
    // Read without a login: now that the lot is put up, a guest can open it.
    const up = (await call('GET', `/api/AuctionList?aid=${aid}&type=1`)).data
    expect(up.end_time - up.start_time).toBeGreaterThan(0)
    // The test route schedules a preview lot to start 86,400 seconds from now and to end 172,800
    // seconds after that. Lot times are in seconds, hence the division.
    expect(up.start_time).toBeGreaterThan(Date.now() / 1000)
  })
})
