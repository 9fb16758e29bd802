// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { listeningServer } from '../server.testkit'
import { SEND_LIMIT } from './chat'

/**
 * One server serves the whole run. Tests stay apart because the state is reset and the tokens are
 * renewed before each of them, so a test must close its own sockets but may count on the seeded
 * messages.
 */
let app: FastifyInstance
let origin = ''
const tokens: Record<number, string> = {}
const PHONES: Record<number, string> = { 1: '13800000001', 2: '13800000002', 3: '13800000003' }
const PIC = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Goes through `app.inject`, so no network is involved. Leaving out `uid` sends no header at all,
 * which is how the tests ask as a guest.
 */
async function get(url: string, uid?: number) {
  const headers = uid ? { AuthoriZation: `Bearer ${tokens[uid]}` } : {}
  return (await app.inject({ method: 'GET', url, headers })).json() as { status: number; msg: string; data: any }
}

interface Client {
  ws: WebSocket
  frames: any[]
  closed: Promise<number>
}

/**
 * The message and close listeners are attached before the wait for `open`, so an early frame or
 * close code isn't lost. `closed` can therefore be awaited long after the socket has gone.
 */
async function connect(): Promise<Client> {
  const ws = new WebSocket(`ws://${origin}/liaotian`)
  const frames: any[] = []
  ws.on('message', (m) => frames.push(JSON.parse(String(m))))
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  await new Promise((r) => ws.on('open', r))
  return { ws, frames, closed }
}

// Logs in and joins; the service answers neither, so a short pause lets it take both.
async function member(uid: number, room: number): Promise<Client> {
  const c = await connect()
  // The login has to go first: a join from a connection that has no member yet is answered by
  // closing it.
  c.ws.send(JSON.stringify({ type: 1, token: tokens[uid] }))
  c.ws.send(JSON.stringify({ type: 200, room_id: room }))
  await new Promise((r) => setTimeout(r, 50))
  return c
}

/**
 * Polls up to 100 times, 10 ms apart, so for about a second. It doesn't throw when time runs out;
 * the `expect` after it reports what is missing.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
}
/**
 * Keeps only the message pushes, so errors and probes in `frames` don't disturb the counts.
 */
const pushes = (c: Client) => c.frames.filter((f) => f.type === 102).map((f) => f.data)

beforeAll(async () => {
  const server = await listeningServer()
  app = server.app
  origin = server.origin
})
afterAll(() => app.close())
// The reset runs before the logins so that the tokens belong to the state the test will use.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const uid of [1, 2, 3]) tokens[uid] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: PHONES[uid] } })).json().token
})

describe('"/liaotian"', () => {
  it('builds the record itself with the session’s member as sender and pushes it to sender and recipient only', async () => {
    // The third member joins the same room only to show that being in the room isn't enough to
    // hear a message.
    const [a, b, c] = [await member(1, 9999), await member(2, 9999), await member(3, 9999)]
    // The frame claims member 3 as sender, yet the record must say 1. The other frame gives its
    // recipient as the string '1', which must come back as a number.
    a.ws.send(JSON.stringify({ type: 2, room_id: 9999, type_status: 1, content: '在吗', to_client_id: 2, from_client_id: 3 }))
    b.ws.send(JSON.stringify({ type: 2, room_id: 9999, type_status: 2, content: PIC, to_client_id: '1' }))
    await until(() => pushes(a).length === 2 && pushes(b).length === 2)
    expect(pushes(a)).toEqual(pushes(b))
    expect(pushes(a)[0]).toMatchObject({ from_client_id: 1, to_client_id: 2, type: 1, content: '在吗' })
    expect(pushes(a)[1]).toMatchObject({ from_client_id: 2, to_client_id: 1, type: 2, content: PIC })
    expect(pushes(a)[0].from_head_img).toMatch(/^http:\/\/.+\/img\//)
    expect(typeof pushes(a)[0].say_time).toBe('number')
    expect(pushes(a)[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(pushes(c)).toEqual([])
    for (const x of [a, b, c]) x.ws.close()
  })

  // Each row breaks one rule and leaves the rest valid. The long text has 2001 characters, one
  // over the limit of 2000.
  it.each([
    ['a picture from an address', { type_status: 2, content: 'https://elsewhere.example/a.png', to_client_id: 2 }],
    ['an empty text', { type_status: 1, content: '', to_client_id: 2 }],
    ['a text that is too long', { type_status: 1, content: 'x'.repeat(2001), to_client_id: 2 }],
    ['a peer who does not exist', { type_status: 1, content: 'hi', to_client_id: 999 }],
    ['a message to oneself', { type_status: 1, content: 'hi', to_client_id: 1 }],
    ['another room than the joined one', { room_id: 0, type_status: 1, content: 'hi' }],
  ])('refuses %s with a readable msg and keeps nothing', async (_name, fields) => {
    const a = await member(1, 9999)
    // `fields` is spread last so that a row can replace `room_id`: the last one sends 0 from a
    // connection that joined 9999.
    a.ws.send(JSON.stringify({ type: 2, room_id: 9999, ...fields }))
    await until(() => a.frames.length > 0)
    // Comparing the whole list also shows that no push reached the sender. The first probe is due
    // only after 30 seconds by default, so it doesn't get in the way.
    expect(a.frames).toEqual([{ type: 'error', msg: expect.stringMatching(/.+/) }])
    // `cat_time` lies a second ahead, so a message stored just now would be counted. Three is what
    // the seed holds between members 1 and 2.
    expect((await get('/api/history?page=1&limit=100&store=9999&to_client_id=2&cat_time=' + (Date.now() + 1000), 1)).data.data).toHaveLength(3)
    a.ws.close()
  })

  it('holds back a member who sends too fast, on every connection of his, and no one else', async () => {
    const [a1, a2, b] = [await member(1, 9999), await member(1, 9999), await member(2, 9999)]
    // With a limit of 60 this sends 65 messages, 33 through `a2` and 32 through `a1`. Neither
    // connection passes the limit alone, so refusals appear only if the count is kept per member.
    for (let i = 0; i < SEND_LIMIT + 5; i++) (i % 2 ? a1 : a2).ws.send(JSON.stringify({ type: 2, room_id: 9999, type_status: 1, content: 'm' + i, to_client_id: 2 }))
    b.ws.send(JSON.stringify({ type: 2, room_id: 9999, type_status: 1, content: 'still here', to_client_id: 1 }))
    // A refusal goes back on the connection that sent the message, so both have to be searched.
    const refused = () => [...a1.frames, ...a2.frames].filter((f) => f.type === 'error')
    // 66 messages through a busy machine: a longer wait than the others need
    for (let i = 0; i < 500 && (pushes(b).length < SEND_LIMIT + 1 || refused().length < 5); i++) await new Promise((r) => setTimeout(r, 10))
    // `b` also hears its own message, hence the filter on the sender.
    expect(pushes(b).filter((m) => m.from_client_id === 1)).toHaveLength(SEND_LIMIT)
    expect(pushes(b).some((m) => m.content === 'still here')).toBe(true)
    expect(refused()).toHaveLength(5)
    expect(refused()[0].msg).toBe('发送太频繁，请稍后再试')
    for (const x of [a1, a2, b]) x.ws.close()
  })

  it('closes with an error code on a bad token and keeps the token out of the frame log', async () => {
    const c = await connect()
    c.ws.send(JSON.stringify({ type: 1, token: 'nope' }))
    expect(await c.closed).toBe(4001)
    // A real login is needed here, because only then is there a valid token that the log could
    // have picked up.
    const good = await member(1, 0)
    const logged = (await app.inject({ method: 'GET', url: '/__test/sockets/frames?path=/liaotian' })).json() as { data: string }[]
    expect(logged.some((f) => f.data.includes(tokens[1]!))).toBe(false)
    good.ws.close()
  })

  it('frames before login or that are not JSON change nothing; "998" is taken quietly', async () => {
    const c = await connect()
    // Only the second frame gets an answer. The first can't be parsed and is dropped, and '998'
    // matches no branch, so exactly one error is expected.
    c.ws.send('not json')
    c.ws.send(JSON.stringify({ type: 2, room_id: 0, type_status: 1, content: 'x' }))
    c.ws.send(JSON.stringify({ type: '998' }))
    await until(() => c.frames.length > 0)
    expect(c.frames).toEqual([{ type: 'error', msg: '请先登录' }])
    c.ws.close()
  })

  it('sends 999 on its period', async () => {
    // The period is read when a connection opens, so it must be set before `member` connects. 200
    // ms is also the shortest the service accepts.
    await app.inject({ method: 'POST', url: '/__test/set', payload: { key: 'chatProbeMs', value: 200 } })
    const c = await member(1, 0)
    await until(() => c.frames.some((f) => f.type === 999))
    expect(c.frames).toContainEqual({ type: 999 })
    c.ws.close()
  })
})

describe('history and conversations', () => {
  it('history is newest first, of the member and the peer only, up to cat_time', async () => {
    const now = Date.now()
    const res = await get(`/api/history?page=1&limit=100&store=9999&to_client_id=2&cat_time=${now}`, 1)
    const rows = res.data.data as any[]
    expect(rows.map((r) => r.content)).toEqual(['好的，我晚点出价。', '可以的，支持到店验货。', '您好，这瓶麦卡伦还能验货吗？'])
    expect(rows[0].say_time).toBeGreaterThan(rows[1].say_time)
    // An hour earlier the newest of the three seeded messages falls outside the range.
    expect((await get(`/api/history?page=1&limit=100&store=9999&to_client_id=2&cat_time=${now - 3600_000}`, 1)).data.data).toHaveLength(2)
    // Room 0 needs no `to_client_id`, since the other side there is customer service.
    expect((await get(`/api/history?page=1&limit=100&store=0&cat_time=${now}`, 1)).data.data).toHaveLength(1)
    // Member 3 asks for the same peer and gets nothing, as the conversation belongs to members 1
    // and 2.
    expect((await get(`/api/history?page=1&limit=100&store=9999&to_client_id=2&cat_time=${now}`, 3)).data.data).toEqual([])
    expect((await get('/api/history?page=1&limit=100&store=0')).status).toBe(410000)
  })

  it('the chat list names who wrote to the member; /api/ready marks it read', async () => {
    const before = (await get('/api/chat_list?limit=400&page=1&store=1', 1)).data.data
    // `ready` is 1 while something written to the member is unread, and 0 once all of it is read.
    expect(before).toEqual([expect.objectContaining({ from_client_id: 2, from_client_name: '麦芽猎人', type: 1, content: '好的，我晚点出价。', ready: 1 })])
    expect((await get('/api/ready', 1)).status).toBe(200)
    expect((await get('/api/chat_list?limit=400&page=1&store=1', 1)).data.data[0].ready).toBe(0)
    // the member's own uid comes from the token, whatever `store` says
    expect((await get('/api/chat_list?limit=400&page=1&store=1', 3)).data.data).toEqual([])
  })
})
