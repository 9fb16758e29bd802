// The chat: the "/liaotian" socket (login, rooms, messages built here, keep-alive probes), history and conversations.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { int, queryOf } from '../input'
import { defineSlice, findMember, readSeed, sessions, setting, type Member } from '../state'
import { absoluteUrl } from '../urls'

/**
 * Carries chat messages between members, or between a member and customer service, and keeps them
 * for later reading. A socket starts with an empty session, receives its uid from a type 1 frame
 * and its room from a type 200 frame, and only then can post with type 2. A post is checked,
 * appended to `chatMessages` and pushed to the open sockets of both sides found through
 * `chatSessions`. The HTTP routes read the same message array, so history, conversations and read
 * marks agree with what was pushed.
 */
export const SERVICE_ROOM = 0
export const CONSULT_ROOM = 9999
const ROOMS = [SERVICE_ROOM, CONSULT_ROOM]
const SERVICE_UID = 0 // customer service
const MAX_TEXT = 2000
const MAX_PICTURE = 8 * 1024 * 1024 // characters of the data URL
/**
 * One limit for the messages of all rooms and members together; beyond it the oldest go first.
 */
const MAX_KEPT = 5000
export const BAD_TOKEN_CODE = 4001
const PROBE_MS = 30000

/**
 * `type` 1 is text and 2 is a picture, whose `content` is the whole data URL. Messages sit in the
 * array in the order they were added, with rising ids.
 */
export interface StoredMessage {
  id: number
  room: number
  from: number
  to: number
  type: 1 | 2
  content: string
  say_time: number // ms
  read: boolean
}

interface Seed {
  messages: Array<{ room: number; from: number; to: number; type: 1 | 2; content: string; ago: number }>
}

/**
 * The seed gives ages in seconds, turned into times relative to the moment the slice is built: an
 * `ago` of 3600 becomes now minus 3,600,000 ms. Ids count from 1 in seed order.
 */
export const chatMessages = defineSlice('chatMessages', () => {
  const now = Date.now()
  return readSeed<Seed>('chat.json').messages.map(
    (m, i): StoredMessage => ({ id: i + 1, room: m.room, from: m.from, to: m.to, type: m.type, content: m.content, say_time: now - m.ago * 1000, read: false }),
  )
})

/**
 * Both fields are null on a new connection: `uid` until login, `room` until a join. A connection
 * is in one room at a time.
 */
interface ChatSession {
  uid: number | null
  room: number | null
}

// Open chat connections and who they belong to.
const chatSessions = defineSlice('chatSessions', () => new Map<WebSocket, ChatSession>())

const pad = (n: number) => String(n).padStart(2, '0')

// The display text of a message time.
export function sayTimeText(ms: number): string {
  const d = new Date(ms)
  // Uses the server's local time zone. Months count from 0, hence the + 1: March is 2 and prints
  // as 03.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Customer service is answered before the member lookup and has a fixed picture. An unknown member
 * and one with an empty avatar both get the default picture.
 */
function avatarOf(ctx: ServiceContext, req: FastifyRequest, uid: number): string {
  if (uid === SERVICE_UID) return absoluteUrl(req, '/img/kefu.png')
  return absoluteUrl(req, findMember(ctx.state, uid)?.avatar || '/img/avatar.jpg')
}

/**
 * Pushes and history both use this record, so a client reads one shape from either. The sender's
 * picture is given under two keys.
 */
export function messageRecord(ctx: ServiceContext, req: FastifyRequest, m: StoredMessage): Record<string, unknown> {
  const avatar = avatarOf(ctx, req, m.from)
  return {
    id: m.id,
    from_client_id: m.from,
    to_client_id: m.to,
    type: m.type,
    content: m.content,
    from_head_img: avatar,
    from_client_head_img: avatar,
    say_time: m.say_time,
    time: sayTimeText(m.say_time),
  }
}

/**
 * True for either direction of the talk, so the order of `a` and `b` does not matter.
 */
function between(m: StoredMessage, room: number, a: number, b: number): boolean {
  return m.room === room && ((m.from === a && m.to === b) || (m.from === b && m.to === a))
}

function nameOf(m: Member | undefined): string {
  // A member without a nickname is shown by uid, for example 用户7; an unknown member gives an empty
  // name.
  return m ? m.nickname || `用户${m.uid}` : ''
}

// The member behind a bare login token, or null when it is unknown or expired.
function memberOfToken(ctx: ServiceContext, token: unknown): Member | null {
  if (typeof token !== 'string' || token === '') return null
  const s = ctx.state.get(sessions).get(token)
  // `expires` is in seconds and the clock in milliseconds. A session ending at exactly this moment
  // already counts as expired.
  if (!s || s.expires * 1000 <= Date.now()) return null
  return findMember(ctx.state, s.uid) ?? null
}

/**
 * Gives null for broken JSON and also for arrays, plain values and null, so callers can read
 * fields without further checks.
 */
function parseFrame(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export default function chat(app: FastifyInstance, ctx: ServiceContext): void {
  const hub = ctx.sockets
  const send = (socket: WebSocket, payload: unknown) => hub.send('/liaotian', socket, payload)
  // Sends an error frame and leaves the connection open. It does not throw, so a caller has to
  // return to stop.
  const refuse = (socket: WebSocket, msg: string) => send(socket, { type: 'error', msg })

  // Everyone joined to the room on either side of the message hears it, the sender's other devices too.
  function deliver(req: FastifyRequest, m: StoredMessage): void {
    // Built once for all receivers; the picture address in it comes from the sender's connection
    // request.
    const push = JSON.stringify({ type: 102, data: messageRecord(ctx, req, m) })
    for (const [socket, s] of ctx.state.get(chatSessions)) {
      if (s.room === m.room && (s.uid === m.from || s.uid === m.to)) send(socket, push)
    }
  }

  // The sender is taken from the session, and a sender named in the frame is never read. Nothing
  // is stored or pushed until every check has passed.
  function post(socket: WebSocket, s: ChatSession, frame: Record<string, unknown>, req: FastifyRequest): void {
    if (s.uid === null) return refuse(socket, '请先登录')
    const room = int(frame.room_id)
    // The null test matters: an unreadable `room_id` is null too and would otherwise equal the
    // room of a session that has not joined.
    if (s.room === null || room !== s.room) return refuse(socket, '请先进入聊天室')
    const type = int(frame.type_status)
    const content = frame.content
    if ((type !== 1 && type !== 2) || typeof content !== 'string' || content === '') return refuse(socket, '消息内容不能为空')
    if (type === 1 && content.length > MAX_TEXT) return refuse(socket, `消息不能超过${MAX_TEXT}字`)
    // Pictures must come inline as base64 data URLs of the listed kinds; a web address is refused.
    if (type === 2 && !/^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i.test(content)) return refuse(socket, '图片格式不正确')
    if (type === 2 && content.length > MAX_PICTURE) return refuse(socket, '图片过大')
    // In the service room the recipient is fixed and a `to_client_id` in the frame is ignored.
    let to = SERVICE_UID
    if (room === CONSULT_ROOM) {
      const peer = int(frame.to_client_id)
      if (peer === null || peer === s.uid || !findMember(ctx.state, peer)) return refuse(socket, '对方不存在')
      to = peer
    }
    const all = ctx.state.get(chatMessages)
    // The id continues from the last message, not from the array length, which stops growing once
    // old messages are cut: with 5000 kept and last id 5001, the next is 5002.
    const m: StoredMessage = { id: (all[all.length - 1]?.id ?? 0) + 1, room, from: s.uid, to, type, content, say_time: Date.now(), read: false }
    all.push(m)
    // Cuts from the front in place, since the slice holds this very array.
    if (all.length > MAX_KEPT) all.splice(0, all.length - MAX_KEPT)
    deliver(req, m)
  }

  hub.on('/liaotian', {
    // The login frame carries the token; the frame log keeps it out.
    redact(text) {
      const f = parseFrame(text)
      // `int` reads the type just as the frame handler does, so a login frame is masked under the
      // same condition that makes it a login.
      return f && int(f.type) === 1 ? JSON.stringify({ ...f, token: '***' }) : text
    },
    connect(socket) {
      const s: ChatSession = { uid: null, room: null }
      ctx.state.get(chatSessions).set(socket, s)
      // Zero or a value that is not a number falls back to 30000, and anything lower than 200 is
      // raised to it, so 50 gives 200.
      const every = Math.max(200, Number(setting(ctx.state, 'chatProbeMs', PROBE_MS)) || PROBE_MS)
      const probe = setInterval(() => send(socket, { type: 999 }), every)
      // Without this the timer would go on firing for a closed socket.
      socket.once('close', () => clearInterval(probe))
    },
    frame(socket, text, req) {
      const s = ctx.state.get(chatSessions).get(socket)
      const frame = parseFrame(text)
      if (!s || !frame) return
      const type = int(frame.type)
      if (type === 1) {
        const member = memberOfToken(ctx, frame.token)
        if (!member) return socket.close(BAD_TOKEN_CODE, 'token invalid')
        s.uid = member.uid
      } else if (type === 200) {
        const room = int(frame.room_id)
        // Joining before login closes the connection, whereas posting before login is only
        // refused.
        if (s.uid === null) return socket.close(BAD_TOKEN_CODE, 'login first')
        if (room === null || !ROOMS.includes(room)) return refuse(socket, '聊天室不存在')
        s.room = room
      } else if (type === 2) {
        post(socket, s, frame, req)
      }
      // "998" answers the probe; nothing else is expected.
    },
    close(socket) {
      ctx.state.get(chatSessions).delete(socket)
    },
  })

  app.get('/api/history', async (req) => {
    const me = requireMember(ctx, req)
    const q = queryOf(req)
    // Every `store` other than 9999 reads the service room.
    const room = int(q.store) === CONSULT_ROOM ? CONSULT_ROOM : SERVICE_ROOM
    const peer = room === CONSULT_ROOM ? int(q.to_client_id) : SERVICE_UID
    // A limit of 0 becomes 1 and 500 becomes 100. Page 2 at limit 20 then covers rows 20 to 39,
    // counted from 0.
    const limit = Math.min(Math.max(int(q.limit) ?? 20, 1), 100)
    const page = Math.max(int(q.page) ?? 1, 1)
    // A client that repeats the same `cat_time` while paging keeps later messages from shifting
    // the pages.
    const before = int(q.cat_time) ?? Date.now()
    if (peer === null) return ok({ data: [] })
    // `filter` makes a new array, so the sort leaves the stored order alone; `post` relies on that
    // order for its next id.
    const rows = ctx.state
      .get(chatMessages)
      .filter((m) => between(m, room, me.uid, peer) && m.say_time <= before)
      .sort((a, b) => b.say_time - a.say_time || b.id - a.id)
      .slice((page - 1) * limit, page * limit)
      .map((m) => messageRecord(ctx, req, m))
    return ok({ data: rows })
  })

  // Members who wrote to the member in the consultation room, latest conversation first.
  app.get('/api/chat_list', async (req) => {
    const me = requireMember(ctx, req)
    const q = queryOf(req)
    const limit = Math.min(Math.max(int(q.limit) ?? 20, 1), 400)
    const page = Math.max(int(q.page) ?? 1, 1)
    const all = ctx.state.get(chatMessages).filter((m) => m.room === CONSULT_ROOM && (m.to === me.uid || m.from === me.uid))
    // Someone the member wrote to but who never wrote back is not listed.
    const peers = new Set(all.filter((m) => m.to === me.uid).map((m) => m.from))
    const rows = [...peers]
      .map((peer) => {
        const talk = all.filter((m) => between(m, CONSULT_ROOM, me.uid, peer))
        // There is no start value, which is fine because each peer has at least one message here.
        // With equal times `>=` picks the one stored later.
        const last = talk.reduce((a, b) => (b.say_time >= a.say_time ? b : a))
        const member = findMember(ctx.state, peer)
        return {
          last,
          row: {
            from_client_id: peer,
            from_client_name: nameOf(member),
            head_img: avatarOf(ctx, req, peer),
            type: last.type,
            content: last.type === 1 ? last.content : '',
            ready: talk.some((m) => m.to === me.uid && !m.read) ? 1 : 0,
          },
        }
      })
      .sort((a, b) => b.last.say_time - a.last.say_time)
      .slice((page - 1) * limit, page * limit)
      .map((r) => r.row)
    return ok({ data: rows })
  })

  // Everything written to the member counts as read.
  app.get('/api/ready', async (req) => {
    const me = requireMember(ctx, req)
    // This covers the service room as well, though `chat_list` shows only consultations.
    for (const m of ctx.state.get(chatMessages)) if (m.to === me.uid) m.read = true
    return ok([])
  })
}
