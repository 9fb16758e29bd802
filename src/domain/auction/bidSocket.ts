// Bidding socket of one lot screen: login and ping frames, pushes of its own lot, reconnection, unload.
import { markRaw } from 'vue'
import { connectSocket, showToast } from '@/platform'
import type { SocketTask } from '@/platform'
import { isRecord, parseJson } from '@/utils/json'
import { sameLot } from '@/domain/auction/lotRecord'
import { jingpaiSocketUrl } from '@/config'

export const PING_MS = 2000
export const RECONNECT_MS = 1000
export const RECONNECT_TRIES = 10

export interface BidSocketOptions {
  url?: string // the "/jingpai" address; the configured one by default
  aid: string | number // pushes of other lots are ignored
  onLot(lot: Record<string, unknown>): void
}

export class BidSocket {
  readonly url: string
  readonly aid: string | number
  private onLot: BidSocketOptions['onLot']
  private current: SocketTask | null = null // the socket that opened last; pings and unload use it
  private connecting = new Set<SocketTask>() // attempts not yet open
  private open = false
  private reconnectArmed = false // set on every open: one open leads to at most one reconnection sequence
  private ended = false
  private pingTimer: ReturnType<typeof setInterval> | null = null
  private reconnectTimer: ReturnType<typeof setInterval> | null = null
  private attempts = 0

  constructor(opts: BidSocketOptions) {
    this.url = opts.url ?? jingpaiSocketUrl
    this.aid = opts.aid
    this.onLot = opts.onLot
    // Screens may keep it in their data; a reactive proxy would break the socket identity checks.
    markRaw(this)
  }

  get isOpen(): boolean {
    return this.open
  }

  // Opens a connection; called on load and by every reconnection attempt.
  init(): void {
    if (this.ended) return
    const task = connectSocket({ url: this.url, header: { 'content-type': 'application/json' } })
    this.connecting.add(task)
    task.onOpen(() => this.opened(task))
    task.onClose(() => this.lost(task))
    task.onError(() => this.lost(task))
    task.onMessage((res) => this.message(task, res.data))
  }

  send(kind: 'login' | 'ping' = 'login'): void {
    const task = this.current
    if (!task || !this.open || task.readyState !== 1) return
    const frame = kind === 'ping' ? { type: 'ping', data: '' } : { type: 'login', data: Date.now() }
    task.send({ data: JSON.stringify(frame) })
  }

  reconnect(): void {
    if (this.open || this.ended) return
    this.stopReconnect()
    this.attempts = 0
    this.reconnectTimer = setInterval(() => {
      showToast({ title: '正在尝试重连', icon: 'none' })
      this.init()
      this.attempts += 1
      if (this.attempts >= RECONNECT_TRIES) {
        this.stopReconnect()
        showToast({ title: '网络异常或服务器错误', icon: 'none' })
      }
    }, RECONNECT_MS)
  }

  // Unload: nothing pings, reconnects or stays open afterwards.
  close(): void {
    this.ended = true
    this.reconnectArmed = false
    this.open = false
    this.stopPing()
    this.stopReconnect()
    const pending = [...this.connecting]
    this.connecting.clear()
    for (const task of pending) task.close()
    const task = this.current
    this.current = null
    task?.close()
  }

  private opened(task: SocketTask): void {
    if (!this.connecting.delete(task) || this.ended) {
      task.close()
      return
    }
    // The first attempt to open wins; the ones still under way are dropped.
    const others = [...this.connecting]
    this.connecting.clear()
    for (const other of others) other.close()
    const previous = this.current
    this.current = task
    if (previous && previous !== task) previous.close()
    this.open = true
    this.reconnectArmed = true
    this.stopReconnect()
    this.send('login')
    this.stopPing()
    this.pingTimer = setInterval(() => this.send('ping'), PING_MS)
  }

  private lost(task: SocketTask): void {
    if (this.connecting.delete(task)) {
      // A connect that failed, the first one or an attempt of a reconnection.
      if (!this.ended) showToast({ title: '网络异常！', icon: 'none' })
      return
    }
    if (task !== this.current) return
    this.current = null
    this.open = false
    this.stopPing()
    if (this.reconnectArmed) {
      this.reconnectArmed = false
      this.reconnect()
    }
  }

  private message(task: SocketTask, text: string): void {
    if (task !== this.current || this.ended) return
    const frame = parseJson(text)
    if (!isRecord(frame) || !sameLot(frame.type, this.aid) || !isRecord(frame.data)) return
    this.onLot(frame.data)
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer)
    this.pingTimer = null
  }

  private stopReconnect(): void {
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer)
    this.reconnectTimer = null
  }
}
