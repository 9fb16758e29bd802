// @vitest-environment node
// What the service keeps is bounded, and so is how often one member or address may add to it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { issueSmsCode, issueToken, MAX_MEMBER_SESSIONS, MAX_SESSIONS, MAX_SMS_CODES, smsCodes } from './auth'
import type { ServiceContext } from './context'
import { RATES } from './limits'
import { listeningServer } from './server.testkit'
import { MAX_GUEST_FRAME_CHARS, SocketHub } from './sockets'
import { sessions, State, uploads } from './state'
import { MEMBER_BYTES } from './groups/upload'

/**
 * Checks that sessions, SMS codes, uploaded bytes, request rates and socket frame sizes stay
 * bounded. The first group works on a bare context and reads its state directly. The later groups
 * share one listening server, reached by injected requests or real sockets, and the reset endpoint
 * is called before each case.
 */
const ctx = (): ServiceContext => ({ state: new State(), sockets: new SocketHub(true), testMode: true, userRecordParts: [], origin: () => 'http://localhost:80' })

describe('sessions and codes', () => {
  it('a member keeps his newest sessions; expired ones go when a token is issued', () => {
    const c = ctx()
    const first = issueToken(c, 1).token
    // Together with the first this makes 55 + 1 = 56 sessions; from the 51st on, each issue drops
    // the oldest, which leaves 50 without the first.
    for (let i = 0; i < MAX_MEMBER_SESSIONS + 5; i++) issueToken(c, 1)
    const other = issueToken(c, 2).token
    const all = c.state.get(sessions)
    expect([...all.values()].filter((s) => s.uid === 1)).toHaveLength(MAX_MEMBER_SESSIONS)
    expect(all.has(first)).toBe(false)
    // Zero lies in the past, and issuing for a third member sweeps expired sessions of all
    // members, not just his own.
    all.get(other)!.expires = 0
    issueToken(c, 3)
    expect(all.has(other)).toBe(false)
  })

  it('sessions and codes in all stay under their bounds', () => {
    const c = ctx()
    // Written straight into the map under distinct uids, so the per-member bound plays no part.
    // From 50010 live entries the next issue drops the 11 oldest and adds its own, ending at
    // 50000.
    for (let i = 0; i < MAX_SESSIONS + 10; i++) c.state.get(sessions).set('t' + i, { uid: 100 + i, expires: Date.now() / 1000 + 60 })
    issueToken(c, 1)
    expect(c.state.get(sessions).size).toBeLessThanOrEqual(MAX_SESSIONS)
    // Each number is different, since a new code for the same number replaces the old one and the
    // map would not grow.
    for (let i = 0; i < MAX_SMS_CODES + 10; i++) issueSmsCode(c, '139' + String(i).padStart(8, '0'))
    expect(c.state.get(smsCodes).size).toBeLessThanOrEqual(MAX_SMS_CODES)
  })
})

let app: FastifyInstance
let origin = ''
const PNG = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64')

beforeAll(async () => {
  const server = await listeningServer()
  app = server.app
  origin = server.origin
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const token = async (phone = '13800000001') => (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } })).json().token as string
/**
 * The status returned is the one in the reply body, not the HTTP status.
 */
const post = async (url: string, payload: Record<string, unknown>, t?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: t ? { AuthoriZation: 'Bearer ' + t } : {} })).json() as { status: number; msg: string }

describe('how often', () => {
  // The phone changes with each send because one number gets only one code a minute; that limit
  // would otherwise answer before the one per address.
  it.each([
    ['SMS codes from one address', RATES.smsPerAddress.max, (i: number) => post('/api/sendsms', { phone: '1390000' + String(i).padStart(4, '0'), type: 1 })],
    ['posts of one member', RATES.posts.max, async (i: number, t: string) => post('/api/SubmitPost', { title: 't' + i, text: 'x', type: 1, file_type: 1, image: [PNG] }, t)],
    ['comments of one member', RATES.comments.max, async (i: number, t: string) => post('/api/CommentPost', { postsid: 1, text: 'c' + i }, t)],
    ['uploads of one member', RATES.uploads.max, async (_i: number, t: string) => post('/api/upload/base64', { files: PNG }, t)],
  ])('%s: the first are taken, then a readable refusal', async (_name, max, send) => {
    const t = await token()
    // Sends 0 to max - 1 must pass, so the send numbered max is the first one over the limit.
    for (let i = 0; i < max; i++) expect((await send(i, t)).status).toBe(200)
    const refused = await send(max, t)
    expect(refused.status).toBe(429)
    expect(refused.msg).toMatch(/频繁|次数过多/)
  })

  it('one member\'s files are bounded in bytes; another member still uploads', async () => {
    const [a, b] = [await token('13800000001'), await token('13800000002')]
    // A single stored file fills the whole allowance of uid 1, the member behind the first phone.
    // The second member's upload then shows that bytes are counted per owner.
    app.service.state.get(uploads).set('big', { type: 'image/png', data: Buffer.alloc(MEMBER_BYTES), uid: 1 })
    const refused = await post('/api/upload/base64', { files: PNG }, a)
    expect(refused).toMatchObject({ status: 413, msg: '上传的文件已达上限' })
    expect((await post('/api/upload/base64', { files: PNG }, b)).status).toBe(200)
  })
})

describe('socket frames', () => {
  it.each([
    ['/jingpai', 'a frame of any size past the login and ping frames'],
    ['/liaotian', 'a large frame before the chat login'],
  ])('%s closes on %s', async (path) => {
    const ws = new WebSocket(`ws://${origin}${path}`)
    await new Promise((r) => ws.on('open', r))
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
    // The data alone has the full permitted length, so the JSON around it pushes the frame over.
    // 1009 is the WebSocket close code for a message too big.
    ws.send(JSON.stringify({ type: 'ping', data: 'x'.repeat(MAX_GUEST_FRAME_CHARS) }))
    expect(await closed).toBe(1009)
  })
})
