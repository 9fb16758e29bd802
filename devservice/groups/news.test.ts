// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'

/**
 * Checks the news, encyclopedia, favourites and quote endpoints through injected requests against
 * one server. State is reset and a new token fetched before each test, so favourites made in one
 * test never reach the next. Requests go through one helper that returns the JSON envelope, and
 * the tests read the outcome from its `status` field.
 */
let app: FastifyInstance
let token = ''

/**
 * With `auth` false no header is sent at all, which makes the caller a guest. HTTP header names
 * ignore case, so the unusual spelling still arrives as the authorization header.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, auth = true) {
  const headers = auth ? { AuthoriZation: `Bearer ${token}` } : {}
  const res = await app.inject({ method, url, payload, headers })
  return res.json() as { status: number; msg: string; data: any }
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// The reset comes first, so the token is issued against the fresh state the test will use.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: '13800000001' } })).json().token
})

describe('article lists', () => {
  // Category 11 holds twelve articles, so pages of ten give 10, 2 and 0 rows. Wiki type 2 returns
  // all seven entries, three of which belong to category 23. The last column tells whether rows
  // carry `addtime`, which only the news list sends.
  it.each([
    ['/api/getInfoList?type=11&limit=10&page=1&string=', 10, true],
    ['/api/getInfoList?type=11&limit=10&page=2&string=', 2, true],
    ['/api/getInfoList?type=11&limit=10&page=3&string=', 0, true],
    ['/api/getInfoList?type=11&limit=10&page=1&string=麦卡伦', 1, true],
    ['/api/getWikiList?type=2&limit=10&page=1&string=', 7, false],
    ['/api/getWikiList?type=23&limit=10&page=1&string=', 3, false],
  ])('%s gives %i rows with pictures as JSON text', async (url, count, news) => {
    const res = await call('GET', url + '&anonymous=true', undefined, false)
    expect(res.status).toBe(200)
    expect(res.data).toHaveLength(count)
    for (const row of res.data) {
      expect(JSON.parse(row.image)[0]).toMatch(/^http:\/\/.+\/img\//)
      expect('addtime' in row).toBe(news)
    }
  })

  // Both numbers are real categories, but of the other endpoint: 21 belongs to the encyclopedia
  // and 11 to the news.
  it.each(['/api/getInfoList?type=21', '/api/getWikiList?type=11'])('%s: an unknown category is refused readably', async (url) => {
    const res = await call('GET', url)
    expect(res.status).toBe(400)
    expect(res.msg).not.toBe('')
  })
})

describe('articles and favourites', () => {
  it('favourites an article, shows it in the detail and the favourites list, removes it by id alone', async () => {
    expect((await call('GET', '/api/getInfoDetail?id=1&type=1')).data[0]).toMatchObject({ id: 1, is_collect: 0 })
    expect(await call('POST', '/api/CollectInfo', { type: 1, infoid: 1 })).toMatchObject({ status: 200 })
    expect(await call('POST', '/api/CollectInfo', { type: 2, infoid: 201 })).toMatchObject({ status: 200 })
    const detail = (await call('GET', '/api/getInfoDetail?id=1&type=1')).data[0]
    expect(detail.is_collect).toBe(1)
    expect(detail.text).toMatch(/<img src="http:\/\/[^"]+\/img\/news-body-1\.png"/)
    // The same article reads as not collected for a guest, since the flag depends on the member
    // and not on the article.
    expect((await call('GET', '/api/getInfoDetail?id=1&type=1&anonymous=true', undefined, false)).data[0].is_collect).toBe(0)
    // The uid in the query has no effect; the list is that of the token's member.
    expect((await call('GET', '/api/MyCollectInfo?type=1&uid=2')).data).toEqual([expect.objectContaining({ id: 1, time: expect.any(String) })])
    expect((await call('GET', '/api/MyCollectInfo?type=2')).data.map((r: any) => r.id)).toEqual([201])
    expect(await call('POST', '/api/DelCollectInfo', { infoid: 1 })).toMatchObject({ status: 200 })
    expect((await call('GET', '/api/MyCollectInfo?type=1')).data).toEqual([])
  })

  // Id 201 exists, but as an encyclopedia entry, so asking for it as type 1 gives 404. Status
  // 410000 is the answer to a call without login. The removal is refused because the reset left no
  // favourites.
  it.each([
    ['/api/getInfoDetail?id=201&type=1', 'GET', undefined, true, 404],
    ['/api/getInfoDetail?id=abc&type=1', 'GET', undefined, true, 404],
    ['/api/CollectInfo', 'POST', { type: 1, infoid: 1 }, false, 410000],
    ['/api/CollectInfo', 'POST', { type: 1, infoid: 9999 }, true, 404],
    ['/api/CollectInfo', 'POST', { type: 2, infoid: 1 }, true, 400],
    ['/api/DelCollectInfo', 'POST', { type: 1, infoid: 1 }, true, 400],
    ['/api/MyCollectInfo?type=1', 'GET', undefined, false, 410000],
  ] as const)('%s %s refuses readably', async (url, method, body, auth, status) => {
    const res = await call(method, url, body as Record<string, unknown> | undefined, auth)
    expect(res.status).toBe(status)
    expect(res.msg).not.toBe('')
  })
})

describe('quotes', () => {
  it('the table searches by name; slot 68 carries the chart items', async () => {
    expect((await call('POST', '/api/get_commodity_quotation', {})).data).toHaveLength(4)
    expect((await call('POST', '/api/get_commodity_quotation', { string: '拉弗格' })).data).toEqual([
      { district: '深圳', date_time: '2024-03-16', name: '拉弗格10年', final_price: 35.5 },
    ])
    const items = (await call('GET', '/api/groom/list/68?string=%20')).data.banner
    expect(items).toHaveLength(3)
    // Integer-like keys are listed in ascending order however they were stored, so this fixes
    // which keys exist and not the order they were sent in.
    expect(Object.keys(items[0].mg_hq)).toEqual(['2019', '2020', '2021'])
  })
})
