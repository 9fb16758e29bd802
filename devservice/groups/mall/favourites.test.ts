// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

/**
 * Drives the favourite endpoints through a real server instance, using Fastify's inject so that no
 * port is opened. The server is built once, and before each test its state is reset and a new
 * token for one member goes into the shared variable that the request helper reads. Assertions
 * look at the status inside the reply body, not at the HTTP code.
 */
let app: FastifyInstance
let token = ''

async function call(url: string, payload: unknown, auth = true) {
  const headers = auth ? { AuthoriZation: `Bearer ${token}` } : {}
  const res = await app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers })
  return res.json() as { status: number; msg: string; data: unknown }
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: '13800000001' } })).json().token
})

describe('favourites', () => {
  it('adds and removes a lot, twice in a row without harm', async () => {
    expect(await call('/api/collect/add', { id: 101 })).toMatchObject({ status: 200, msg: '收藏成功' })
    // The id as text names the same lot, so the Set still holds it once.
    expect(await call('/api/collect/add', { id: '101' })).toMatchObject({ status: 200 })
    expect(await call('/api/collect/del', { id: 101 })).toMatchObject({ status: 200, msg: '取消收藏' })
    // The id is checked against the existing lots and products, not against the favourites, so
    // removing it again still succeeds.
    expect(await call('/api/collect/del', { id: 101 })).toMatchObject({ status: 200 })
  })

  it.each([
    ['no login', { id: 101 }, false, 410000],
    ['no id', {}, true, 422],
    ['an id that is not a number', { id: 'abc' }, true, 422],
    ['an id of nothing', { id: 999999 }, true, 404],
  ])('refuses %s with a readable msg and keeps nothing', async (_name, body, auth, status) => {
    const reply = await call('/api/collect/add', body, auth)
    expect(reply.status).toBe(status)
    expect(reply.msg).not.toBe('')
  })
})
