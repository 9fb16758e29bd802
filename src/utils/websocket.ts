// The chat socket object `$websocket.ws`: the "/liaotian" connection of a chat screen, its frames and reconnection.
import { markRaw } from 'vue'
import { liaotianSocketUrl } from '@/config'
import { connectSocket, type SocketTask } from '@/platform'
import { isRecord, parseJson } from '@/utils/json'

const HEADER = { 'content-type': 'application/json' }

export const RECONNECT_MS = 2000

export type ChatPush = Record<string, unknown>

export interface ChatSocketOptions {
  room: number | string // 0 customer service, 9999 consultation
  onPush(record: ChatPush): void
}

type Fail = (err: { errMsg: string }) => void

// 102 and 999 count whether they come as numbers or as their decimal texts.
function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return null
}

// The bare token of the chat login frame.
export function bareToken(stored: string): string {
  return stored.replace(/^Bearer\s+/, '')
}

export class ChatSocket {
  url: string
  task: SocketTask | null = null // the connection frames go out on
  private token = ''
  private room: number | string = 0
  private onPush: ChatSocketOptions['onPush'] = () => undefined
  private joined = new WeakSet<SocketTask>() // connections whose login frame was reported sent
  private pending = new Set<SocketTask>() // reconnection attempts not yet open
  private timer: ReturnType<typeof setInterval> | null = null
  private ended = false

  constructor(url: string = liaotianSocketUrl) {
    this.url = url
    // Screens and the store may hold it; a reactive proxy would break the connection identity checks.
    markRaw(this)
  }

  get reconnecting(): boolean {
    return this.timer !== null
  }

  // Opens the screen's connection with the stored login token; reconnections reuse this token.
  initSocket(token: string, opts: ChatSocketOptions): void {
    this.close()
    this.ended = false
    this.token = bareToken(token)
    this.room = opts.room
    this.onPush = opts.onPush
    this.task = this.connect()
  }

  // Starts the reconnect loop: an attempt every 2000 ms, without limit, until one opens or the screen leaves.
  reconnent(): void {
    if (this.ended || this.timer !== null) return
    this.timer = setInterval(() => {
      this.pending.add(this.connect())
    }, RECONNECT_MS)
  }

  // Objects go out as JSON text; with no open connection the frame is lost and `fail` is told.
  send(frame: unknown, success?: () => void, fail?: Fail): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame)
    const task = this.task
    if (!task || task.readyState !== 1) {
      fail?.({ errMsg: 'sendSocketMessage:fail socket is not connected' })
      return
    }
    task.send({ data, success, fail })
  }

  // Leaving the screen: no reconnection follows and nothing that arrives later is handled.
  close(): void {
    this.ended = true
    this.stopLoop()
    for (const task of this.pending) task.close()
    this.pending.clear()
    const task = this.task
    this.task = null
    if (task && task.readyState < 2) task.close()
  }

  private connect(): SocketTask {
    const task = connectSocket({ url: this.url, header: HEADER })
    task.onOpen(() => this.opened(task))
    task.onClose(() => this.lost(task))
    task.onError(() => this.lost(task))
    task.onMessage((res) => this.message(task, res.data))
    return task
  }

  private opened(task: SocketTask): void {
    if (this.ended) {
      task.close()
      return
    }
    if (this.pending.delete(task)) {
      // The first attempt to open wins; the others are dropped.
      this.stopLoop()
      for (const other of this.pending) other.close()
      this.pending.clear()
      this.task = task
    }
    if (task !== this.task) return
    task.send({
      data: JSON.stringify({ type: 1, token: this.token }),
      success: () => {
        if (this.ended || task !== this.task) return
        task.send({ data: JSON.stringify({ type: 200, room_id: this.room }) })
        this.joined.add(task)
      },
    })
  }

  // Every connection that became the current one is watched, so a later drop is survived as well.
  private lost(task: SocketTask): void {
    if (this.pending.delete(task)) return
    if (task !== this.task || this.ended) return
    this.task = null
    this.reconnent()
  }

  private message(task: SocketTask, text: string): void {
    if (this.ended || task !== this.task || !this.joined.has(task)) return
    const frame = parseJson(text)
    if (!isRecord(frame)) return
    const code = codeOf(frame.type)
    if (code === 102) {
      if (isRecord(frame.data)) this.onPush(frame.data)
    } else if (code === 999) {
      task.send({ data: JSON.stringify({ type: '998' }) })
    }
  }

  private stopLoop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}

export default new ChatSocket()
