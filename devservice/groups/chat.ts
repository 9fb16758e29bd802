// The chat: the "/liaotian" socket (login, rooms, messages built here, keep-alive probes), history and conversations.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { requireMember } from '../auth'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { int, queryOf } from '../input'
import { defineSlice, findMember, readSeed, sessions, setting, type Member } from '../state'
import { MAX_FRAME_BYTES, MAX_GUEST_FRAME_CHARS } from '../sockets'
import { absoluteUrl } from '../urls'
import { timeText } from '../times'
import { ChatStore, type StoredMessage } from './chatStore'

export type { StoredMessage }

/**
 * In this room the other side is `SERVICE_UID`, whatever the frame names; in the consultation room
 * the sender names another member.
 */
export const SERVICE_ROOM = 0
export const CONSULT_ROOM = 9999
const ROOMS = [SERVICE_ROOM, CONSULT_ROOM]
const SERVICE_UID = 0 // customer service
const MAX_TEXT = 2000
/**
 * That is 2,097,152 characters. Base64 spends four characters on three bytes, so a picture may
 * have roughly 1.5 MB.
 */
const MAX_PICTURE = 2 * 1024 * 1024 // characters of the data URL
// messages one member may send in a window of SEND_WINDOW_MS, whatever the connection
export const SEND_LIMIT = 60
const SEND_WINDOW_MS = 10_000
export const BAD_TOKEN_CODE = 4001
const PROBE_MS = 30000

interface Seed {
  messages: Array<{ room: number; from: number; to: number; type: 1 | 2; content: string; ago: number }>
}

/**
 * `ago` is in seconds before the slice is built. The sort comes before `add` because the store
 * numbers and keeps messages in the order it gets them; unsorted seeds would break its
 * oldest-first lists.
 */
export const chatMessages = defineSlice('chatMessages', () => {
  const now = Date.now()
  const store = new ChatStore()
  readSeed<Seed>('chat.json')
    .messages.map((m) => ({ room: m.room, from: m.from, to: m.to, type: m.type, content: m.content, say_time: now - m.ago * 1000, read: false }))
    .sort((a, b) => a.say_time - b.say_time)
    .forEach((m) => store.add(m))
  return store
})

/**
 * Both fields are null on a new connection. A login sets `uid`, and joining a room, which requires
 * one, sets `room`.
 */
interface ChatSession {
  uid: number | null
  room: number | null
}

// Open chat connections and who they belong to, and each member's connections.
const chatSessions = defineSlice('chatSessions', () => new Map<WebSocket, ChatSession>())
/**
 * Must agree with `ChatSession.uid`: a logged-in socket sits in its member's set and in no other.
 * A member whose last connection closes loses the entry too.
 */
const socketsOf = defineSlice('chatSockets', () => new Map<number, Set<WebSocket>>())
// times of each member's recent messages (ms)
const recentSends = defineSlice('chatSends', () => new Map<number, number[]>())

// The display text of a message time.
export const sayTimeText = (ms: number) => timeText(Math.floor(ms / 1000))

/**
 * Customer service is handled before the member lookup. `||` rather than `??` makes an empty
 * avatar fall back to the default picture, as a missing member does.
 */
function avatarOf(ctx: ServiceContext, req: FastifyRequest, uid: number): string {
  if (uid === SERVICE_UID) return absoluteUrl(req, '/img/kefu.png')
  return absoluteUrl(req, findMember(ctx.state, uid)?.avatar || '/img/avatar.jpg')
}

/**
 * Pushes and history rows are both built here, so a client sees the same shape either way. The
 * sender's avatar is given under two names.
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
 * A member without a nickname is shown by number, so uid 7 becomes 用户7; an unknown member gets an
 * empty name.
 */
function nameOf(m: Member | undefined): string {
  return m ? m.nickname || `用户${m.uid}` : ''
}

// The member behind a bare login token, or null when it is unknown or expired.
function memberOfToken(ctx: ServiceContext, token: unknown): Member | null {
  if (typeof token !== 'string' || token === '') return null
  const s = ctx.state.get(sessions).get(token)
  // `expires` is in seconds and is scaled to compare with the clock. A token is already refused at
  // the very moment it expires.
  if (!s || s.expires * 1000 <= Date.now()) return null
  return findMember(ctx.state, s.uid) ?? null
}

/**
 * Valid JSON that isn't an object, such as `5`, `null` or `[]`, gives null just like broken text,
 * so callers may read fields without further checks.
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
  const refuse = (socket: WebSocket, msg: string) => send(socket, { type: 'error', msg })

  // Everyone joined to the room on either side of the message hears it, the sender's other devices too.
  function deliver(req: FastifyRequest, m: StoredMessage): void {
    // Built and serialised once for all receivers, so the avatar address in it comes from the
    // sender's request.
    const push = JSON.stringify({ type: 102, data: messageRecord(ctx, req, m) })
    const sessions = ctx.state.get(chatSessions)
    // The set prevents a double push should both sides be the same uid. A side with no open
    // connection is passed over and can find the message in its history.
    for (const uid of new Set([m.from, m.to])) {
      for (const socket of ctx.state.get(socketsOf).get(uid) ?? []) {
        if (sessions.get(socket)?.room === m.room) send(socket, push)
      }
    }
  }

  // A member's sends in the window, this one counted when it may go.
  function maySend(uid: number): boolean {
    const all = ctx.state.get(recentSends)
    // The window slides: at 12,000 ms it starts at 2,000, so a send at 1,000 no longer counts
    // while one at 5,000 does.
    const since = Date.now() - SEND_WINDOW_MS
    const times = (all.get(uid) ?? []).filter((t) => t > since)
    if (times.length >= SEND_LIMIT) {
      // A refused send isn't recorded, so retrying doesn't prolong the wait; the member may send
      // again once an old time leaves the window.
      all.set(uid, times)
      return false
    }
    times.push(Date.now())
    all.set(uid, times)
    return true
  }

  // Leaves the session's `uid` alone, so the caller has to replace it or delete the session. A
  // connection that never logged in has nothing to remove.
  function unbind(socket: WebSocket, uid: number | null): void {
    if (uid === null) return
    const mine = ctx.state.get(socketsOf).get(uid)
    mine?.delete(socket)
    if (mine && mine.size === 0) ctx.state.get(socketsOf).delete(uid)
  }

  // Checks run from login and room through content to recipient, and the first failure is
  // answered. Nothing is stored until all have passed, and the connection stays open after a
  // refusal.
  function post(socket: WebSocket, s: ChatSession, frame: Record<string, unknown>, req: FastifyRequest): void {
    if (s.uid === null) return refuse(socket, '请先登录')
    const room = int(frame.room_id)
    if (s.room === null || room !== s.room) return refuse(socket, '请先进入聊天室')
    const type = int(frame.type_status)
    const content = frame.content
    if ((type !== 1 && type !== 2) || typeof content !== 'string' || content === '') return refuse(socket, '消息内容不能为空')
    if (type === 1 && content.length > MAX_TEXT) return refuse(socket, `消息不能超过${MAX_TEXT}字`)
    // The whole string must be a base64 data URL of a listed image type, so a web address is
    // refused.
    if (type === 2 && !/^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i.test(content)) return refuse(socket, '图片格式不正确')
    if (type === 2 && content.length > MAX_PICTURE) return refuse(socket, '图片过大')
    let to = SERVICE_UID
    if (room === CONSULT_ROOM) {
      const peer = int(frame.to_client_id)
      if (peer === null || peer === s.uid || !findMember(ctx.state, peer)) return refuse(socket, '对方不存在')
      to = peer
    }
    // Comes last because `maySend` records the send when it allows it; a message refused above
    // doesn't use up the allowance.
    if (!maySend(s.uid)) return refuse(socket, '发送太频繁，请稍后再试')
    // The sender is the session's member, and any sender in the frame is ignored. Storing precedes
    // delivery because the push needs the id given by `add`.
    const m = ctx.state.get(chatMessages).add({ room, from: s.uid, to, type, content, say_time: Date.now(), read: false })
    deliver(req, m)
  }

  hub.on('/liaotian', {
    // before its login a connection sends only small frames
    maxFrame: (socket) => (ctx.state.get(chatSessions).get(socket)?.uid == null ? MAX_GUEST_FRAME_CHARS : MAX_FRAME_BYTES),
    // The login frame carries the token; the frame log keeps it out.
    redact(text) {
      // `int` reads the type just as `frame` does, so a login sent with the string "1" is masked
      // as well. Text that isn't a JSON object is logged unchanged.
      const f = parseFrame(text)
      return f && int(f.type) === 1 ? JSON.stringify({ ...f, token: '***' }) : text
    },
    // The session must exist before the first frame, since `frame` ignores sockets without one.
    connect(socket) {
      const s: ChatSession = { uid: null, room: null }
      ctx.state.get(chatSessions).set(socket, s)
      // A setting that is zero or not a number falls back to 30,000 ms, and 50 is raised to 200.
      // It is read once per connection, so a later change affects only new ones.
      const every = Math.max(200, Number(setting(ctx.state, 'chatProbeMs', PROBE_MS)) || PROBE_MS)
      const probe = setInterval(() => send(socket, { type: 999 }), every)
      // Without this the timer would go on sending to a closed socket and keep it in memory.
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
        // A connection may log in again as someone else. It has to leave the old member's set
        // first, or it would go on hearing that member's messages. The joined room is kept.
        unbind(socket, s.uid)
        s.uid = member.uid
        const mine = ctx.state.get(socketsOf)
        if (!mine.has(member.uid)) mine.set(member.uid, new Set())
        mine.get(member.uid)!.add(socket)
      } else if (type === 200) {
        const room = int(frame.room_id)
        // Joining without a login closes the connection, while posting without one only gets an
        // error back.
        if (s.uid === null) return socket.close(BAD_TOKEN_CODE, 'login first')
        // The test is for null and not for falsy, because 0 is a valid room.
        if (room === null || !ROOMS.includes(room)) return refuse(socket, '聊天室不存在')
        s.room = room
      } else if (type === 2) {
        post(socket, s, frame, req)
      }
      // "998" answers the probe; nothing else is expected.
    },
    close(socket) {
      // The uid is read from the session, so this must run before the session is deleted.
      unbind(socket, ctx.state.get(chatSessions).get(socket)?.uid ?? null)
      ctx.state.get(chatSessions).delete(socket)
    },
  })

  app.get('/api/history', async (req) => {
    const me = requireMember(ctx, req)
    const q = queryOf(req)
    // Any `store` other than 9999, a missing one included, means the service room.
    const room = int(q.store) === CONSULT_ROOM ? CONSULT_ROOM : SERVICE_ROOM
    const peer = room === CONSULT_ROOM ? int(q.to_client_id) : SERVICE_UID
    // Missing gives 20, 0 gives 1 and 500 gives 100.
    const limit = Math.min(Math.max(int(q.limit) ?? 20, 1), 100)
    const page = Math.max(int(q.page) ?? 1, 1)
    // An inclusive upper bound in milliseconds. A client that keeps the same value while paging
    // isn't shifted by messages that arrive meanwhile.
    const before = int(q.cat_time) ?? Date.now()
    if (peer === null) return ok({ data: [] })
    // `between` may return the store's own array, so `filter` has to come before `sort`, which
    // would otherwise reorder the store. Messages of the same millisecond are ordered by id, and
    // page 2 with a limit of 20 takes rows 20 to 39.
    const rows = ctx.state
      .get(chatMessages)
      .between(room, me.uid, peer)
      .filter((m) => m.say_time <= before)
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
    // Conversations in which the member only wrote are left out. This also guarantees that the
    // `find` below has a match.
    const talks = ctx.state.get(chatMessages).conversationsOf(me.uid).filter((t) => t.some((m) => m.room === CONSULT_ROOM && m.to === me.uid))
    const rows = talks
      .map((talk) => {
        const peer = talk.find((m) => m.to === me.uid)!.from
        // The latest message may be the member's own. `>=` lets the later added one win when times
        // are equal.
        const last = talk.reduce((a, b) => (b.say_time >= a.say_time ? b : a))
        const member = findMember(ctx.state, peer)
        // `last` travels beside the row only for sorting and is stripped afterwards. A picture's
        // content is left blank, which keeps large data URLs out of the list.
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
    // These are the stored messages themselves, so setting `read` is enough. Both rooms are
    // covered, and messages the member wrote stay as they are.
    for (const talk of ctx.state.get(chatMessages).conversationsOf(me.uid)) for (const m of talk) if (m.to === me.uid) m.read = true
    return ok([])
  })
}
