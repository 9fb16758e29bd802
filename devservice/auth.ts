// Who is asking: the member behind the token in AuthoriZation, and the password hashes.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from './context'
import { Refusal } from './envelope'
import { defineSlice, findMember, sessions, type Member } from './state'

const SESSION_SECONDS = 30 * 24 * 3600

// Hashing runs on the thread pool, so a login never holds up the other requests.
const scryptAsync = (password: string, salt: string, length: number) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))))

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  return `scrypt:${salt}:${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split(':')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  if (want.length === 0) return false
  return timingSafeEqual(want, await scryptAsync(password, salt, want.length))
}

// Node lowercases header names, so AuthoriZation arrives as "authorization" whatever its case.
export function tokenOf(req: FastifyRequest, header: 'authorization' | 'authori-zation' = 'authorization'): string {
  const raw = req.headers[header]
  const value = Array.isArray(raw) ? raw[0] : raw
  return (value ?? '').replace(/^Bearer\s+/i, '').trim()
}

// Sessions kept in all and per member; past them the oldest go, expired ones first.
export const MAX_SESSIONS = 50_000
export const MAX_MEMBER_SESSIONS = 50

export function issueToken(ctx: ServiceContext, uid: number): { token: string; expires_time: number } {
  const all = ctx.state.get(sessions)
  const now = Math.floor(Date.now() / 1000)
  const mine: string[] = []
  for (const [token, s] of all) {
    if (s.expires <= now) all.delete(token)
    else if (s.uid === uid) mine.push(token)
  }
  // a Map keeps its insertion order: the first are the oldest
  for (const token of mine.slice(0, Math.max(0, mine.length - MAX_MEMBER_SESSIONS + 1))) all.delete(token)
  while (all.size >= MAX_SESSIONS) all.delete(all.keys().next().value!)
  const token = randomBytes(24).toString('hex')
  const expires_time = now + SESSION_SECONDS
  all.set(token, { uid, expires: expires_time })
  return { token, expires_time }
}

export function revokeToken(ctx: ServiceContext, token: string): void {
  ctx.state.get(sessions).delete(token)
}

// Ends every session of a member (account deletion, phone change).
export function revokeMember(ctx: ServiceContext, uid: number): void {
  const all = ctx.state.get(sessions)
  for (const [token, s] of all) if (s.uid === uid) all.delete(token)
}

export type Identity = { member: Member; token: string } | { refusal: Refusal }

export function identify(ctx: ServiceContext, req: FastifyRequest, token = tokenOf(req)): Identity {
  if (!token) return { refusal: new Refusal(410000, '请先登录') }
  const session = ctx.state.get(sessions).get(token)
  const member = session && findMember(ctx.state, session.uid)
  if (!session || !member) return { refusal: new Refusal(410000, '登录已过期，请重新登录') }
  if (session.expires * 1000 <= Date.now()) {
    ctx.state.get(sessions).delete(token)
    return { refusal: new Refusal(410002, '登录已过期，请重新登录') }
  }
  return { member, token }
}

// The member of the request, or the 410000/410002 refusal thrown for the error handler.
export function requireMember(ctx: ServiceContext, req: FastifyRequest): Member {
  const who = identify(ctx, req)
  if ('refusal' in who) throw who.refusal
  return who.member
}

// Uploads take the token under AuthoriZation or, as the upload forms send it, under "authori-zation".
export function requireUploader(ctx: ServiceContext, req: FastifyRequest): Member {
  const who = identify(ctx, req, tokenOf(req) || tokenOf(req, 'authori-zation'))
  if ('refusal' in who) throw who.refusal
  return who.member
}

// The member when a valid token came along, otherwise null (endpoints open to guests).
export function optionalMember(ctx: ServiceContext, req: FastifyRequest): Member | null {
  const who = identify(ctx, req)
  return 'member' in who ? who.member : null
}

// SMS codes: fixed in test mode so tests can type it; otherwise random and printed on the console.
export const TEST_SMS_CODE = '123456'
const SMS_SECONDS = 5 * 60

export const smsCodes = defineSlice('smsCodes', () => new Map<string, { code: string; expires: number; wrong: number }>())

// A code is void after this many wrong tries.
export const MAX_WRONG_CODES = 5

// Codes kept at once; expired ones go first, then the oldest.
export const MAX_SMS_CODES = 10_000

export function issueSmsCode(ctx: ServiceContext, phone: string): string {
  const code = ctx.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
  const all = ctx.state.get(smsCodes)
  all.delete(phone)
  if (all.size >= MAX_SMS_CODES) for (const [key, c] of all) if (c.expires <= Date.now()) all.delete(key)
  while (all.size >= MAX_SMS_CODES) all.delete(all.keys().next().value!)
  all.set(phone, { code, expires: Date.now() + SMS_SECONDS * 1000, wrong: 0 })
  if (!ctx.testMode) console.log(`SMS code for ${phone}: ${code}`)
  return code
}

// A code is good once: checking it successfully uses it up, and so do five wrong tries.
export function takeSmsCode(ctx: ServiceContext, phone: string, code: string): boolean {
  const all = ctx.state.get(smsCodes)
  const sent = all.get(phone)
  if (!sent || sent.expires <= Date.now()) return false
  if (sent.code !== code) {
    if (++sent.wrong >= MAX_WRONG_CODES) all.delete(phone)
    return false
  }
  all.delete(phone)
  return true
}
