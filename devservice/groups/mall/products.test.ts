// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'
import { readSeed } from '../../state'
import type { ProductsSeed } from './products'

/**
 * Runs the product endpoints through requests injected into one in-process server and compares the
 * answers with the seed file, which is read here separately. Expected ids, prices, places and
 * brands are worked out from that seed, so the checks follow the data when it changes. The tests
 * only read products, so one server serves them all and no reset is needed between them.
 */
let app: FastifyInstance
const seed = readSeed<ProductsSeed>('products.json')
/**
 * Prices arrive as yuan strings, so "0.00" has to become a number before it can count as no member
 * price. With price "949.00" and vip_price "0.00" the result is 949.
 */
const shown = (p: { price: string; vip_price: string }) => Number(Number(p.vip_price) > 0 ? p.vip_price : p.price)
type Row = { id: number; price: string; vip_price: string; sales: number; stock: number; image: string }

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  await app.ready()
})
afterAll(() => app.close())

const products = async (body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: '/api/products', payload: body })).json() as { status: number; msg: string; data: Row[] }

/**
 * Collects the rows of every page up to the first empty one. `page` is spread in last, so it wins
 * over a page in `body`. The cap of 49 requests ends the loop even if the server never sends an
 * empty page.
 */
async function all(body: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; page < 50; page++) {
    const r = await products({ ...body, page })
    expect(r.status).toBe(200)
    if (!r.data.length) break
    rows.push(...r.data)
  }
  return rows
}

/**
 * List rows carry neither place nor brand_id, so the filter tests look these up in the seed by id.
 */
const byId = new Map(seed.products.map((p) => [p.id, p]))

describe('POST /api/products', () => {
  it('pages through every product ten at a time and answers an empty list past the end', async () => {
    const first = await products({ page: 1 })
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ id: 1, store_name: expect.any(String), price: expect.any(String), vip_price: expect.any(String), stock: expect.any(Number) })
    expect(first.data[0].image).toMatch(/^http:\/\/.+\/img\/product1\.png$/)
    const rows = await all({})
    // Unsorted rows keep seed order, so comparing whole id lists catches a row lost or repeated at
    // a page boundary.
    expect(rows.map((r) => r.id)).toEqual(seed.products.map((p) => p.id))
    expect((await products({ page: 99 })).data).toEqual([])
  })

  it.each<[string, (a: Row, b: Row) => boolean]>([
    ['priceDesc', (a, b) => shown(a) >= shown(b)],
    ['priceAsc', (a, b) => shown(a) <= shown(b)],
    ['salesDesc', (a, b) => a.sales >= b.sales],
    ['salesAsc', (a, b) => a.sales <= b.sales],
  ])('sort %s orders across pages', async (sort, inOrder) => {
    const rows = await all({ sort })
    expect(rows).toHaveLength(seed.products.length)
    // `slice(1)` shifts the index by one: for `r` at i, `rows[i]` is the row just before it, even
    // across pages.
    rows.slice(1).forEach((r, i) => expect(inOrder(rows[i], r)).toBe(true))
  })

  it.each<[string, Record<string, unknown>, (p: number) => boolean]>([
    ['both bounds', { minPrice: '300', maxPrice: '700' }, (p) => p >= 300 && p <= 700],
    ['lowest 0 is no bound', { minPrice: '0', maxPrice: '400' }, (p) => p <= 400],
    ['lowest only', { onlyminPrice: '1000' }, (p) => p >= 1000],
    ['highest only', { onlymaxPrice: '300' }, (p) => p <= 300],
    ['a decimal price', { onlymaxPrice: '299.5' }, (p) => p <= 299.5],
  ])('price range: %s', async (_n, body, inRange) => {
    const rows = await all(body)
    // Seed prices are in fen, the bounds in yuan: 29950 fen is compared as 299.5. A vip_price of 0
    // falls through to the normal price.
    const want = seed.products.filter((p) => inRange((p.vip_price || p.price) / 100))
    // The filter must keep some products and drop others, or the case would prove nothing.
    expect(want.length).toBeGreaterThan(0)
    expect(want.length).toBeLessThan(seed.products.length)
    expect(rows.map((r) => r.id)).toEqual(want.map((p) => p.id))
  })

  it('filters by places and brands together', async () => {
    // Brand ids may come as numbers or as strings, because the handler compares them as text.
    const rows = await all({ xqplaceList: ['日本', '台湾'], xqbrandList: [5, '10'] })
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect([5, 10]).toContain(byId.get(r.id)!.brand_id)
    const places = await all({ xqplaceList: ['爱尔兰'] })
    expect(places.map((r) => byId.get(r.id)!.place)).toEqual(places.map(() => '爱尔兰'))
  })

  it('answers an empty list when nothing matches', async () => {
    expect((await products({ page: 1, xqplaceList: ['火星'] }))).toMatchObject({ status: 200, data: [] })
  })

  it.each<[string, Record<string, unknown>]>([
    ['letters in a price', { minPrice: 'abc', maxPrice: '100' }],
    ['letters in the lowest only', { onlyminPrice: '1e3' }],
    ['lowest above highest', { minPrice: '300', maxPrice: '200' }],
    ['an unknown sort', { sort: 'nameAsc' }],
    ['places not a list', { xqplaceList: '日本' }],
    ['a negative page', { page: -1 }],
  ])('refuses %s with a readable message', async (_n, body) => {
    const r = await products(body)
    expect(r.status).toBe(400)
    expect(r.msg).toMatch(/\S/)
  })
})

describe('GET /api/products', () => {
  it('searches names by keyword', async () => {
    const r = (await app.inject({ method: 'GET', url: '/api/products?page=1&limit=10&keyword=' + encodeURIComponent('山崎') + '&news=0&salesOrder=&priceOrder=' })).json()
    expect(r.status).toBe(200)
    expect(r.data.length).toBeGreaterThan(0)
    for (const p of r.data) expect(p.store_name).toContain('山崎')
  })

})
