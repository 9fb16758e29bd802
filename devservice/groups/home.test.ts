// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer } from '../server'

/**
 * One server, and so one state, serves all the tests below. A test that changes a setting has to
 * reset it before the next one runs.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())

/**
 * Hands back the parsed body only, so the status checked by its callers is the one inside the
 * reply envelope, not the HTTP code.
 */
const get = async (url: string, query?: InjectOptions['query']) => (await app.inject({ method: 'GET', url, query })).json()

describe('content slots', () => {
  it.each(['1', '5', '6', '7', '8', '68'])('slot %s answers banners and the site settings', async (slot) => {
    const { status, data } = await get('/api/groom/list/' + slot)
    expect(status).toBe(200)
    expect(Array.isArray(data.banner) && Array.isArray(data.banner2) && Array.isArray(data.list)).toBe(true)
    // The sorted keys are compared as a whole, so a setting added to or dropped from the seed
    // fails here.
    expect(Object.keys(data.orther_data_info).sort()).toEqual(['fenxiang_url', 'kspmgz', 'sjyj', 'support_category', 'yjbl', 'yugao'])
  })

  it('slot 1 carries the service phone and the plan prices', async () => {
    const { data } = await get('/api/groom/list/1')
    expect(typeof data.phone).toBe('string')
    expect(Object.keys(data.vip_member_editor).sort()).toEqual(['jk_vip', 'nk_vip', 'sc_vip', 'yk_vip'])
  })

  it('banner pictures are addresses on the web host', async () => {
    const { data } = await get('/api/groom/list/8')
    for (const b of [...data.banner, ...data.banner2]) {
      // Injected requests carry localhost:80 as their default host, which is why the stored
      // picture paths come back with this prefix.
      expect(b.img).toMatch(/^http:\/\/localhost:80\/img\//)
      expect(Object.keys(b).sort()).toEqual(['app_link', 'img', 'url', 'wap_link', 'wap_url'])
    }
  })

  // The blank search is trimmed to nothing and so shows all three items, like a request without
  // the parameter. A title that matches nothing gives an empty list, not an error.
  it.each([
    [undefined, 3],
    [' ', 3],
    ['山崎', 1],
    ['没有的酒', 0],
  ])('slot 68 searched by %j gives %i quote items', async (string, n) => {
    const { data } = await get('/api/groom/list/68', string === undefined ? {} : { string })
    expect(data.banner).toHaveLength(n)
  })
})

describe('GET /api/getAppVersion', () => {
  it('announces the built version until a test sets another one', async () => {
    // Reading the expected version from package.json keeps the test valid when the version is
    // raised.
    const built = (await import('../../package.json', { with: { type: 'json' } })).default.version
    expect((await get('/api/getAppVersion')).data).toEqual({ app_version: built, update: '' })
    await app.inject({ method: 'POST', url: '/__test/set', payload: { key: 'app_version', value: '9.0.0' } })
    await app.inject({ method: 'POST', url: '/__test/set', payload: { key: 'app_update', value: '<p>新功能</p>' } })
    expect(await get('/api/getAppVersion')).toMatchObject({ status: 200, data: { app_version: '9.0.0', update: '<p>新功能</p>' } })
    // The reset clears both settings, and the check after it shows that the built version is the
    // fallback again.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await get('/api/getAppVersion')).data.app_version).toBe(built)
  })
})

describe('the download pages of the update dialog', () => {
  it('answers a plain page with the announced version, escaped, that the app may frame', async () => {
    // The tag in the version proves the escaping: < has character code 60 and > has 62, hence
    // &#60;b&#62; in the page.
    await app.inject({ method: 'POST', url: '/__test/set', payload: { key: 'app_version', value: '9.0.1<b>' } })
    for (const platform of ['android', 'ios']) {
      const res = await app.inject({ method: 'GET', url: '/download/' + platform })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
      expect(res.body).toContain('最新版本 9.0.1&#60;b&#62;')
    }
    expect((await app.inject({ method: 'GET', url: '/download/windows' })).json().status).toBe(404)
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })
})

describe('GET /api/PlaceBrandList', () => {
  it('lists the place and brand options', async () => {
    const r = (await app.inject({ method: 'GET', url: '/api/PlaceBrandList' })).json()
    expect(r.status).toBe(200)
    // Looks for one entry with exactly these fields, so the seed may gain other places and brands
    // freely.
    expect(r.data.placeList).toContainEqual({ name: '苏格兰' })
    expect(r.data.brandList).toContainEqual({ id: 5, brand_name: '山崎' })
  })
})
