// WebSocket tasks with a connect time-out, and the registry of sockets still open.
import type { SocketTask } from './types'

/**
 * In milliseconds; it applies when the caller gives no timeout, or one that is zero, negative or
 * not a number.
 */
export const CONNECT_TIMEOUT = 60000

type Listener<T> = (arg: T) => void

/**
 * Ordered by construction, newest last. A task enters once its WebSocket exists and leaves in
 * onclose, so entries may already be closing and readers must check readyState.
 */
const registry: BrowserSocketTask[] = []

// Relative and http(s) addresses become ws(s) addresses on the page's own host.
export function socketUrl(url: string): string {
  if (/^wss?:\/\//i.test(url)) return url
  // On an https page '/feed' first resolves to an https address and then turns into wss; on an
  // http page it ends as ws.
  const resolved = new URL(url, window.location.href)
  resolved.protocol = resolved.protocol === 'https:' ? 'wss:' : 'ws:'
  return resolved.toString()
}

class BrowserSocketTask implements SocketTask {
  readonly url: string
  private ws: WebSocket | null = null
  private failed = false // set when the connect time-out or the constructor already reported the error
  private timer: ReturnType<typeof setTimeout> | undefined
  private opens: Listener<void>[] = []
  private messages: Listener<{ data: string }>[] = []
  private closes: Listener<{ code: number; reason: string }>[] = []
  private errors: Listener<{ errMsg: string }>[] = []

  constructor(url: string, timeout: number) {
    this.url = url
    try {
      this.ws = new WebSocket(socketUrl(url))
    } catch (err) {
      this.failed = true
      const errMsg = `connectSocket:fail ${err instanceof Error ? err.message : String(err)}`
      // listeners are attached after connectSocket returns
      setTimeout(() => {
        this.emit(this.errors, { errMsg })
        // 1006 is the code browsers give an abnormal closure, so a constructor failure reaches
        // listeners like a failed connection: the error first, then the close.
        this.emit(this.closes, { code: 1006, reason: errMsg })
      }, 0)
      return
    }
    registry.push(this)
    const ws = this.ws
    this.timer = setTimeout(() => {
      if (ws.readyState !== WebSocket.CONNECTING) return
      // Must be set before ws.close(): closing a socket that is still connecting makes the browser
      // fire an error event, and onerror would report the same failure twice. The close listeners
      // still hear of it through onclose.
      this.failed = true
      this.emit(this.errors, { errMsg: 'connectSocket:fail timeout' })
      ws.close()
    }, timeout)
    ws.onopen = () => {
      clearTimeout(this.timer)
      this.emit(this.opens, undefined)
    }
    ws.onmessage = (ev: MessageEvent) => {
      this.emit(this.messages, { data: typeof ev.data === 'string' ? ev.data : String(ev.data) })
    }
    ws.onerror = () => {
      if (this.failed) return
      this.emit(this.errors, { errMsg: 'connectSocket:fail' })
    }
    ws.onclose = (ev: CloseEvent) => {
      clearTimeout(this.timer)
      this.unregister()
      this.emit(this.closes, { code: ev.code, reason: ev.reason })
    }
  }

  get readyState(): number {
    // 3 is WebSocket.CLOSED; a task whose constructor threw has no socket and counts as closed
    // from the start.
    return this.ws ? this.ws.readyState : 3
  }

  onOpen(cb: () => void): void {
    this.opens.push(cb)
  }
  onMessage(cb: (res: { data: string }) => void): void {
    this.messages.push(cb)
  }
  onClose(cb: (res: { code: number; reason: string }) => void): void {
    this.closes.push(cb)
  }
  onError(cb: (err: { errMsg: string }) => void): void {
    this.errors.push(cb)
  }

  send(opts: { data: string; success?: () => void; fail?: (err: { errMsg: string }) => void }): void {
    if (!this.ws || this.ws.readyState !== WebSocket.OPEN) {
      opts.fail?.({ errMsg: 'sendSocketMessage:fail WebSocket is not connected' })
      return
    }
    try {
      this.ws.send(opts.data)
      // Success means that the browser took the data into its send buffer, not that the other end
      // received it.
      opts.success?.()
    } catch (err) {
      opts.fail?.({ errMsg: `sendSocketMessage:fail ${err instanceof Error ? err.message : String(err)}` })
    }
  }

  close(opts: { code?: number; reason?: string } = {}): void {
    clearTimeout(this.timer)
    const ws = this.ws
    // Closing twice is harmless: a socket already closing or closed keeps its first code and
    // reason.
    if (!ws || ws.readyState >= WebSocket.CLOSING) return
    try {
      ws.close(opts.code ?? 1000, opts.reason)
    } catch {
      // browsers accept only 1000 and 3000-4999 from a page
      ws.close(1000, opts.reason)
    }
  }

  private unregister(): void {
    const at = registry.indexOf(this)
    if (at >= 0) registry.splice(at, 1)
  }

  private emit<T>(list: Listener<T>[], arg: T): void {
    // Walks a copy, so a listener added during the call first hears the next event. A throwing
    // listener is logged and the ones after it still run.
    for (const cb of [...list]) {
      try {
        cb(arg)
      } catch (err) {
        console.error(`[socket] a listener of ${this.url} failed`, err)
      }
    }
  }
}

export function connectSocket(opts: { url: string; header?: Record<string, string>; timeout?: number }): SocketTask {
  // Browsers cannot send headers with the WebSocket handshake, so opts.header is dropped.
  const timeout = typeof opts.timeout === 'number' && opts.timeout > 0 ? opts.timeout : CONNECT_TIMEOUT
  return new BrowserSocketTask(opts.url, timeout)
}

// Closes the socket opened last that is still open (or opening); the others stay as they are.
export function closeSocket(opts?: { code?: number; reason?: string }): void {
  // Entries that are already closing are passed over: with A then B opened and B closing, A is the
  // one closed.
  for (let i = registry.length - 1; i >= 0; i--) {
    if (registry[i].readyState <= 1) {
      registry[i].close(opts)
      return
    }
  }
}

export function openSockets(): SocketTask[] {
  return registry.filter((task) => task.readyState <= 1)
}
