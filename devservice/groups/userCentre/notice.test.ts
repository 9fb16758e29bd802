// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  await app.ready()
})
afterAll(() => app.close())

/**
 * Signs in by phone number alone through the test route, so no case here goes through the login
 * flow.
 */
async function tokenFor(phone: string): Promise<string> {
  return (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token
}

/**
 * Gives the parsed body, so the status the cases compare is the one in the envelope; without a
 * token no authorization header is sent at all.
 */
const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { AuthoriZation: 'Bearer ' + token } : {} })).json()

describe('GET /api/noticelists', () => {
  it('gives the member only their own notifications with per-category unread counts', async () => {
    const r = await get('/api/noticelists', await tokenFor('13800000001'))
    expect(r.status).toBe(200)
    expect(r.data.list.length).toBe(5)
    // Three unread agree with the counts below: 1 + 1 + 0 + 1 + 0.
    expect(r.data.list.filter((n: { is_see: number }) => n.is_see === 0)).toHaveLength(3)
    expect(r.data).toMatchObject({ typenum1: 1, typenum2: 1, typenum3: 0, typenum4: 1, typenum5: 0 })
    expect(r.data.list[0].uid).toBeUndefined()
    expect(r.data.list[0].img).toMatch(/^http:\/\/.+\/img\//)
  })

  it('refuses without a login', async () => {
    expect((await get('/api/noticelists')).status).toBe(410000)
  })
})

describe('follower notices', () => {
  it('tell whether the member follows that member now', async () => {
    // The cases share one server, so the follows go back to the seed before the exact lists below
    // are compared.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const token = await tokenFor('13800000002')
    const follows = async () =>
      (await get('/api/noticelist?type=4', token)).data.list.map((n: { userInfo: { uid: number }; is_follow: number }) => [n.userInfo.uid, n.is_follow])
    // Rows come by id descending, each as the other member's uid and the follow flag.
    expect(await follows()).toEqual([[3, 0], [1, 0]])
    const post = (url: string) => app.inject({ method: 'POST', url, headers: { AuthoriZation: 'Bearer ' + token }, payload: { followuid: 1 } })
    await post('/api/Follow')
    expect(await follows()).toEqual([[3, 0], [1, 1]])
    // The flag is worked out on each request from the community's follows, so the full list shows
    // the change too.
    expect((await get('/api/noticelists', token)).data.list.find((n: { id: number }) => n.id === 16).is_follow).toBe(1)
    await post('/api/DelFollow')
    expect(await follows()).toEqual([[3, 0], [1, 0]])
  })
})
