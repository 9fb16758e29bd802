// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

let app: FastifyInstance
/**
 * phone -> token, filled again before each test because the reset comes first.
 */
const tokens: Record<string, string> = {}

type Reply = { status: number; msg: string; data: any }

/**
 * Sends a request as the member with this phone, the first one by default. The status returned is
 * the one in the JSON body, not the HTTP status. The odd header spelling works because header
 * names are case-insensitive.
 */
async function req(method: 'GET' | 'POST', url: string, payload?: unknown, phone = '13800000001'): Promise<Reply> {
  const res = await app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { AuthoriZation: `Bearer ${tokens[phone]}` } })
  return res.json() as Reply
}

/**
 * A valid body without an id, so posting it as it stands adds an address. Tests spread it and
 * override single fields.
 */
const fresh = { real_name: '周敏', phone: '13611112222', detail: '中山路1号', post_code: '', is_default: 0, address: { province: '江苏省', city: '南京市', city_id: 0, district: '玄武区' } }

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// Every test starts from the seed data, so the fixed ids and counts below do not depend on the
// order of the tests.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const phone of ['13800000001', '13800000002']) {
    tokens[phone] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token
  }
})

describe('address book', () => {
  it('adds with the region of the nested address, keeps one default and lists the default first', async () => {
    // The top-level province differs from the nested one on purpose: the saved row must show 江苏省,
    // which proves that the nested address wins.
    const added = await req('POST', '/api/address/edit', { ...fresh, province: '上海市', is_default: 1 })
    expect(added.status).toBe(200)
    const list = (await req('GET', '/api/address/list?page=1&limit=8')).data
    // Two seeded addresses of the first member plus the one just added.
    expect(list).toHaveLength(3)
    expect(list[0]).toMatchObject({ id: added.data.id, province: '江苏省', city: '南京市', district: '玄武区', is_default: 1 })
    expect(list.filter((r: any) => r.is_default === 1)).toHaveLength(1)
    expect(list[0]).not.toHaveProperty('uid')
  })

  it('makes a member\'s first address the default one', async () => {
    await req('POST', '/api/address/edit', fresh, '13800000002')
    // The body asked for is_default 0, yet the row is stored with 1 because the member has no
    // other default.
    expect((await req('GET', '/api/address/list', undefined, '13800000002')).data[0].is_default).toBe(1)
  })

  it('edits and deletes only the member\'s own addresses', async () => {
    expect((await req('POST', '/api/address/edit', { ...fresh, id: 2, real_name: '李文文' })).status).toBe(200)
    expect((await req('GET', '/api/address/detail/2?id=2')).data).toMatchObject({ id: 2, real_name: '李文文', province: '江苏省' })
    // The first member owns ids 1 and 2 after a reset. Id 3 is not among them, and the answer does
    // not tell whether it exists.
    expect(await req('GET', '/api/address/detail/3', undefined)).toMatchObject({ status: 400, msg: '地址不存在' })
    expect(await req('POST', '/api/address/edit', { ...fresh, id: 3 })).toMatchObject({ status: 400, msg: '地址不存在' })
    // Id 1 exists but belongs to the first member, so the second gets the same answer as for an
    // unknown id.
    expect(await req('POST', '/api/address/del', { id: 1 }, '13800000002')).toMatchObject({ status: 400, msg: '地址不存在' })
    expect((await req('POST', '/api/address/del', { id: 2 })).status).toBe(200)
    expect((await req('GET', '/api/address/list')).data.map((r: any) => r.id)).toEqual([1])
  })

  // Each row breaks one rule of an otherwise valid body. In the top-level case, address: undefined
  // is dropped by JSON, so only the outer province arrives. The 21-character name is one over the
  // limit.
  it.each([
    ['no name', { real_name: ' ' }, '请输入收件人姓名'],
    ['no phone', { phone: '' }, '请输入收件人手机号码'],
    ['a phone of 123', { phone: '123' }, '请输入正确的手机号码'],
    ['no detail', { detail: '' }, '请输入收件人详细地址'],
    ['no region', { address: { province: '', city: '', city_id: 0, district: '' } }, '请选择收件地区'],
    ['a region only at the top level', { address: undefined, province: '江苏省' }, '请选择收件地区'],
    ['a name of 21 characters', { real_name: '名'.repeat(21) }, '收件人姓名不能超过20个字'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await req('POST', '/api/address/edit', { ...fresh, ...change })).toMatchObject({ status: 400, msg })
  })

  it('holds at most 20 addresses per member', async () => {
    // The second member starts with no addresses, so these 20 saves reach the limit exactly and
    // the next one is refused.
    for (let i = 0; i < 20; i++) expect((await req('POST', '/api/address/edit', fresh, '13800000002')).status).toBe(200)
    expect(await req('POST', '/api/address/edit', fresh, '13800000002')).toMatchObject({ status: 400, msg: '收货地址最多20个' })
  })
})
