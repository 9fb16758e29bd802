// Actions that survive a lost answer: a request repeated with the same Idempotency-Key gets the first answer and acts once.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { tokenOf } from './auth'
import type { ServiceContext } from './context'
import { fail } from './envelope'
import { defineSlice, sessions } from './state'

export const KEY_HEADER = 'idempotency-key'
const KEY_FORM = /^[A-Za-z0-9_.:-]{8,100}$/
const KEEP_MS = 24 * 3600 * 1000
const MAX_KEPT = 10_000

interface Answer {
  code: number
  type: string
  payload: string
}

interface Kept {
  fingerprint: string
  at: number
  answer: Answer | null // null while the first request is under way
  settled: Promise<Answer | null>
  settle: (a: Answer | null) => void
}

// member:method:path:key -> the first request of that key and, once sent, its answer
export const keptAnswers = defineSlice('idempotency', () => new Map<string, Kept>())

// The same action: the same method, address and body, whatever order the body's fields come in.
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical)
  if (typeof v !== 'object' || v === null) return v
  return Object.fromEntries(
    Object.keys(v)
      .sort()
      .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
  )
}

function fingerprintOf(req: FastifyRequest): string {
  const body = Buffer.isBuffer(req.body) ? req.body.toString('base64') : canonical(req.body ?? null)
  return JSON.stringify([req.method, req.url, body])
}

function prune(all: Map<string, Kept>): void {
  const until = Date.now() - KEEP_MS
  for (const [k, kept] of all) {
    if (all.size < MAX_KEPT && kept.at > until) break
    if (kept.answer === null) continue // under way: its second request may be waiting for it
    all.delete(k)
  }
}

function isSuccess(payload: string): boolean {
  try {
    return (JSON.parse(payload) as { status?: unknown }).status === 200
  } catch {
    return false
  }
}

function replay(reply: FastifyReply, a: Answer): FastifyReply {
  return reply.code(a.code).type(a.type).header('idempotent-replayed', 'true').send(a.payload)
}

export function installIdempotency(app: FastifyInstance, ctx: ServiceContext): void {
  const taken = new WeakMap<FastifyRequest, { slot: string; kept: Kept }>()

  app.addHook('preHandler', async (req, reply) => {
    const raw = req.headers[KEY_HEADER]
    if (raw === undefined) return
    const key = Array.isArray(raw) ? raw[0]! : raw
    if (!KEY_FORM.test(key)) return reply.code(200).send(fail(400, '请求标识格式不正确'))
    // keys belong to the member sending them; without a login the route refuses as it does anyway
    const session = ctx.state.get(sessions).get(tokenOf(req))
    if (!session) return
    const slot = `${session.uid}:${req.method}:${req.url.split('?')[0]}:${key}`
    const all = ctx.state.get(keptAnswers)
    const fingerprint = fingerprintOf(req)
    // a second request of the key waits for the first one's answer and repeats it
    for (let kept = all.get(slot); kept; kept = all.get(slot)) {
      if (kept.fingerprint !== fingerprint) return reply.code(200).send(fail(409, '该操作已提交过且内容不同，请重新提交'))
      const first = kept.answer ?? (await kept.settled)
      if (first) return replay(reply, first)
    }
    prune(all)
    let settle: (a: Answer | null) => void = () => undefined
    const settled = new Promise<Answer | null>((r) => (settle = r))
    const fresh: Kept = { fingerprint, at: Date.now(), answer: null, settled, settle }
    all.set(slot, fresh)
    taken.set(req, { slot, kept: fresh })
  })

  // Only a success is kept: a refusal changed nothing, so the same action may be tried again.
  app.addHook('onSend', async (req, reply, payload) => {
    const mine = taken.get(req)
    if (!mine) return payload
    taken.delete(req)
    const all = ctx.state.get(keptAnswers)
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null
    if (text !== null && isSuccess(text)) {
      mine.kept.answer = { code: reply.statusCode, type: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'), payload: text }
      mine.kept.settle(mine.kept.answer)
    } else {
      if (all.get(mine.slot) === mine.kept) all.delete(mine.slot)
      mine.kept.settle(null)
    }
    return payload
  })

  // A request that ended without an answer (its connection gone before the handler finished) holds no key.
  app.addHook('onResponse', async (req) => {
    const mine = taken.get(req)
    if (!mine) return
    taken.delete(req)
    const all = ctx.state.get(keptAnswers)
    if (all.get(mine.slot) === mine.kept) all.delete(mine.slot)
    mine.kept.settle(null)
  })
}
