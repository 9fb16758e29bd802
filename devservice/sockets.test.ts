// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from './server'

let app: FastifyInstance
let base = ''

beforeEach(async () => {
  app = await buildServer({ testMode: true })
  // Port 0 lets the system pick a free port. A real listener is needed because the ws client and
  // fetch connect over the network rather than through inject.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  base = typeof addr === 'object' && addr ? `127.0.0.1:${addr.port}` : ''
})

afterEach(async () => {
  await app.close()
})

/**
 * Resolves once the handshake is done. If the server answers with a plain HTTP status instead, ws
 * raises an error naming that status, which the tests match as 503 or 404.
 */
function open(path: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://${base}${path}`)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/**
 * Call this before whatever triggers the message; one that arrives earlier is lost.
 */
const nextMessage = (ws: WebSocket) => new Promise<string>((r) => ws.once('message', (d) => r(d.toString())))
const closed = (ws: WebSocket) => new Promise<number>((r) => ws.once('close', (code) => r(code)))
const post = (url: string, body: unknown) => fetch(`http://${base}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

/**
 * Gives up quietly after about 100 * 10 ms, leaving the next expectation to fail.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe.each(['/jingpai', '/liaotian'] as const)('socket %s', (path) => {
  it('accepts, logs frames both ways and pushes to every open connection', async () => {
    const [a, b] = await Promise.all([open(path), open(path)])
    a.send('{"type":"hello"}')
    // Without this wait the push could be logged ahead of the incoming frame and swap the order
    // checked below.
    await until(() => app.service.sockets.frames.length > 0)
    const got = [nextMessage(a), nextMessage(b)]
    expect(await post('/__test/sockets/push', { path, payload: { aid: 5 } })).toEqual({ sent: 2 })
    expect(await Promise.all(got)).toEqual(['{"aid":5}', '{"aid":5}'])
    const frames = await fetch(`http://${base}/__test/sockets/frames?path=${path}`).then((r) => r.json())
    // Two sockets received the push, yet there is one "out" entry, since broadcast records once
    // per call.
    expect(frames.map((f: { direction: string; data: string }) => [f.direction, f.data])).toEqual([
      ['in', '{"type":"hello"}'],
      ['out', '{"aid":5}'],
    ])
    a.close()
    b.close()
  })

  it('keeps no frame record outside test mode, and a bounded one in it', async () => {
    const { SocketHub } = await import('./sockets')
    const quiet = new SocketHub(false)
    const kept = new SocketHub(true)
    for (let i = 0; i < 600; i++) for (const hub of [quiet, kept]) (hub as any).record(path, 'in', String(i))
    expect(quiet.frames).toHaveLength(0)
    // Of 600 frames the oldest 100 are cut, leaving '100' to '599'.
    expect(kept.frames).toHaveLength(500)
    expect(kept.frames.at(-1)?.data).toBe('599')
  })

  it('drop cuts every connection of the path without a closing handshake', async () => {
    const ws = await open(path)
    const code = closed(ws)
    expect(await post('/__test/sockets/drop', { path })).toEqual({ dropped: 1 })
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await code).toBe(1006)
  })

  it('refuse turns away the next N connects, then accepts again', async () => {
    await post('/__test/sockets/refuse', { path, count: 2 })
    await expect(open(path)).rejects.toThrow(/503/)
    await expect(open(path)).rejects.toThrow(/503/)
    const ws = await open(path)
    // Refused connects are answered before the upgrade and never join the client set, so only this
    // one counts.
    expect(app.service.sockets.count(path)).toBe(1)
    ws.close()
  })
})

it('groups attach behaviour to a path', async () => {
  // Attaching after the server has started works because the handler list is read again for each
  // frame.
  app.service.sockets.on('/liaotian', {
    frame: (socket, text) => {
      if (JSON.parse(text).type === 999) app.service.sockets.send('/liaotian', socket, { type: '998' })
    },
  })
  const ws = await open('/liaotian')
  const reply = nextMessage(ws)
  ws.send('{"type":999}')
  expect(await reply).toBe('{"type":"998"}')
  ws.close()
})

it('an unknown socket path is refused with the envelope', async () => {
  await expect(open('/other')).rejects.toThrow(/404/)
  expect(await post('/__test/sockets/drop', { path: '/other' })).toEqual({ error: 'unknown socket path' })
})
