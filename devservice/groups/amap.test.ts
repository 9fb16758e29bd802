// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import amap from './amap'
import type { ServiceContext } from '../context'

let app: FastifyInstance

beforeAll(async () => {
  // A bare Fastify instance is enough: the route does not use its context, so an empty object can
  // stand in for it.
  app = Fastify()
  amap(app, {} as ServiceContext)
  await app.ready()
})
afterAll(() => app.close())

/**
 * The query is appended unencoded, so each case controls the exact text the route receives.
 */
const regeo = async (query: string) => (await app.inject({ method: 'GET', url: '/amap/v3/geocode/regeo?' + query })).json()

describe('reverse-geocoding stand-in', () => {
  // The points lie near a listed centre, not on it: 116.41,39.92 must resolve to the centre at
  // 116.4164,39.9288. A municipality has no city, which is answered as [].
  it.each([
    ['116.41,39.92', '北京市', [], '东城区'],
    ['113.94,22.54', '广东省', '深圳市', '南山区'],
    ['120.15,30.27', '浙江省', '杭州市', '西湖区'],
  ])('%s is in %s %s %s', async (location, province, city, district) => {
    const body = await regeo(`key=&location=${location}&output=JSON`)
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject({ province, city, district })
    expect(body.regeocode.formatted_address).toContain(district)
  })

  // 200,10 is well formed but exceeds a longitude of 180. The XYZ case has a valid location, so
  // only the key can cause its refusal.
  it.each([
    ['location=abc', 'INVALID_PARAMS'],
    ['location=200,10', 'INVALID_PARAMS'],
    ['location=', 'INVALID_PARAMS'],
    ['key=XYZ&location=116.41,39.92', 'INVALID_USER_KEY'],
  ])('refuses %s with %s', async (query, info) => {
    const body = await regeo(query)
    expect(body).toMatchObject({ status: '0', info })
  })

  it('accepts a well-formed key', async () => {
    // The key has the required 32 lowercase hexadecimal digits; the nearest centre is
    // 104.0433,30.6417.
    const body = await regeo('key=0123456789abcdef0123456789abcdef&location=104.06,30.67')
    expect(body.regeocode.addressComponent.city).toBe('成都市')
  })

  it('answers empty fields outside the country', async () => {
    // Longitude 2.35 is below the lower bound of 73. This is still a success with status '1', only
    // with empty fields.
    const body = await regeo('location=2.35,48.85')
    expect(body.status).toBe('1')
    expect(body.regeocode.formatted_address).toEqual([])
  })
})
