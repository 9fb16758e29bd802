// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server'

/**
 * Drives the account endpoints through injected requests against one server in test mode:
 * registration, both kinds of login, password reset, documents and attempt limits. The server is
 * built once and its reset endpoint is called before each case. A code has to be requested before
 * a case can use it, either read back from the test endpoint or typed as the fixed test code.
 * Where a reply cannot prove the effect, a case looks into the server's state.
 */
let app: FastifyInstance

/**
 * Returns the parsed envelope, so the statuses compared below are those in the body, not HTTP
 * ones. Without a token no header is sent and the request comes as a guest.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, token = '') {
  const res = await app.inject({ method, url, payload, headers: token ? { AuthoriZation: `Bearer ${token}` } : {} })
  return res.json() as { status: number; msg: string; data: any }
}

async function codeFor(phone: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/sms', payload: { phone } })
  return res.json().code
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// The promise is returned so that the reset has finished before the case starts.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

describe('accounts', () => {
  const phone = '13912345678'

  it('registers with a code, then logs in by password; the password is stored hashed', async () => {
    expect((await call('POST', '/api/sendsms', { phone, type: 1 })).status).toBe(200)
    const reg = await call('POST', '/api/register', { account: phone, captcha: await codeFor(phone), password: 'secret66' })
    expect(reg.status).toBe(200)
    expect(app.service.state.get((await import('../../state')).members).find((m) => m.phone === phone)?.password).toMatch(/^scrypt:/)
    const res = await call('POST', '/api/login', { phone, account: phone, captcha: '', password: 'secret66' })
    expect(res.status).toBe(200)
    expect(typeof res.data.token).toBe('string')
    // The expiry is in seconds, hence the division of the millisecond clock.
    expect(res.data.expires_time).toBeGreaterThan(Date.now() / 1000)
    const me = await call('GET', '/api/user', undefined, res.data.token)
    expect(me.data.phone).toBe(phone)
  })

  // No code is ever sent to the existing account's number, yet the answer is that the user exists:
  // the account is checked before the code.
  it.each([
    ['an existing account', { account: '13800000001', captcha: '123456', password: 'secret66' }, 400, '用户已存在'],
    ['a wrong code', { account: phone, captcha: '000000', password: 'secret66' }, 422, '验证码错误或已过期'],
    ['a short password', { account: phone, captcha: '123456', password: '123' }, 422, '密码长度为6-20位'],
    ['a malformed number', { account: '1234', captcha: '123456', password: 'secret66' }, 400, '手机号格式不正确'],
  ])('registration refuses %s', async (_name, body, status, msg) => {
    // Sent to the fresh number only. The "wrong code" row therefore fails on a mismatch with a
    // live code, not on a missing one.
    await call('GET', `/api/sendsms?type=1&phone=${phone}`)
    const res = await call('POST', '/api/register', body)
    expect([res.status, res.msg]).toEqual([status, msg])
  })

  // A fresh member's id must name nobody in the seeds: bids, orders and follows of a phantom would become theirs.
  it('gives new members ids after every seeded one, each registration its own member, none twice', async () => {
    const phones = ['13912340001', '13912340002', '13912340003']
    await Promise.all(phones.map((p) => call('GET', `/api/sendsms?type=1&phone=${p}`)))
    const register = (p: string) => call('POST', '/api/register', { account: p, captcha: '123456', password: 'secret66' })
    // All four requests start before any is awaited, and the last repeats the first phone. An id
    // handed out twice, or a code accepted twice, would show here.
    const answers = await Promise.all([...phones.map(register), register(phones[0]!)])
    // the second registration of a phone is refused: its member exists, or its code is spent by the first one
    expect(answers.map((a) => a.status).slice(0, 3)).toEqual([200, 200, 200])
    expect([400, 422]).toContain(answers[3]!.status)
    const all = app.service.state.get((await import('../../state')).members)
    const fresh = phones.map((p) => all.filter((m) => m.phone === p))
    // Exactly one member per phone, including the phone that was registered twice.
    expect(fresh.map((list) => list.length)).toEqual([1, 1, 1])
    // The highest seeded id is taken from the members that are not among the new phones; even the
    // smallest new id must lie above it.
    const seededMax = Math.max(...all.filter((m) => !phones.includes(m.phone)).map((m) => m.uid))
    const uids = fresh.map((list) => list[0]!.uid)
    expect(new Set(uids).size).toBe(3)
    expect(Math.min(...uids)).toBeGreaterThan(seededMax)

    const login = await call('POST', '/api/login', { account: phones[0], password: 'secret66' })
    const token = login.data.token
    const { auctionData } = await import('../auction/lots')
    const lotsBidOn = app.service.state.get(auctionData).lots.filter((l) => l.bids.some((b) => uids.includes(b.uid)))
    expect(lotsBidOn).toEqual([])
    expect((await call('GET', '/api/GetAuctionOrder?page=1&limit=100', undefined, token)).data).toEqual([])
    expect((await call('GET', '/api/MyFans?page=1&limit=10', undefined, token)).data).toEqual([])
  })

  // Status and message are the same in both cases, so a login reply does not tell whether a number
  // has an account.
  it('refuses a wrong password and an unknown account alike', async () => {
    for (const account of ['13800000001', '13911112222']) {
      const res = await call('POST', '/api/login', { phone: account, account, captcha: '', password: 'nope-nope' })
      expect([res.status, res.msg]).toEqual([400, '账号或密码错误'])
    }
  })

  it('logs in by SMS code once; the code is used up', async () => {
    await call('GET', '/api/sendsms?type=1&phone=13800000002')
    const body = { phone: '13800000002', account: '13800000002', captcha: await codeFor('13800000002'), password: '' }
    expect((await call('POST', '/api/login/mobile', body)).status).toBe(200)
    // The same body is sent again: the first login removed the code, so nothing is left to match.
    // Login answers this with 400, where registration uses 422 for the same message.
    const again = await call('POST', '/api/login/mobile', body)
    expect([again.status, again.msg]).toEqual([400, '验证码错误或已过期'])
  })

  it('sends one code per number and kind within a minute', async () => {
    expect((await call('GET', '/api/sendsms?type=2&phone=13800000001')).status).toBe(200)
    expect((await call('GET', '/api/sendsms?type=2&phone=13800000001')).msg).toBe('发送过于频繁，请稍后再试')
    // Another number, so the one-minute limit does not apply; type 2 is refused because it needs
    // an existing account.
    expect((await call('GET', '/api/sendsms?type=2&phone=13911112222')).msg).toBe('该手机号未注册')
    expect((await call('GET', '/api/sendsms?type=3&phone=13800000001')).status).toBe(400)
  })

  it('resets the password and ends the old sessions', async () => {
    // This session is opened before the reset, to be found dead after it. The later 410000 means
    // that the session was removed; one that merely ran out would give 410002.
    const old = await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: '13800000001' } })
    await call('GET', '/api/sendsms?type=2&phone=13800000001')
    const res = await call('POST', '/api/register/reset', { account: '13800000001', captcha: '123456', password: 'newpass1' })
    expect(res.status).toBe(200)
    expect((await call('GET', '/api/user', undefined, old.json().token)).status).toBe(410000)
    expect((await call('POST', '/api/login', { account: '13800000001', password: 'newpass1' })).status).toBe(200)
  })

  it.each([
    ['about', '用户协议'],
    ['user', '隐私政策'],
    ['auction', '拍卖规则'],
  ])('serves the document %s as HTML in msg', async (type, heading) => {
    const res = await call('GET', `/api/abount/${type}`)
    expect(res.status).toBe(200)
    expect(res.msg).toContain(heading)
  })

  it('refuses an unknown document and unknown rules', async () => {
    expect((await call('GET', '/api/abount/other')).status).toBe(400)
    expect((await call('GET', '/api/getrouter?id=9')).status).toBe(400)
    expect((await call('GET', '/api/getrouter?id=1')).data[0].title).toBe('闪拍规则')
  })
})

describe('attempt limits', () => {
  const phone = '13800000001'

  it('six wrong codes in a row void the code: the right one is refused after them', async () => {
    await call('POST', '/api/sendsms', { phone, type: 1 })
    const code = await codeFor(phone)
    // Picks a value that differs from the real code, so the loop cannot log in by accident.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = []
    // The fifth wrong try deletes the code, so the sixth finds none and so does the right one
    // afterwards. The checks ask only for a status other than 200 and a message, whichever limit
    // answers.
    for (let i = 0; i < 6; i++) answers.push((await call('POST', '/api/login/mobile', { phone, captcha: wrong })).status)
    expect(answers.every((s) => s !== 200)).toBe(true)
    const right = await call('POST', '/api/login/mobile', { phone, captcha: code })
    expect(right.status).not.toBe(200)
    expect(right.msg).not.toBe('')
  })

  // In the second row each phone fails just once, far below the 5 allowed per phone, so only the
  // count of 20 for the address can block.
  it.each([
    ['password logins of one phone', () => ({ phone, account: phone, password: 'wrong-pass' }), 5],
    ['password logins from one address over many phones', (i: number) => ({ account: `139000000${String(i).padStart(2, '0')}`, password: 'wrong-pass' }), 20],
  ])('%s are throttled with a message after the limit, the right password too', async (_name, body, limit) => {
    for (let i = 0; i < limit; i++) expect((await call('POST', '/api/login', body(i))).status).toBe(400)
    // The password is right this time. After the second row this phone has no failure of its own,
    // so the refusal comes from the address alone.
    const blocked = await call('POST', '/api/login', { account: phone, password: 'abc12345' })
    expect(blocked.status).toBe(429)
    expect(blocked.msg).toContain('尝试次数过多')
  })

  it('a successful login counts no failure', async () => {
    // Eight logins are more than the five failures allowed per phone; if successes counted too,
    // the sixth would be refused.
    for (let i = 0; i < 8; i++) expect((await call('POST', '/api/login', { account: phone, password: 'abc12345' })).status).toBe(200)
  })
})
