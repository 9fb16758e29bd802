// Test controls under /__test/*: request log, delays and failures per path, socket faults, state reset.
// Registered only when the devservice runs in test mode.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { issueToken, smsCodes, TEST_SMS_CODE, tokenOf } from './auth'
import type { ServiceContext } from './context'
import { fail } from './envelope'
import { bodyOf, int, queryOf, text } from './input'
import { isSocketPath } from './sockets'
import { findMemberByPhone, sessions, settings } from './state'
import { userRecord } from './userRecord'

/**
 * Written in two steps: the onRequest hook creates the entry on arrival, and the preHandler hook
 * fills in the body once it has been parsed. A request answered before preHandler, such as one
 * failed on purpose, keeps body undefined.
 */
export interface LogEntry {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | string[] | undefined>
  uid: number | null // the member behind the token sent, if any
  time: number
}

/**
 * Without a status the connection is cut instead of answered. times counts down on the stored
 * object itself.
 */
interface Failure {
  status?: number
  times: number // Infinity: until cleared
}

const MAX_LOG = 5000

export class TestControls {
  readonly log: LogEntry[] = []
  readonly delays = new Map<string, number>()
  readonly fails = new Map<string, Failure>()

  /**
   * A request already waiting out a delay is not woken by this, but it looks up failures after the
   * wait, so it then finds none.
   */
  clear(): void {
    this.log.length = 0
    this.delays.clear()
    this.fails.clear()
  }
}

// "/api/user" matches itself; "/api/order/*" matches every path below it.
function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

/**
 * The first match in insertion order wins, not the most specific one. The pattern is returned with
 * the value so that the caller can delete the entry by its key.
 */
function lookup<T>(map: Map<string, T>, path: string): [string, T] | undefined {
  for (const entry of map) if (matches(entry[0], path)) return entry
  return undefined
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0]!
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// No secret reaches the log: passwords, pay passwords, SMS codes and tokens are masked wherever they sit.
export const MASK = '******'
/**
 * The first words match anywhere in a key, while code must be the whole key or follow sms or sms_:
 * "smsCode" is masked, "postcode" is not.
 */
const SECRET_KEY = /pass|pwd|captcha|token|secret|^(sms_?)?code$/i
/**
 * Node gives header names in lower case, so these must be lower case as well.
 */
const SECRET_HEADERS = new Set(['authorization', 'authori-zation', 'cookie', 'sec-websocket-key'])

/**
 * Builds a copy, because the route still needs the real values of the same object. Empty secrets
 * stay visible, so a test can tell an empty field from a filled one.
 */
export function masked(v: unknown, depth = 0): unknown {
  if (typeof v !== 'object' || v === null || depth > 8) return v
  if (Array.isArray(v)) return v.map((x) => masked(x, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(v)) {
    copy[key] = SECRET_KEY.test(key) && value !== '' && value !== null && value !== undefined ? MASK : masked(value, depth + 1)
  }
  return copy
}

// A token shows as its scheme only; the entry names the member it belongs to instead.
function maskedHeaders(headers: FastifyRequest['headers']): LogEntry['headers'] {
  const copy: LogEntry['headers'] = {}
  for (const [key, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.has(key) || typeof value !== 'string') copy[key] = SECRET_HEADERS.has(key) ? MASK : value
    else copy[key] = /^Bearer\s/i.test(value) ? `Bearer ${MASK}` : MASK
  }
  return copy
}

// Hooks go in before any route so that they apply to all of them.
export function installTestHooks(app: FastifyInstance, ctx: ServiceContext, controls: TestControls): void {
  // Carries the entry from one hook to the next without keeping finished requests in memory.
  const entries = new WeakMap<FastifyRequest, LogEntry>()

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req)
    // The controls are neither logged, delayed nor failed, so a failure set on "*" can still be
    // cleared.
    if (path.startsWith('/__test/')) return
    const session = ctx.state.get(sessions).get(tokenOf(req) || tokenOf(req, 'authori-zation'))
    const entry: LogEntry = {
      method: req.method,
      path,
      query: masked({ ...queryOf(req) }) as Record<string, unknown>,
      body: undefined,
      headers: maskedHeaders(req.headers),
      uid: session?.uid ?? null,
      time: Date.now(),
    }
    entries.set(req, entry)
    // Logged before the delay and the failure, so a request that gets no answer still shows up.
    controls.log.push(entry)
    if (controls.log.length > MAX_LOG) controls.log.splice(0, controls.log.length - MAX_LOG)

    const delay = lookup(controls.delays, path)
    if (delay) await sleep(delay[1])

    const failure = lookup(controls.fails, path)
    if (failure) {
      const [pattern, f] = failure
      // With times 2, the first request leaves 1 and the second reaches 0, which removes the entry
      // but still fails that request. Infinity minus one stays Infinity, so such a failure lasts
      // until cleared.
      if (--f.times <= 0) controls.fails.delete(pattern)
      if (f.status === undefined) {
        // No reply at all: the client sees a transport failure.
        reply.hijack()
        // Hijacking comes first so that Fastify does not try to answer on the destroyed socket.
        req.raw.socket.destroy()
        return reply
      }
      // A status outside 200 to 599 cannot go out as the HTTP code here, so it travels in the
      // envelope alone: 1001 gives HTTP 200 with status 1001, while 503 appears in both.
      const code = f.status >= 200 && f.status <= 599 ? f.status : 200
      return reply.code(code).send(fail(f.status, '服务暂时不可用'))
    }
  })

  app.addHook('preHandler', async (req) => {
    const entry = entries.get(req)
    // Body parsing is done by preHandler. Raw bytes are logged by their length alone.
    if (entry) entry.body = Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : masked(req.body)
  })
}

export function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext, controls: TestControls): void {
  // Besides the controls, this discards sessions, uploads and changed settings, so tokens issued
  // earlier no longer find a session.
  app.post('/__test/reset', async () => {
    ctx.state.reset()
    controls.clear()
    ctx.sockets.clear()
    ctx.sockets.closeAll()
    return { ok: true }
  })

  // Keeps the state and the open connections, for use between steps of one test.
  app.post('/__test/clear', async () => {
    controls.clear()
    ctx.sockets.clear()
    return { ok: true }
  })

  app.get('/__test/log', async (req) => {
    const path = text(queryOf(req).path)
    return path ? controls.log.filter((e) => matches(path, e.path)) : controls.log
  })

  app.post('/__test/delay', async (req, reply) => {
    const b = bodyOf(req)
    const path = text(b.path)
    const ms = int(b.ms)
    if (!path || ms === null || ms < 0) return reply.code(400).send({ error: 'path and ms required' })
    // Removes the entry with exactly this pattern; a wider pattern that covers the path still
    // applies.
    if (ms === 0) controls.delays.delete(path)
    else controls.delays.set(path, ms)
    return { ok: true }
  })

  app.post('/__test/fail', async (req, reply) => {
    const b = bodyOf(req)
    const path = text(b.path)
    if (!path) return reply.code(400).send({ error: 'path required' })
    // A missing status stays undefined and means a cut connection, whereas null from int means an
    // unusable value and is refused.
    const status = b.status === undefined || b.status === null ? undefined : int(b.status)
    if (status === null) return reply.code(400).send({ error: 'status must be a number' })
    const times = b.times === undefined ? Infinity : int(b.times)
    if (times === null || times < 1) return reply.code(400).send({ error: 'times must be at least 1' })
    controls.fails.set(path, { status, times })
    return { ok: true }
  })

  app.post('/__test/sockets/drop', async (req, reply) => {
    const path = bodyOf(req).path
    if (!isSocketPath(path)) return reply.code(400).send({ error: 'unknown socket path' })
    return { dropped: ctx.sockets.drop(path) }
  })

  app.post('/__test/sockets/refuse', async (req, reply) => {
    const b = bodyOf(req)
    const count = int(b.count)
    if (!isSocketPath(b.path) || count === null || count < 0) return reply.code(400).send({ error: 'path and count required' })
    // A count of 2 answers the next two requests on the path with 503 and lets the third through;
    // 0 lifts the refusal.
    ctx.sockets.refuse(b.path, count)
    return { ok: true }
  })

  app.get('/__test/sockets/frames', async (req) => {
    const path = queryOf(req).path
    // An unknown or missing path returns the frames of both sockets, unlike the count route, which
    // refuses it.
    return isSocketPath(path) ? ctx.sockets.frames.filter((f) => f.path === path) : ctx.sockets.frames
  })

  app.get('/__test/sockets/count', async (req, reply) => {
    const path = queryOf(req).path
    if (!isSocketPath(path)) return reply.code(400).send({ error: 'unknown socket path' })
    return { count: ctx.sockets.count(path) }
  })

  app.post('/__test/sockets/push', async (req, reply) => {
    const b = bodyOf(req)
    if (!isSocketPath(b.path) || b.payload === undefined) return reply.code(400).send({ error: 'path and payload required' })
    // A null payload is allowed and goes out as the text null. The result counts the connections
    // open at that moment.
    return { sent: ctx.sockets.broadcast(b.path, b.payload) }
  })

  app.post('/__test/set', async (req, reply) => {
    const b = bodyOf(req)
    const key = text(b.key)
    if (!key) return reply.code(400).send({ error: 'key required' })
    // Lasts until a reset; clearing the controls leaves it in place.
    ctx.state.get(settings).set(key, b.value)
    return { ok: true }
  })

  app.post('/__test/sms', async (req) => {
    const phone = text(bodyOf(req).phone)
    return { code: ctx.state.get(smsCodes).get(phone)?.code ?? TEST_SMS_CODE }
  })

  // Log in a seeded member without the login screens: the token as issued (store "Bearer " + token).
  app.post('/__test/token', async (req, reply) => {
    const member = findMemberByPhone(ctx.state, text(bodyOf(req).phone))
    if (!member) return reply.code(404).send({ error: 'no member with this phone' })
    const { token, expires_time } = issueToken(ctx, member.uid)
    return { token, expires_time, user: userRecord(ctx, req, member) }
  })
}
