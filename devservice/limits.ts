// Failed-attempt throttling for logins and codes, per phone number and per client address.
import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from './context'
import { takeSmsCode } from './auth'
import { refuse } from './envelope'
import { text } from './input'
import { defineSlice, setting } from './state'

const WINDOW_MS = 10 * 60_000
export const MAX_FAILS_PER_PHONE = 5
export const MAX_FAILS_PER_ADDRESS = 20
const MAX_KEYS = 10_000

// key -> times of recent failures (ms)
const failures = defineSlice('failures', () => new Map<string, number[]>())

function recent(ctx: ServiceContext, key: string): number[] {
  const all = ctx.state.get(failures)
  const since = Date.now() - WINDOW_MS
  const times = (all.get(key) ?? []).filter((t) => t > since)
  if (times.length) all.set(key, times)
  else all.delete(key)
  return times
}

const keys = (req: FastifyRequest, phone: string) => ['phone:' + phone, 'ip:' + req.ip]

// Refuses before the attempt is checked when this phone or address failed too often lately.
export function checkAttempts(ctx: ServiceContext, req: FastifyRequest, phone: string): void {
  const [byPhone, byAddress] = keys(req, phone)
  if (recent(ctx, byPhone!).length >= MAX_FAILS_PER_PHONE || recent(ctx, byAddress!).length >= MAX_FAILS_PER_ADDRESS) {
    refuse(429, '尝试次数过多，请10分钟后再试')
  }
}

export function recordFailure(ctx: ServiceContext, req: FastifyRequest, phone: string): void {
  const all = ctx.state.get(failures)
  if (all.size >= MAX_KEYS) all.delete(all.keys().next().value!)
  for (const key of keys(req, phone)) all.set(key, [...recent(ctx, key), Date.now()])
}

// Uses up the SMS code of a phone or refuses: an empty code, a throttled phone or address, a wrong or old code.
export function takeCode(ctx: ServiceContext, req: FastifyRequest, phone: string, v: unknown): void {
  const code = text(v).trim()
  if (!code) refuse(400, '请输入验证码')
  checkAttempts(ctx, req, phone)
  if (!takeSmsCode(ctx, phone, code)) {
    recordFailure(ctx, req, phone)
    refuse(400, '验证码错误或已过期')
  }
}

// How often a member or an address may do a thing: at most `max` times in `windowMs`.
export interface Rate {
  max: number
  windowMs: number
  msg: string
}

export const RATES = {
  smsPerPhone: { max: 5, windowMs: 10 * 60_000, msg: '验证码发送次数过多，请稍后再试' },
  smsPerAddress: { max: 10, windowMs: 10 * 60_000, msg: '验证码发送次数过多，请稍后再试' },
  posts: { max: 10, windowMs: 10 * 60_000, msg: '发布过于频繁，请稍后再试' },
  comments: { max: 30, windowMs: 10 * 60_000, msg: '评论过于频繁，请稍后再试' },
  uploads: { max: 60, windowMs: 10 * 60_000, msg: '上传过于频繁，请稍后再试' },
} satisfies Record<string, Rate>

// key -> times of recent uses (ms)
const uses = defineSlice('rateUses', () => new Map<string, number[]>())

// Counts one use of `key`, or refuses (429) when the key has used up its rate. Test mode may raise a rate
// (the setting "rate.<name>"), as the load check does for its many members on one address.
export function takeRate(ctx: ServiceContext, name: keyof typeof RATES, key: string): void {
  const rate: Rate = RATES[name]
  const max = Number(setting(ctx.state, 'rate.' + name, rate.max)) || rate.max
  const all = ctx.state.get(uses)
  const now = Date.now()
  const times = (all.get(key) ?? []).filter((t) => t > now - rate.windowMs)
  if (times.length >= max) {
    all.set(key, times)
    refuse(429, rate.msg)
  }
  if (!all.has(key) && all.size >= MAX_KEYS) all.delete(all.keys().next().value!)
  times.push(now)
  all.set(key, times)
}
