// @vitest-environment node
import type { FastifyRequest } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { hashPassword, identify, issueSmsCode, issueToken, revokeMember, takeSmsCode, tokenOf, verifyPassword } from './auth'
import type { ServiceContext } from './context'
import { fail, ok } from './envelope'
import { fenOf, int, own, text } from './input'
import { SocketHub } from './sockets'
import { sessions, State } from './state'

/**
 * Exercises the password, token, session, SMS code and input helpers directly, without a running
 * server. A case that needs state builds its own context here, so sessions and codes cannot leak
 * from one case into another. Requests are bare objects with nothing but headers, which is enough
 * because tokenOf reads nothing else. One password hash is computed up front and shared by the
 * password cases.
 */
const ctx = (testMode = true): ServiceContext => ({ state: new State(), sockets: new SocketHub(testMode), testMode, userRecordParts: [], origin: () => 'http://localhost:80' })
/**
 * Undefined leaves the header out altogether, while '' sends an empty one; tokenOf must give ''
 * for both.
 */
const req = (authorization?: string) => ({ headers: authorization === undefined ? {} : { authorization } }) as unknown as FastifyRequest

/**
 * Awaited at module level because the it.each table below takes the value while the tests are
 * being collected, before a beforeAll hook would run.
 */
const stored = await hashPassword('abc12345')

describe('passwords', () => {
  // The last two rows return before any hashing: 'abc12345' has no "scrypt" prefix, and
  // 'scrypt:00:' splits into a salt and an empty hash.
  it.each([
    ['the right password', 'abc12345', stored, true],
    ['a wrong password', 'abc12346', stored, false],
    ['an empty password', '', stored, false],
    ['a stored value of another form', 'abc12345', 'abc12345', false],
    ['a stored value without a hash', 'abc12345', 'scrypt:00:', false],
  ])('%s', async (_name, pw, hash, result) => {
    expect(await verifyPassword(pw, hash)).toBe(result)
  })

  it('the same password hashes differently each time', async () => {
    // Each call draws a new random salt, so equal passwords give different stored values; the salt
    // is kept inside the value for verifyPassword.
    expect(await hashPassword('abc12345')).not.toBe(stored)
    expect(stored).not.toContain('abc12345')
  })

  it('the seeded demo logins verify', async () => {
    const { readSeed } = await import('./state')
    for (const m of readSeed<{ password: string }[]>('members.json')) expect(await verifyPassword('abc12345', m.password)).toBe(true)
  })

  it('hashing leaves the event loop free: other work runs while a password is hashed or checked', async () => {
    for (const work of [() => hashPassword('abc12345'), () => verifyPassword('abc12345', stored)]) {
      const order: string[] = []
      const hashed = work().then(() => order.push('hashed'))
      // Queued after the work has started. A synchronous hash would settle first and put 'hashed'
      // ahead of this callback.
      setImmediate(() => order.push('other work'))
      await hashed
      // One more turn of the loop lets the callback above run even if hashing won, so a failure
      // shows as a swapped order and not as a missing entry.
      await new Promise((r) => setImmediate(r))
      expect(order).toEqual(['other work', 'hashed'])
    }
  })
})

describe('token from the header', () => {
  it.each([
    ['Bearer abc', 'abc'],
    ['bearer abc', 'abc'],
    ['abc', 'abc'],
    ['Bearer ', ''],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (header, token) => {
    expect(tokenOf(req(header))).toBe(token)
  })
})

describe('identify', () => {
  it.each([
    ['no token', () => undefined, 410000],
    ['a token never issued', () => 'Bearer nope', 410000],
  ])('%s is refused with %i', (_name, header, status) => {
    const c = ctx()
    const who = identify(c, req(header()))
    expect('refusal' in who && who.refusal.status).toBe(status)
  })

  it('an expired token is refused with 410002 and forgotten', () => {
    const c = ctx()
    const { token } = issueToken(c, 1)
    // Session times are in seconds, not milliseconds. The stored object itself is changed, so
    // identify sees the past time.
    c.state.get(sessions).get(token)!.expires = Math.floor(Date.now() / 1000) - 1
    const who = identify(c, req('Bearer ' + token))
    expect('refusal' in who && who.refusal.status).toBe(410002)
    // Because the session is dropped, asking again with the same token would give 410000, not
    // 410002.
    expect(c.state.get(sessions).has(token)).toBe(false)
  })

  it('a valid token names its member until the member is logged out everywhere', () => {
    const c = ctx()
    // The uid must belong to a seeded member: identify also refuses a live session whose member
    // cannot be found.
    const { token } = issueToken(c, 3)
    const who = identify(c, req('Bearer ' + token))
    expect('member' in who && who.member.uid).toBe(3)
    revokeMember(c, 3)
    expect('refusal' in identify(c, req('Bearer ' + token))).toBe(true)
  })
})

describe('sms codes', () => {
  it('fixed in test mode, good once', () => {
    const c = ctx()
    expect(issueSmsCode(c, '13800000001')).toBe('123456')
    // One wrong try only raises the counter to 1 of 5, so the right code still works on the next
    // line.
    expect(takeSmsCode(c, '13800000001', '000000')).toBe(false)
    expect(takeSmsCode(c, '13800000001', '123456')).toBe(true)
    expect(takeSmsCode(c, '13800000001', '123456')).toBe(false)
  })

  it('random outside test mode', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Small numbers are padded: 42 becomes "000042", so the six digits hold for every draw.
    const code = issueSmsCode(ctx(false), '13800000001')
    expect(code).toMatch(/^\d{6}$/)
  })
})

describe('envelope and input', () => {
  it('ok and fail', () => {
    expect(ok({ a: 1 })).toEqual({ status: 200, msg: 'success', data: { a: 1 } })
    expect(fail(400, '余额不足')).toEqual({ status: 400, msg: '余额不足', data: [] })
  })

  // Amounts are exact or refused, never rounded: 0.07 * 100 is 7.000000000000001 in floating point
  // but must give 7. The upper bound is 100000000 yuan inclusive; one fen more is null.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.07', 7],
    [99.99, 9999],
    ['12.345', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['100000000', 10_000_000_000],
    ['100000000.01', null],
    ['9'.repeat(400), null],
    ['1e9', null],
    ['0.001', null],
    ['NaN', null],
    ['Infinity', null],
    [Infinity, null],
    [{ v: 1 }, null],
    [['1'], null],
  ])('yuan %j is %j fen', (v, fen) => {
    expect(fenOf(v)).toBe(fen)
  })

  it.each([
    ['3', 3],
    [3, 3],
    ['3.5', null],
    ['', null],
    [true, null],
    ['-7', -7],
    ['007', 7],
    ['0x10', null],
    ['1e3', null],
    [' 1 ', null],
    ['+1', null],
    ['1.0', null],
    ['9'.repeat(20), null],
    [2 ** 60, null],
    [{ v: 1 }, null],
    [['1'], null],
  ])('int %j -> %j', (v, n) => {
    expect(int(v)).toBe(n)
  })

  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('text of %s reads as %j', (_name, v, t) => {
    expect(text(v)).toBe(t)
  })

  it.each([
    ['an object', { name: 'x' }],
    ['a list', ['x']],
    ['an empty object', {}],
  ])('text refuses %s instead of reading it as empty', (_name, v) => {
    expect(() => text(v)).toThrow(expect.objectContaining({ status: 422, message: '参数格式不正确' }))
  })

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('%s is no key of a plain record', (key) => {
    const record: Record<string, number> = { a: 1 }
    expect(own(record, key)).toBeUndefined()
    expect(own(record, 'a')).toBe(1)
    // JSON.parse makes even "__proto__" an own property, which an object literal would not.
    expect(own(JSON.parse(`{"${key}": 2}`), key)).toBe(2)
  })
})
