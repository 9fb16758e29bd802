// The two socket hubs ("/jingpai" bidding, "/liaotian" chat): accept, log frames, push, and test faults.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'

export const SOCKET_PATHS = ['/jingpai', '/liaotian'] as const
export type SocketPath = (typeof SOCKET_PATHS)[number]

export interface FrameEntry {
  path: SocketPath
  direction: 'in' | 'out'
  data: string
  time: number
}

// Behaviour that later groups attach to a path (bidding pushes, the chat protocol).
export interface SocketHandler {
  connect?(socket: WebSocket, req: FastifyRequest): void
  frame?(socket: WebSocket, text: string, req: FastifyRequest): void
  // What the frame log keeps of an incoming frame (secrets left out).
  redact?(text: string): string
  // The longest frame this connection may send now, in characters; a longer one closes it.
  maxFrame?(socket: WebSocket): number
  close?(socket: WebSocket): void
}

// The frame record serves the test controls only: kept in test mode, and bounded there, each frame cut short.
const MAX_FRAMES = 500
const MAX_LOGGED_CHARS = 2048
// The largest frame a connection may send (a chat picture as a data URL fits); a larger one closes it.
export const MAX_FRAME_BYTES = 3 * 1024 * 1024
// What a connection may send before a handler has taken it as logged in: login and ping frames are small.
export const MAX_GUEST_FRAME_CHARS = 4096

export class SocketHub {
  readonly frames: FrameEntry[] = []
  constructor(private readonly keepFrames = false) {}

  private clients = new Map<SocketPath, Set<WebSocket>>(SOCKET_PATHS.map((p) => [p, new Set()]))
  private refusals = new Map<SocketPath, number>()
  private handlers = new Map<SocketPath, SocketHandler[]>(SOCKET_PATHS.map((p) => [p, []]))

  on(path: SocketPath, handler: SocketHandler): void {
    this.handlers.get(path)!.push(handler)
  }

  register(app: FastifyInstance): void {
    for (const path of SOCKET_PATHS) {
      app.route({
        method: 'GET',
        url: path,
        // A plain GET (no upgrade) gets the envelope like any other wrong call.
        handler: async (_req, reply) => reply.code(400).send({ status: 400, msg: '请使用WebSocket连接', data: [] }),
        preValidation: async (_req, reply) => {
          const left = this.refusals.get(path) ?? 0
          if (left > 0) {
            this.refusals.set(path, left - 1)
            return reply.code(503).send({ status: 503, msg: '连接被拒绝', data: [] })
          }
        },
        wsHandler: (socket, req) => this.accept(path, socket, req),
      })
    }
  }

  private accept(path: SocketPath, socket: WebSocket, req: FastifyRequest): void {
    const set = this.clients.get(path)!
    set.add(socket)
    socket.on('message', (raw, isBinary) => {
      const text = isBinary ? '' : raw.toString()
      const handlers = this.handlers.get(path)!
      const most = Math.min(MAX_FRAME_BYTES, ...handlers.map((h) => h.maxFrame?.(socket) ?? MAX_FRAME_BYTES))
      if (text.length > most) {
        this.record(path, 'in', text)
        socket.close(1009, 'frame too large')
        return
      }
      this.record(path, 'in', handlers.reduce((t, h) => (h.redact ? h.redact(t) : t), text))
      for (const h of this.handlers.get(path)!) h.frame?.(socket, text, req)
    })
    socket.on('close', () => {
      set.delete(socket)
      for (const h of this.handlers.get(path)!) h.close?.(socket)
    })
    for (const h of this.handlers.get(path)!) h.connect?.(socket, req)
  }

  private record(path: SocketPath, direction: 'in' | 'out', data: string): void {
    if (!this.keepFrames) return
    this.frames.push({ path, direction, data: data.length > MAX_LOGGED_CHARS ? data.slice(0, MAX_LOGGED_CHARS) + '…' : data, time: Date.now() })
    if (this.frames.length > MAX_FRAMES) this.frames.splice(0, this.frames.length - MAX_FRAMES)
  }

  // Objects go out as JSON text; texts as they are.
  send(path: SocketPath, socket: WebSocket, payload: unknown): void {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
    if (socket.readyState !== socket.OPEN) return
    this.record(path, 'out', text)
    socket.send(text)
  }

  // Serialised and encoded once, whatever the number of connections.
  broadcast(path: SocketPath, payload: unknown): number {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
    const data = Buffer.from(text)
    let n = 0
    for (const s of this.clients.get(path)!) {
      if (s.readyState === s.OPEN) {
        s.send(data, { binary: false })
        n++
      }
    }
    if (n > 0) this.record(path, 'out', text)
    return n
  }

  count(path: SocketPath): number {
    return this.clients.get(path)!.size
  }

  // Cuts the connections without a closing handshake, as a lost network would.
  drop(path: SocketPath): number {
    const set = this.clients.get(path)!
    const n = set.size
    for (const s of [...set]) s.terminate()
    return n
  }

  refuse(path: SocketPath, count: number): void {
    this.refusals.set(path, Math.max(0, Math.floor(count)))
  }

  clear(): void {
    this.frames.length = 0
    this.refusals.clear()
  }

  closeAll(): void {
    for (const path of SOCKET_PATHS) for (const s of this.clients.get(path)!) s.terminate()
  }
}

export function isSocketPath(path: unknown): path is SocketPath {
  return typeof path === 'string' && (SOCKET_PATHS as readonly string[]).includes(path)
}
