// @vitest-environment node
// The bidding socket client against the devservice's real "/jingpai" socket and its test controls.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import type { FastifyInstance } from 'fastify'

// Puts the ws package's client in as the global WebSocket, so a connection opened through that
// global runs over the real network from Node.
vi.stubGlobal('WebSocket', NodeWebSocket)

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created by vi.hoisted,
 * which runs just as early.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async () => {
  const socket = await vi.importActual<typeof import('@/platform/socket')>('@/platform/socket')
  return {
    connectSocket: socket.connectSocket,
    showToast: (opts: { title: string }) => void toasts.push(opts.title),
    pageOrigin: () => 'http://127.0.0.1',
    getSystemInfoSync: () => ({}),
  }
})

import { buildServer } from '../../../devservice/server'
import { BidSocket } from './bidSocket'

let app: FastifyInstance
let url = ''
let client: BidSocket | null = null
const lots: Record<string, unknown>[] = []

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  // Port 0 lets the system pick a free port, so the url can be built only after listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  url = `ws://127.0.0.1:${address.port}/jingpai`
})

afterAll(async () => {
  await app.close()
})

beforeEach(async () => {
  // Just the interval functions are faked. setTimeout and Date stay real, so until and settle
  // still wait, and the login timestamp can be compared with the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  toasts.length = 0
  lots.length = 0
  // The tests compare absolute counts of attempts and frames, so each one depends on this reset.
  await control('/__test/reset')
})

afterEach(async () => {
  // Closing comes before the real timers return, so the client clears its intervals through the
  // same faked functions that created them. The wait below keeps this socket out of the next
  // test's count.
  client?.close()
  client = null
  vi.useRealTimers()
  await until(() => app.service.sockets.count('/jingpai') === 0)
})

async function control(path: string, payload: Record<string, unknown> = {}) {
  const res = await app.inject({ method: 'POST', url: path, payload })
  expect(res.statusCode).toBe(200)
}

// Connection attempts the service has seen (accepted or refused).
async function attempts(): Promise<number> {
  const res = await app.inject({ method: 'GET', url: '/__test/log?path=/jingpai' })
  return (res.json() as unknown[]).length
}

function framesIn(): { type: string; data: unknown }[] {
  return app.service.sockets.frames.filter((f) => f.path === '/jingpai' && f.direction === 'in').map((f) => JSON.parse(f.data))
}

/**
 * Polls in real time, about every 10 ms, and checks the deadline only after a failed check, so a
 * condition that already holds passes at once.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

// Real network I/O settles while the client's own timers stand still.
const settle = () => new Promise((r) => setTimeout(r, 100))

async function openClient(aid: number | string = 1): Promise<BidSocket> {
  client = new BidSocket({ url, aid, onLot: (lot) => void lots.push(lot) })
  client.init()
  // Waiting for a frame as well as the open state lets tests read the login as framesIn()[0]
  // straight away.
  await until(() => client!.isOpen && framesIn().length >= 1)
  return client
}

async function dropAndWait(socket: BidSocket) {
  await control('/__test/sockets/drop', { path: '/jingpai' })
  // The faked clock must not move until the client has noticed the drop, or the one-second counts
  // that follow would start from the wrong moment.
  await until(() => !socket.isOpen)
}

describe('bidding socket client', () => {
  it('sends the login frame first, then a ping every 2000 ms, and stops everything on unload', async () => {
    const socket = await openClient()
    const [login] = framesIn()
    expect(login.type).toBe('login')
    expect(typeof login.data).toBe('number')
    expect(Math.abs((login.data as number) - Date.now())).toBeLessThan(5000)

    vi.advanceTimersByTime(1999)
    await settle()
    expect(framesIn()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await until(() => framesIn().length === 2)
    expect(framesIn()[1]).toEqual({ type: 'ping', data: '' })
    // Two more periods of 2000 ms: one login and three pings make four frames.
    vi.advanceTimersByTime(4000)
    await until(() => framesIn().length === 4)

    socket.close()
    await until(() => app.service.sockets.count('/jingpai') === 0)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10000)
    await settle()
    expect(framesIn()).toHaveLength(4)
    expect(await attempts()).toBe(1)
  })

  it('after a drop tries ten times one second apart, then gives up with the final message', async () => {
    const socket = await openClient()
    // 100 is far more than the ten retries, so none of them can get through.
    await control('/__test/sockets/refuse', { path: '/jingpai', count: 100 })
    await dropAndWait(socket)
    toasts.length = 0

    for (let n = 1; n <= 10; n++) {
      vi.advanceTimersByTime(999)
      await settle()
      // The log includes the first connection: just before retry n it holds n entries, and after
      // the tenth retry 11.
      expect(await attempts()).toBe(n)
      vi.advanceTimersByTime(1)
      await until(async () => (await attempts()) === n + 1)
    }
    await settle()
    // each refused attempt says so as well
    const tries = Array.from({ length: 9 }, () => ['正在尝试重连', '网络异常！']).flat()
    // Nine retries give two toasts each. In the tenth the final message comes before the refusal,
    // which arrives later over the network, making 21 in all.
    expect(toasts).toEqual([...tries, '正在尝试重连', '网络异常或服务器错误', '网络异常！'])
    expect(vi.getTimerCount()).toBe(0)

    vi.advanceTimersByTime(20000)
    await settle()
    expect(await attempts()).toBe(11)
    expect(socket.isOpen).toBe(false)
  })

  it('when the third attempt is accepted keeps exactly one live socket, which logs in again and pings on', async () => {
    const socket = await openClient()
    await control('/__test/sockets/refuse', { path: '/jingpai', count: 2 })
    await dropAndWait(socket)

    for (let n = 1; n <= 3; n++) {
      vi.advanceTimersByTime(1000)
      await until(async () => (await attempts()) === n + 1)
      // Lets a refusal reach the client before the next tick; the overlapping case has its own
      // test below.
      await settle()
    }
    await until(() => socket.isOpen)
    expect(app.service.sockets.count('/jingpai')).toBe(1)
    const logins = () => framesIn().filter((f) => f.type === 'login').length
    await until(() => logins() === 2)

    const pings = () => framesIn().filter((f) => f.type === 'ping').length
    vi.advanceTimersByTime(2000)
    await until(() => pings() === 1)
    vi.advanceTimersByTime(10000)
    // 10000 ms add five pings to the first one. A ping interval left over from the dropped
    // connection would push the count above six.
    await until(() => pings() === 6)
    await settle()
    expect(pings()).toBe(6)
    expect(await attempts()).toBe(4)
    expect(app.service.sockets.count('/jingpai')).toBe(1)
    expect(toasts).toEqual(['正在尝试重连', '网络异常！', '正在尝试重连', '网络异常！', '正在尝试重连'])
  })

  it('overlapping attempts end with a single open connection', async () => {
    const socket = await openClient()
    await control('/__test/delay', { path: '/jingpai', ms: 400 })
    await dropAndWait(socket)
    // Three attempts start before the first handshake can finish.
    vi.advanceTimersByTime(1000)
    // No await stands between these advances, so no handshake can complete until all three
    // attempts are under way.
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(1000)
    await until(() => socket.isOpen)
    // Longer than the 400 ms delay, so late handshakes have finished before the sockets are
    // counted.
    await new Promise((r) => setTimeout(r, 900))
    expect(app.service.sockets.count('/jingpai')).toBe(1)
    expect(framesIn().filter((f) => f.type === 'login')).toHaveLength(2)
    vi.advanceTimersByTime(10000)
    await settle()
    expect(await attempts()).toBe(4)
    expect(framesIn().filter((f) => f.type === 'ping')).toHaveLength(5)
  })

  it('hands over only well-formed pushes of its own lot, by value of the id', async () => {
    await openClient('7')
    // The first seven must be dropped: another lot's id, data that is text, an array, null or
    // absent, and frames that are not objects. The last two match the text id '7' whether type is
    // a number or a string.
    const pushes: unknown[] = [
      { type: 8, data: { aid: 8 } },
      { type: 7, data: 'text' },
      { type: '7', data: [1, 2] },
      { type: 7, data: null },
      { type: 7 },
      'not json',
      [7, { aid: 7 }],
      { type: 7, data: { aid: 7, max_price: '1100.00' } },
      { type: '7', data: { aid: 7, max_price: 1200 } },
    ]
    for (const payload of pushes) await control('/__test/sockets/push', { path: '/jingpai', payload })
    // The valid pushes are sent last, and the settle after them leaves time for a wrongly accepted
    // one to show up.
    await until(() => lots.length === 2)
    await settle()
    expect(lots).toEqual([
      { aid: 7, max_price: '1100.00' },
      { aid: 7, max_price: 1200 },
    ])
  })

  it('makes no reconnection attempt when the first connection never opens', async () => {
    // Only one refusal is set, so a mistaken retry would be accepted and logged as a second
    // attempt.
    await control('/__test/sockets/refuse', { path: '/jingpai', count: 1 })
    client = new BidSocket({ url, aid: 1, onLot: () => {} })
    client.init()
    await until(() => toasts.includes('网络异常！'))
    // Longer than ten retries at one second each would take.
    vi.advanceTimersByTime(15000)
    await settle()
    expect(await attempts()).toBe(1)
    expect(toasts).toEqual(['网络异常！'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving during a reconnection ends the attempts', async () => {
    const socket = await openClient()
    await control('/__test/sockets/refuse', { path: '/jingpai', count: 100 })
    await dropAndWait(socket)
    vi.advanceTimersByTime(1000)
    await until(async () => (await attempts()) === 2)
    socket.close()
    // Checked with no wait after close, so close itself has to clear the retry interval.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20000)
    await settle()
    expect(await attempts()).toBe(2)
  })
})
